/*
 * Paints a whole board onto a recording graphics and checks the recorded calls: which pictures and
 * texts were drawn, where, at what size and in what order. Each scene is prepared by a function
 * that changes the board's state before the paint, and some tests also read what painting wrote
 * back into that state. The expected coordinates are absolute pixels of a board 720 wide, so they
 * depend on the layout as well as on the painters under test.
 */
import { describe, expect, it } from "vitest";
import { paintBoard } from "./BoardPainter";
import { paintScene, type PaintScene } from "./testing/PaintFixture";
import { fakeTextWidth, type DrawCall } from "./testing/RecordingGraphics";

function painted(width: number, setUp: (scene: PaintScene) => void): PaintScene {
  const scene = paintScene(width);
  setUp(scene);
  paintBoard(scene.board, scene.g.asGraphics());
  return scene;
}

/** Centred texts by their centre: x + half the width the stand-in measured. */
function textAt(scene: PaintScene, x: number, y: number): DrawCall[] {
  // Both coordinates must match exactly, so an empty result can mean a text that moved by one
  // pixel as well as one that was not drawn.
  return scene.g
    .find({ op: "text" })
    .filter(
      (c) => c.rect[1] === y && c.rect[0] + Math.trunc(fakeTextWidth(c.size ?? 0, c.text ?? "") / 2) === x,
    );
}

/**
 * Searches the calls of the whole board, so a picture that another painter also draws is found
 * too, in drawing order.
 */
const images = (scene: PaintScene, name: string): DrawCall[] => scene.g.find({ op: "image", picture: name });

// four seasons of (first card, second card, coins, penalty), then the pars of slots A to D
const SHEET = [5, 7, 2, -3, 8, 4, 3, 0, 6, 9, 1, -1, 12, 10, 4, -4, 25, 17, 10, 1];

/**
 * Returns the function that sets up the state, for painted to run; the points are copied, so
 * scenes do not share one array.
 */
function gameOver(points: number[], showSheet = false) {
  return (scene: PaintScene): void => {
    scene.state.season = 4;
    scene.state.scoringCards = [1, 2, 3, 4];
    scene.state.points = [...points];
    scene.state.showSheet = showSheet;
  };
}

describe("score sheet after the game, W = 720", () => {
  it("writes each season's four entries and their sum on the strip, and the final score", () => {
    const scene = painted(720, gameOver(SHEET));
    expect(images(scene, "score1.png").map((c) => c.rect)).toEqual([[40, 1182, 640, 69]]);
    // The strip is drawn at 94 percent, and each offset is cut to whole pixels: the first column
    // is 40 + 22 * 94 / 100 = 60, the first row 1182 + 30 = 1212, and size 30 becomes 28. The
    // fourth season's sum lies 3 * 147 units further right, at 40 + 512 = 552.
    const at = (x: number, y: number) => textAt(scene, x, y).map((c) => [c.text, c.size]);
    expect(at(60, 1212)).toEqual([["5", 28]]);
    expect(at(96, 1212)).toEqual([["7", 28]]);
    expect(at(60, 1242)).toEqual([["2", 28]]);
    expect(at(96, 1242)).toEqual([["-3", 28]]);
    expect(at(137, 1230)).toEqual([["11", 37]]);
    expect(at(552, 1230)).toEqual([["22", 37]]);
    // 63 stars less 53 of par
    expect(at(635, 1213)).toEqual([["10", 37]]);
    expect(images(scene, "questionmark.png").map((c) => c.rect)).toEqual([[648, 1130, 64, 70]]);
  });

  it("a final score above 100 takes the smaller sizes", () => {
    const high = [...SHEET];
    // The stars rise from 63 to 208, and less 53 of par the score is 155. The strip then uses size
    // 35 instead of 40 and the score side 68 instead of 75, each scaled by 94 percent.
    high[0] = 150;
    const strip = painted(720, gameOver(high));
    expect(textAt(strip, 635, 1213).map((c) => c.size)).toEqual([32]);
    const side = painted(720, gameOver(high, true));
    expect(textAt(side, 494, 1030).map((c) => c.size)).toEqual([63]);
  });

  it("on the score side writes the seasons two by two, the pars in dark red and the gross sum", () => {
    const scene = painted(720, gameOver(SHEET, true));
    expect(images(scene, "map2.png")).toHaveLength(1);
    expect(images(scene, "questionmark.png")).toHaveLength(0);
    const at = (x: number, y: number) => textAt(scene, x, y).map((c) => [c.text, c.size]);
    expect(at(145, 660)).toEqual([["5", 47]]);
    // Season 3, counted from 0, sits in the right column of the lower row: x is 10 + (308 + 292) *
    // 94 / 100 = 574.
    expect(at(574, 872)).toEqual([["22", 65]]);
    expect(at(147, 1049)).toEqual([["63", 65]]);
    expect(at(494, 1030)).toEqual([["10", 70]]);
    const par = textAt(scene, 224, 1014);
    expect(par.map((c) => [c.text, c.size])).toEqual([["-25", 47]]);
    expect(par[0].color).toContain("128,0,0");
  });

  it("a season without penalty shows 0, a penalty of 4 shows -4", () => {
    // Seasons count from 0 here: these are entries 7 and 15 of SHEET, each column 147 units right
    // of the one before.
    const scene = painted(720, gameOver(SHEET));
    // penalty column of season 1 (0) and season 3 (-4) on the strip
    expect(textAt(scene, 40 + Math.trunc(((60 + 147) * 94) / 100), 1242).map((c) => c.text)).toEqual(["0"]);
    expect(textAt(scene, 40 + Math.trunc(((60 + 441) * 94) / 100), 1242).map((c) => c.text)).toEqual(["-4"]);
  });
});

describe("marks of the highlighted scoring card", () => {
  // cell (5, 5) worth 1, cell (2, 3) worth 2, row 4 worth 3, and a worth without a star
  const MARKS = [5, 5, 1, 2, 3, 2, -2, 4, 3, 7, 7, 5];

  // A count tick of -1 means no counting is running, so the marks stay on their points.
  function marks(countTick: number, pulseSize = 4) {
    return (scene: PaintScene): void => {
      scene.state.card = 1;
      scene.state.optionMask = 1;
      scene.state.scoringCards = [1, 2, 3, 4];
      scene.state.highlightSlot = 0;
      scene.state.pulseSize = pulseSize;
      scene.state.countTick = countTick;
      scene.state.scoringMarks = [MARKS, null, null, null];
    };
  }
  const stars = (scene: PaintScene): DrawCall[] =>
    scene.g.calls.filter((c) => /^star[1-8]\.png$/.test(c.picture ?? ""));

  // A star reaches 25 pixels from its point plus the pulse of 4, hence 29 to each side and 58
  // across. In the third mark -2 stands for a row and 4 is its number; the last mark's worth of 5
  // has no star picture.
  it("shows every mark as its star on its point, pulsing, and skips a worth without a star", () => {
    const scene = painted(720, marks(-1));
    expect(stars(scene).map((c) => [c.picture, ...c.rect])).toEqual([
      ["star1.png", 359 - 29, 858 - 29, 58, 58],
      ["star2.png", 199 - 29, 751 - 29, 58, 58],
      ["star3.png", 41 - 29, 805 - 29, 58, 58],
    ]);
  });

  it("during the counting the marks leave one after another and vanish on arrival", () => {
    // Mark j sets off once the tick is above 6 * j, so at tick 1 the first has moved and the
    // second still rests on its cell.
    const leaving = painted(720, marks(1));
    expect(stars(leaving)[0].rect.slice(0, 2)).not.toEqual([330, 829]);
    expect(stars(leaving)[1].rect.slice(0, 2)).toEqual([170, 722]);
    // mark 0 arrived after 32 steps, mark 1 after 38; mark 2 is still in flight
    expect(stars(painted(720, marks(39))).map((c) => c.picture)).toEqual(["star3.png"]);
  });

  it("a slot without marks draws nothing; during a flip the marks lie under the flying options", () => {
    const empty = painted(720, (s) => {
      // Runs the common setup first, so that the line after it replaces only the marks.
      marks(-1)(s);
      s.state.scoringMarks = [[], null, null, null];
    });
    expect(stars(empty)).toEqual([]);
    const flipping = painted(720, (s) => {
      marks(-1)(s);
      s.state.flipTick = 40;
      s.state.flipCard = 2;
    });
    // Calls are recorded in drawing order, so a higher index lies on top: the map's ruin, then the
    // star, then the flying option.
    const star = flipping.g.calls.findIndex((c) => c.picture === "star1.png");
    const flyingOption = flipping.g.calls.findIndex((c) => c.picture === "wald.png");
    expect(star).toBeGreaterThan(flipping.g.calls.findIndex((c) => c.picture === "ruine.png"));
    expect(flyingOption).toBeGreaterThan(star);
  });

  it("draws nothing over the score side", () => {
    const scene = painted(720, (s) => {
      marks(-1)(s);
      s.state.showSheet = true;
    });
    expect(stars(scene)).toEqual([]);
  });
});

describe("flying tokens", () => {
  const topBarCoins = 1;

  // Source 10 takes the middle of the top edge of slot 1, 140 + 36 = 176 across and 1178 down; any
  // other source is an index into the mountains. At step 0 the coin is a 10-pixel square centred
  // on that point.
  it.each([
    [10, [171, 1173, 10, 10]],
    [0, [194, 1013, 10, 10]],
  ])("a coin from source %i starts at its slot or mountain", (source, start) => {
    const scene = painted(720, (s) => {
      s.state.coinFlight = 0;
      s.state.coinSource = source;
    });
    expect(images(scene, "muenze.png").at(-1)?.rect).toEqual(start);
  });

  // Coin c is in the air while the tick less 10 * c is from 0 to 31. At step 35 the first is at 35
  // and has landed, the second is at 25 and still flies.
  it.each([
    [0, 5, 0],
    [2, 15, 2],
    [2, 35, 1],
    [2, 42, 0],
  ])("counting %i coins at step %i shows %i in the air", (count, tick, flying) => {
    const scene = painted(720, (s) => {
      s.state.coinTick = tick;
      s.state.coinCount = count;
    });
    expect(images(scene, "muenze.png")).toHaveLength(topBarCoins + flying);
  });

  it("penalty stars pulse on their cells, then fly off 5 steps apart", () => {
    // Each event takes five numbers, and the painter reads its cell from the third, column in the
    // low four bits and row above them: (5, 5) and (2, 3).
    const events = [(1 << 16) | 0, 0, 5 | (5 << 4), 0, 0, (1 << 16) | 0, 0, 2 | (3 << 4), 0, 0];
    const at = (tick: number, pulse: number) =>
      images(
        painted(720, (s) => {
          s.state.events = events;
          s.state.penaltyTick = tick;
          s.state.pulse = pulse;
        }),
        "starsilver.png",
      ).map((c) => c.rect);
    // pulse 0 grows the 10-unit square by 20, pulse 16 by 40
    expect(at(10, 0)).toEqual([
      [344, 843, 30, 30],
      [184, 736, 30, 30],
    ]);
    expect(at(10, 16)[0]).toEqual([334, 833, 50, 50]);
    // at 66 the first flies, the second still waits; at 96 the first is gone
    const flying = at(66, 0);
    // An event's offset in the array is also its delay: the stars leave at steps 64 and 69 and are
    // gone at 96 and 101.
    expect(flying[0]).not.toEqual([344, 843, 30, 30]);
    expect(flying[1]).toEqual([184, 736, 30, 30]);
    expect(at(96, 0)).toHaveLength(1);
  });
});

describe("card-flip overlays", () => {
  it("the new card's options fly from the card into their slots and stay there", () => {
    const flying = painted(720, (s) => {
      s.state.flipTick = 40;
      s.state.flipCard = 2;
    });
    // Painting the flip fills these values in from the card, so they can only be read after the
    // paint.
    expect(flying.state.flipSlotValues).toEqual([3, 256 | 2, 256 | 3, 0, 0, 0]);
    const forest = images(flying, "wald.png")[0];
    expect(forest.rect).not.toEqual([140, 1178, 73, 73]);
    const landed = painted(720, (s) => {
      s.state.flipTick = 80;
      s.state.flipCard = 2;
    });
    expect(images(landed, "wald.png")[0].rect).toEqual([140, 1178, 73, 73]);
    expect(landed.state.slotRects.every((r) => r === null)).toBe(true);
  });

  it("an ambush's monsters fly onto their cells", () => {
    // The flight lasts from step 32 to 64, so at 70 the monster already fills its cell.
    const scene = painted(720, (s) => {
      s.state.flipTick = 70;
      s.state.flipCard = 12;
      s.state.monsterCells = [5 | (5 << 4)];
    });
    expect(images(scene, "monster.png").map((c) => c.rect)).toContainEqual([333, 832, 53, 53]);
  });

  it("a ruins card makes every free ruin pulse", () => {
    const scene = painted(720, (s) => {
      s.state.flipTick = 50;
      s.state.flipCard = 16;
      s.state.pulse = 0;
      // A filled cell stops its ruin from pulsing. At pulse 0 the others grow from 53 to 73
      // pixels, and that width tells them apart below.
      s.state.map[1][2] = 2;
    });
    const ruins = images(scene, "ruine2.png");
    // five free ruins pulse; the filled one shows its single ruin over the terrain
    expect(ruins.filter((c) => c.rect[2] === 73)).toHaveLength(5);
    expect(ruins.filter((c) => c.rect[2] === 53)).toHaveLength(1);
  });
});
