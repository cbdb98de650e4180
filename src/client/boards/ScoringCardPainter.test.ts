/*
 * Paints a whole 720 wide board onto a recording surface and reads the picture and text calls
 * back, to pin down where the scoring cards and the description panel land. Each case changes the
 * scene's state before the paint and compares the recorded rectangles with exact whole pixels. The
 * painter's divisions drop their remainders, so reordering a multiplication and a division there
 * can move a value by one.
 */
import { describe, expect, it } from "vitest";
import { paintBoard } from "./BoardPainter";
import { centreOf, images, paintScene, type PaintScene } from "./testing/PaintFixture";

/**
 * setUp runs after the defaults and before the paint, so a case can override the cards, totals or
 * drawer width set here.
 */
function painted(setUp: (scene: PaintScene) => void = () => {}): PaintScene {
  const scene = paintScene(720);
  scene.state.scoringCards = [1, 5, 9, 13];
  scene.state.scoringTotals = [7, 0, 0, 0];
  scene.state.drawerWidth = 44;
  setUp(scene);
  paintBoard(scene.board, scene.g.asGraphics());
  return scene;
}

describe("scoring cards, W = 720", () => {
  it("view 0: four small cards with the drawer handle and the toggle", () => {
    const scene = painted();
    const frames = images(scene, "auftrag2.png").map((c) => c.rect);
    // The height follows the frame picture: 140 * 405 / 310 = 182.9, cut to 182.
    expect(frames).toEqual([0, 1, 2, 3].map((i) => [160 + 140 * i, 348, 140, 182]));
    expect(frames[0]).toEqual(Object.values(scene.state.scoringRects[0]!));
    expect(images(scene, "a1.png").map((c) => c.rect)).toEqual([[160, 400, 140, 122]]);
    const title = scene.g.find({ op: "text", text: "Title1" })[0];
    expect([...centreOf(title), title.size]).toEqual([230, 390, 16]);
    // A badge is a third of its card's width, 140 / 3 = 46, and the first match belongs to slot 0.
    // Its left is 230 + 70 - 1400 / 34 = 259, its top 348 - 140 / 12 = 337.
    expect(
      images(scene, "star.png")
        .find((c) => c.rect[2] === 46)
        ?.rect.slice(0, 2),
    ).toEqual([259, 337]);
    const letter = scene.g.find({ op: "text", text: "A" })[0];
    expect([...letter.rect.slice(0, 2), letter.size]).toEqual([244, 368, 26]);
    const result = scene.g.find({ op: "text", text: "7" }).at(-1)!;
    expect([...centreOf(result), result.size, result.font]).toEqual([282, 368, 26, "bold 26px 'Arial'"]);
    expect(images(scene, "auftrag2b.png")[0].rect.slice(0, 3)).toEqual([146, 348, 14]);
    expect(images(scene, "flee.png")[0].rect.slice(0, 3)).toEqual([676, 100, 80]);
  });

  it("the highlighted slot's card swells with the pulse", () => {
    const scene = painted((s) => {
      s.state.highlightSlot = 1;
      s.state.pulse = 16;
    });
    expect(images(scene, "auftrag2.png")[1].rect[2]).toBe(150);
  });

  // The slots are season % 4 and (season + 1) % 4, so season 3 wraps round: slot 3 holds card 13
  // and slot 0 card 1.
  it.each([
    [0, ["a1.png", "a5.png"]],
    [3, ["a13.png", "a1.png"]],
  ])("view 1 in season %i: the two cards scored then, large", (season, arts) => {
    const scene = painted((s) => {
      s.state.scoringView = 1;
      s.state.season = season;
    });
    const frames = images(scene, "auftrag2.png").map((c) => c.rect);
    expect(frames).toEqual([
      [159, 151, 258, 337],
      [447, 151, 258, 337],
    ]);
    expect(scene.g.calls.filter((c) => /^a\d+\.png$/.test(c.picture ?? "")).map((c) => c.picture)).toEqual(
      arts,
    );
    expect(images(scene, "reduce.png")[0].rect.slice(0, 3)).toEqual([154, 100, 30]);
    expect(images(scene, "flee.png")).toHaveLength(0);
  });

  it("after the game the view returns to four small cards, without the drawer handle", () => {
    const scene = painted((s) => {
      s.state.scoringView = 1;
      s.state.season = 4;
    });
    // The paint itself writes the view back into the state; season 4 also hides the handle, which
    // needs a season below 4.
    expect(scene.state.scoringView).toBe(0);
    expect(images(scene, "auftrag2.png")).toHaveLength(4);
    expect(images(scene, "flee.png")).toHaveLength(0);
  });
});

describe("description panel, W = 720", () => {
  // Builds a setUp for painted: position 32 is fully open, and leaving out text keeps the
  // fixture's own description.
  const open =
    (text?: string, pos = 32) =>
    (scene: PaintScene): void => {
      scene.state.descriptionCard = 0;
      scene.state.descriptionPos = pos;
      if (text !== undefined) scene.board.scoringTexts[0] = ["Title1", text];
    };

  it("starts closed", () => {
    expect(images(painted(), "desc.png")).toHaveLength(0);
  });

  it("slides in from the right and scales its contents with the panel picture", () => {
    const scene = painted(open());
    expect(images(scene, "desc.png").map((c) => c.rect)).toEqual([[10, 100, 700, 326]]);
    // scale 85: par star 76 wide, its value in size 32; title in size 42
    expect(images(scene, "starsilver.png")[0].rect.slice(0, 3)).toEqual([30, 338, 76]);
    const par = scene.g.find({ op: "text", text: "25" }).at(-1)!;
    expect([...centreOf(par), par.size]).toEqual([64, 390, 32]);
    const first = scene.g.find({ op: "text", text: "Text" })[0];
    expect(first).toMatchObject({ size: 35, rect: [134, 301, 0, 0] });
    // The small card draws the same title earlier, so the last match is the panel's.
    const title = scene.g.find({ op: "text", text: "Title1" }).at(-1)!;
    expect([...title.rect.slice(0, 2), title.size]).toEqual([127, 159 + 46, 42]);
    // The slide eases out: half of the 32 steps leave 90 of the 720 pixels to go, and the picture
    // is inset by 10.
    const sliding = painted(open(undefined, 16));
    expect(images(sliding, "desc.png")[0].rect[0]).toBe(100);
  });

  it("a description too long for the smallest size is left out and the title sits 20 lower", () => {
    const scene = painted(open(new Array(400).fill("xxxxxxxxx").join(" ")));
    expect(scene.g.find({ op: "text", text: "xxxxxxxxx" })).toHaveLength(0);
    // With no size fitting, the offset stays at 40 and the title moves down by half of it.
    expect(scene.g.find({ op: "text", text: "Title1" }).at(-1)!.rect[1]).toBe(159 + 20);
  });
});
