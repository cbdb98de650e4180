/*
 * Paints a board into a recording graphics object and checks the picture names, rectangles, alphas
 * and order of the resulting draw calls. Most cases build a scene for a screen width, change its
 * state and paint once; the option icon cases call the icon drawing directly. Painting also writes
 * the slot and confirm rectangles back into the state, so some cases compare what was drawn with
 * where presses are tested. Expected numbers are whole pixels, so a rounding change in the layout
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { paintBoard } from "./BoardPainter";
import { drawOptionIcon } from "./PaintTools";
import { paintScene, type PaintScene } from "./testing/PaintFixture";
import { rect } from "./BoardState";
import type { DrawCall } from "./testing/RecordingGraphics";

/**
 * State has to be changed before painting, because the layout, the hit areas and the draw calls
 * are all worked out from it in that one call. The scene is returned so that a test can read both
 * the recorded calls and the state the paint updated.
 */
function painted(width: number, setUp: (scene: PaintScene) => void = () => {}): PaintScene {
  const scene = paintScene(width);
  setUp(scene);
  paintBoard(scene.board, scene.g.asGraphics());
  return scene;
}

const images = (scene: PaintScene, name: string): DrawCall[] => scene.g.find({ op: "image", picture: name });
const rectsOf = (calls: DrawCall[]): number[][] => calls.map((c) => c.rect);

/** A running game in spring with card 1 (one terrain, two shapes, the first with a coin). */
function exploring(scene: PaintScene): void {
  const s = scene.state;
  s.card = 1;
  s.optionMask = 0b11;
  s.scoringCards = [1, 5, 9, 13];
  // Zero points make the star total 0, which the top bar test looks for as text.
  s.points = new Array<number>(20).fill(0);
}

describe("card and end-of-game box by width", () => {
  // 600 and 720 as the layout examples give them; 674/675 straddle the top margin
  it.each([
    [600, [-15, 45, 750, 661], [-160, 45, 920, 661]],
    [674, [-17, 4, 842, 742], [-179, 4, 1032, 742]],
    [675, [-16, -27, 843, 743], [-180, -27, 1034, 743]],
    [720, [144, 72, 576, 507], [0, 72, 720, 507]],
    [1080, [216, -55, 864, 761], [0, -55, 1080, 761]],
  ])("W = %i: card %j, end box %j", (width, card, end) => {
    const running = painted(width, (scene) => (scene.state.card = 3));
    // At 600 the first size, 480 wide, is too low to reach the map, so the width becomes 600 + 150
    // = 750 and the height 750 × 529 / 600 = 661. At 720 the 576 right of the left column is
    // enough, giving a height of 507.
    expect(rectsOf(images(running, "l3.png"))).toEqual([card]);
    const over = painted(width, (scene) => (scene.state.season = 4));
    // The end picture keeps the card's height. At 720, 576 × 100 / 507 is below 150, so the width
    // becomes 507 × 600 / 431 = 705, which is then raised to the screen's 720. At 600 the same
    // step gives 920, centred at 300 - 460 = -160.
    expect(rectsOf(images(over, "end.png"))).toEqual([end]);
  });
});

describe("paint order", () => {
  it("draws the screen's layers in their fixed order, each over the ones before", () => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      scene.state.highlightSlot = 0;
      scene.state.scoringMarks = [[5, 5, 1], null, null, null];
      scene.state.coinFlight = 5;
      scene.state.coinSource = 0;
    });
    const first = (name: string): number => scene.g.calls.findIndex((c) => c.picture === name);
    const order = [
      "bg.png",
      "l1.png",
      "bg0.png",
      "bg4.png",
      "star.png",
      "fruehling.png",
      "auftrag2.png",
      "map.png",
      "water.png",
      "ruine.png",
      "star1.png",
    ].map(first);
    // A picture that was not drawn has index -1, and at the head of the list that would still
    // count as sorted, so presence is checked separately.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The copy matters because sort works in place: sorting the list itself would compare it with
    // itself. The comparator keeps the order numeric rather than textual.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // the flying coin comes after the marks
    const coins = scene.g.calls.map((c, i) => (c.picture === "muenze.png" ? i : -1)).filter((i) => i >= 0);
    // The top bar draws the same coin picture much earlier, so the last call is the one to
    // compare.
    expect(coins.at(-1)).toBeGreaterThan(first("star1.png"));
    // the loading screen lies under everything
    expect(scene.g.calls[0]).toMatchObject({ op: "fill", rect: [0, 0, 720, 1300] });
  });

  it("the loading screen shows right of a board that still has its placeholder width", () => {
    const scene = paintScene(180);
    // The client is set before painting, so this case cannot use the shared helper. The copied
    // board still refers to the same state, whose width stays 180.
    scene.board = { ...scene.board, client: { width: 720 } };
    paintBoard(scene.board, scene.g.asGraphics());
    expect(scene.g.calls[0]).toMatchObject({ op: "fill", rect: [0, 0, 720, 1300] });
    // The painter subtracts the text's width from the canvas middle: 360 - 154 puts the start at x
    // 206.
    const text = scene.g.find({ op: "text", text: "Loading" })[0];
    // its right end at the middle of the canvas: 7 characters of the 44 px fake font
    expect(text.rect[0] + Math.trunc((7 * 44) / 2)).toBe(360);
    expect(text.rect[1]).toBe(650);
    expect(rectsOf(images(scene, "bg.png"))).toEqual([[0, 0, 180, 1300]]);
  });
});

describe("top bar", () => {
  it("shows the star total, coins and the penalty with its minus sign even at 0", () => {
    const scene = painted(720, exploring);
    expect(rectsOf(images(scene, "star.png"))[0]).toEqual([678, 8, 40, 40]);
    const texts = scene.g.find({ op: "text" }).map((c) => c.text);
    expect(texts).toContain("-0");
    expect(texts.filter((t) => t === "0").length).toBeGreaterThanOrEqual(2);
    const penalty = scene.g.find({ op: "text", text: "-0" });
    // outline at the eight neighbours first, the purple text last
    expect(penalty).toHaveLength(9);
    expect(penalty[8].color).toContain("167,102,170");
    expect(penalty[0].color).not.toBe(penalty[8].color);
  });

  it("after the game offers the way back to the menu", () => {
    const scene = painted(720, (scene) => (scene.state.season = 4));
    // The outline copies are drawn first, shifted around the text, so the last call is the one at
    // the exact position.
    expect(scene.g.find({ op: "text", text: "< Menu" }).at(-1)?.rect.slice(0, 2)).toEqual([20, 58]);
  });
});

describe("option slots and buttons", () => {
  it("draws the card's options, the underline, confirm and cancel where pressing finds them", () => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      const s = scene.state;
      s.selectedSlot = 2;
      s.anchorX = 5;
      s.anchorY = 5;
      s.taps = [[0, 0]];
      s.candidates = [[0, 0, 1, 0, 2, 0]];
      s.placement = [0, 0, 1, 0, 2, 0];
    });
    // Read after the paint, which is what records the slot and confirm rectangles used below.
    const s = scene.state;
    // slot 0: the card's one terrain, in the slot's square (slots are 73 wide at y 1178)
    expect(rectsOf(images(scene, "water.png"))[0]).toEqual([67, 1178, 73, 73]);
    // slot 1 holds the first shape and shows the coin it earns
    const coin = images(scene, "muenze.png").find((c) => c.rect[1] > 1100);
    // The height filter above leaves out the top bar's coin, which sits near y 18.
    expect(coin?.rect).toEqual([s.slotRects[1]!.x + 18, s.slotRects[1]!.y - 14, 36, 36]);
    // the brown bar under the last tapped option
    const bar = scene.g.find({ op: "fill" }).find((c) => c.rect[2] === 73 && c.rect[3] === 10);
    // Slot 2 starts two slot widths, 146, from the left edge at 67, and the bar lies 6 below the
    // slot's bottom.
    expect(bar?.rect).toEqual([67 + 146, 1178 + 73 + 6, 73, 10]);
    // three options drawn: the four-slot confirm from slot 3, cancel on slot 7
    expect(images(scene, "okay2.png")[0].rect.slice(0, 2)).toEqual([s.confirmRect!.x, s.confirmRect!.y]);
    expect(images(scene, "okay2.png")[0].rect.slice(0, 2)).toEqual([67 + 219, 1178]);
    // Slot 7 starts at 512, one more than 7 × 73 = 511, so slot positions are not plain multiples
    // of the drawn width.
    expect(images(scene, "cancel.png")[0].rect.slice(0, 2)).toEqual([67 + 512, 1178]);
  });

  it("six filled slots take the one-slot confirm on slot 6", () => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      // This card fills every option slot, and the painter picks the small confirm picture when
      // the number of icons drawn equals the slot count.
      scene.state.card = 8;
      scene.state.anchorX = 0;
      scene.state.anchorY = 0;
      scene.state.taps = [[0, 0]];
      scene.state.candidates = [[0, 0]];
      scene.state.placement = [0, 0];
    });
    expect(images(scene, "okay1.png")[0].rect.slice(0, 2)).toEqual([67 + 439, 1178]);
    expect(images(scene, "okay2.png")).toHaveLength(0);
  });

  it.each([
    ["no card", 0],
    ["an ambush card", 12],
    ["a ruins card", 16],
  ])("%s: no option icons, no buttons, no preview", (_, card) => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      scene.state.card = card;
      // An anchor above -1 leaves the card, not a missing anchor, to decide whether a preview
      // appears.
      scene.state.anchorX = 3;
    });
    const belowGrid = scene.g.calls.filter(
      (c) => c.op === "image" && c.rect[1] >= 1178 && c.picture !== "map.png",
    );
    expect(belowGrid).toEqual([]);
    // Each row uses one card number, so the sum is 1 for the two cards with art and 0 when there
    // is no card.
    expect(images(scene, "l12.png").length + images(scene, "l16.png").length).toBe(card > 0 ? 1 : 0);
    expect(images(scene, "fruehling.png")).toHaveLength(1);
    expect(images(scene, "auftrag2.png").length).toBe(4);
  });

  it("during the flip the old icons slide out, and from tick 33 they are gone", () => {
    const sliding = painted(720, (scene) => {
      exploring(scene);
      // Tick 16 is halfway through the slide, which ends at tick 32 with the icon's box at x -200.
      scene.state.flipTick = 16;
      scene.state.flipCard = 2;
    });
    const water = images(sliding, "water.png")[0];
    expect(water.rect[0]).toBeLessThan(67);
    // no coin while the icons move
    expect(images(sliding, "muenze.png").filter((c) => c.rect[1] > 1100)).toHaveLength(0);
    const gone = painted(720, (scene) => {
      exploring(scene);
      // Past tick 32 the painter skips the old icons, and no slot may keep a rectangle that could
      // still be pressed.
      scene.state.flipTick = 40;
      scene.state.flipCard = 2;
    });
    expect(gone.state.slotRects.every((r) => r === null)).toBe(true);
  });
});

describe("option icons", () => {
  it.each([
    // shape 1 is 3 × 1: centred vertically in the 73 square, cells 20 apart
    [
      1,
      [6, 6],
      [
        [6, 26],
        [26, 26],
        [46, 26],
      ],
    ],
    // shape 6 reaches to x −1: moved right by a further 12 + 6
    [
      6,
      [24, 6],
      [
        [24, 6],
        [24, 26],
        [24, 46],
        [44, 26],
        [4, 26],
      ],
    ],
  ])("shape %i is inset and its rectangle moved", (shape, moved, cells) => {
    const scene = paintScene(720);
    const r = drawOptionIcon(scene.board, scene.g.asGraphics(), rect(0, 0, 73, 73), shape, false);
    expect([r.x, r.y, r.width, r.height]).toEqual([...moved, 73, 73]);
    // Three cells of 20 take 60 of the 73, leaving 6 on each side. For shape 6 the cell at x -1
    // would start at 6 - 20 = -14, outside the square; after the move by 18 it starts at 24 - 20 =
    // 4.
    expect(scene.g.find({ op: "fill" }).map((c) => c.rect)).toEqual(cells.map(([x, y]) => [x, y, 20, 20]));
    expect(scene.g.find({ op: "outline" })).toHaveLength(cells.length);
  });

  it.each([
    [256 | 5, "monster.png"],
    [512 | 5, "ruine2.png"],
  ])("value %i is a picture in the square", (value, name) => {
    const scene = paintScene(720);
    drawOptionIcon(scene.board, scene.g.asGraphics(), rect(10, 20, 30, 30), value, false);
    // Bits 8 and 9 select the kind of icon: 0 is a shape, while 1 and 2 here give pictures.
    // Matching against a one-element array also proves that no cells or outlines were drawn.
    expect(scene.g.calls).toMatchObject([{ op: "image", picture: name, rect: [10, 20, 30, 30] }]);
  });
});

describe("map contents and the placement preview", () => {
  it("marks start cells green only before the first tap", () => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      scene.state.startCells[2][3] = 1;
    });
    const green = scene.g.find({ op: "fill" }).filter((c) => c.color.includes("0,200,0"));
    // The map is indexed by x, then y, so cell [2][3] lies 2 × 53 = 106 right and 3 × 53 = 159
    // down.
    expect(green.map((c) => c.rect)).toEqual([[67 + 106, 566 + 159, 53, 53]]);
  });

  it.each([
    [1, 255],
    [2, 100],
  ])("with %i candidates the preview cells are at alpha %i", (count, alpha) => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      const s = scene.state;
      s.anchorX = 4;
      s.anchorY = 4;
      s.taps = [[0, 0]];
      s.candidates = [
        [0, 0, 1, 0, 2, 0],
        [0, 0, 0, 1, 0, 2],
      ].slice(0, count);
    });
    const tiles = images(scene, "water.png").filter((c) => c.rect[1] < 1178);
    // The two candidates share their first cell, which is drawn once, so they give 3 + 3 - 1 = 5
    // tiles. The tapped cell's own tile comes after these and has its own alpha, so it is cut off.
    const preview = tiles.slice(0, count === 1 ? 3 : 5);
    expect(preview.every((c) => c.alpha === alpha)).toBe(true);
    // inset by 4 in the cell
    expect(preview[0].rect).toEqual([284, 783, 45, 45]);
  });

  it("a fresh tap pops 20 units larger and translucent, settling onto its cell", () => {
    const fresh = painted(720, (scene) => {
      exploring(scene);
      const s = scene.state;
      s.anchorX = 4;
      s.anchorY = 4;
      s.taps = [[0, 0]];
      s.candidates = [[0, 0]];
      s.tapPops[4][4] = 32;
    });
    const pop = fresh.g.find({ op: "fill" }).filter((c) => c.color.includes("0,255,0"));
    // The cell is 53 wide at 280, 779. A growth of 20 on each side moves it to 260, 759 and makes
    // it 53 + 40 + 1 = 94 wide, with alpha 255 - 8 × 20 = 95.
    expect(pop[0]).toMatchObject({ rect: [260, 759, 94, 94], alpha: 95 });
    const settled = painted(720, (scene) => {
      exploring(scene);
      const s = scene.state;
      s.anchorX = 4;
      s.anchorY = 4;
      s.taps = [[0, 0]];
      s.candidates = [[0, 0]];
    });
    const rest = settled.g.find({ op: "fill" }).filter((c) => c.color.includes("0,255,0"));
    // With no growth left, the fill is still one pixel larger than the cell, 54 instead of 53.
    expect(rest[0]).toMatchObject({ rect: [280, 779, 54, 54], alpha: 255 });
  });

  it("draws ruins under and over the terrain and the mountains that gave their coin", () => {
    const scene = painted(720, (scene) => {
      exploring(scene);
      const s = scene.state;
      s.map[1][2] = 2; // ruin cell 33 is x 1, y 2
      s.map[2][8] = 6; // mountain 130 is x 2, y 8
      // Bit 0 stands for the first entry in the mountain list.
      s.mountainMasks[0] = 1;
    });
    // Covering one ruin cell takes it out of the empty ruins, which are drawn before the terrain,
    // and moves it to the filled ones drawn after.
    expect(images(scene, "ruine.png")).toHaveLength(5);
    expect(images(scene, "ruine2.png").map((c) => c.rect)).toEqual([[67 + 53, 566 + 106, 53, 53]]);
    expect(images(scene, "bergohne.png")).toHaveLength(1);
    const order = ["wald.png", "bergohne.png", "ruine2.png"].map((n) =>
      scene.g.calls.findIndex((c) => c.picture === n),
    );
    // The marked mountain has to follow the tiles, since its cell also holds a plain mountain tile
    // that would otherwise cover it.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe("the painted layout by width", () => {
  // season picture, divider, letter A, scoring card A (small view), description panel,
  // and after the game the score strip
  it.each([
    [
      600,
      [0, 52, 120, 103],
      [0, 155, 120, 6],
      [120, 59, 57, 81],
      [132, 407, 117, 152],
      [10, 147, 580, 270],
      [31, 1113, 539, 58],
    ],
    [
      674,
      [0, 52, 134, 115],
      [0, 167, 134, 7],
      [134, 59, 57, 81],
      [150, 389, 131, 171],
      [10, 147, 654, 305],
      [31, 1185, 613, 66],
    ],
    [
      675,
      [0, 0, 135, 116],
      [0, 116, 135, 7],
      [135, 7, 64, 91],
      [151, 393, 131, 171],
      [10, 106, 655, 305],
      [30, 1186, 614, 66],
    ],
    [
      720,
      [0, 0, 144, 124],
      [0, 124, 144, 7],
      [144, 7, 60, 86],
      [160, 348, 140, 182],
      [10, 100, 700, 326],
      [40, 1182, 640, 69],
    ],
    [
      1080,
      [0, 0, 216, 186],
      [0, 186, 216, 11],
      [216, 7, 60, 86],
      [240, 252, 210, 274],
      [360, 100, 710, 331],
      [220, 1182, 640, 69],
    ],
  ])("W = %i", (width, season, divider, letter, scoringCard, panel, strip) => {
    const running = painted(width, (scene) => {
      exploring(scene);
      scene.state.descriptionCard = 0;
      scene.state.descriptionPos = 32;
    });
    expect(rectsOf(images(running, "fruehling.png"))).toEqual([season]);
    // The divider starts where the season picture ends, for example 52 + 103 = 155 at width 600.
    expect(rectsOf(images(running, "trenner.png"))).toEqual([divider]);
    expect(rectsOf(images(running, "sc0.png"))).toEqual([letter]);
    // Several scoring cards use this picture, and card A's is the first one drawn.
    expect(rectsOf(images(running, "auftrag2.png"))[0]).toEqual(scoringCard);
    expect(rectsOf(images(running, "desc.png"))).toEqual([panel]);
    const over = painted(width, (scene) => (scene.state.season = 4));
    expect(rectsOf(images(over, "score1.png"))).toEqual([strip]);
  });
});
