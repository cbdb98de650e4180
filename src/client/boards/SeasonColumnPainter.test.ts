/*
 * Paints a whole board 720 wide into a recording graphics and checks where the season column's
 * pictures and texts landed. Each test sets the state first, runs a paint and reads the recorded
 * calls back by picture name or text. The expected positions are the painter's integer divisions
 * worked out for a column 144 wide.
 */
import { describe, expect, it } from "vitest";
import { paintBoard } from "./BoardPainter";
import { centreOf, images, paintScene, type PaintScene } from "./testing/PaintFixture";

function painted(setUp: (scene: PaintScene) => void = () => {}): PaintScene {
  const scene = paintScene(720);
  scene.state.scoringCards = [1, 5, 9, 13];
  setUp(scene);
  paintBoard(scene.board, scene.g.asGraphics());
  return scene;
}

describe("season column, W = 720", () => {
  it("shows the season's picture, divider and name, and the time spent against the limit", () => {
    const scene = painted();
    expect(images(scene, "fruehling.png").map((c) => c.rect)).toEqual([[0, 0, 144, 124]]);
    expect(images(scene, "trenner.png").map((c) => c.rect)).toEqual([[0, 124, 144, 7]]);
    const name = scene.g.find({ op: "text", text: "Spring" }).at(-1)!;
    expect([...centreOf(name), name.size]).toEqual([72, 108, 28]);
    // before the first card: no face, and 0 of spring's 8
    expect(images(scene, "auftrag.png")).toHaveLength(0);
    expect(scene.g.find({ op: "text", text: "0/8" }).map((c) => c.rect.slice(0, 2))).toEqual([[25, 35]]);
  });

  it.each([
    [0, [255, 255, 128, 128]],
    [3, [255, 128, 128, 255]],
  ])("in season %i the slot letters of the two cards scored then are opaque", (season, alphas) => {
    // The letters of the current season and of the next one are opaque, and the last season wraps
    // round, so season 3 lights slots 3 and 0.
    const scene = painted((s) => (s.state.season = season));
    const letters = [0, 1, 2, 3].map((g) => images(scene, `sc${g}.png`)[0]);
    expect(letters.map((c) => c.rect)).toEqual([0, 1, 2, 3].map((g) => [144 + 60 * g, 7, 60, 86]));
    expect(letters.map((c) => c.alpha)).toEqual(alphas);
  });

  it("draws a card face from its frame: art, name, time badge and icons", () => {
    const scene = painted((s) => (s.state.usedCards = [1]));
    expect(images(scene, "auftrag.png").map((c) => c.rect)).toEqual([[6, 144, 132, 160]]);
    // The width picks the picture that belongs to the face: its art is 20 narrower than the
    // column, 144 - 20 = 124.
    expect(images(scene, "l1.png").find((c) => c.rect[2] === 124)?.rect).toEqual([10, 179, 124, 106]);
    const name = scene.g.find({ op: "text", text: "Card1" })[0];
    expect([...centreOf(name), name.size]).toEqual([72, 287, 39]);
    expect(images(scene, "timeb.png")[0].rect.slice(0, 3)).toEqual([8, 136, 39]);
    const time = scene.g.find({ op: "text", text: "1" }).find((c) => c.size === 28)!;
    expect(centreOf(time)).toEqual([27, 158]);
    // the water icon of slot 0, 19 units square at y + 5
    expect(images(scene, "water.png").find((c) => c.rect[2] === 19)?.rect).toEqual([52, 149, 19, 19]);
    expect(scene.g.find({ op: "text", text: "1/8" })).toHaveLength(1);
  });

  it("a card name that measures 0 wide is left out", () => {
    const scene = paintScene(720);
    scene.board.cardNames[0] = "";
    scene.state.usedCards = [1];
    paintBoard(scene.board, scene.g.asGraphics());
    // 287 is the height at which a name on this face would stand; the frame is still expected, so
    // just the name is skipped.
    expect(scene.g.find({ op: "text", text: "" }).filter((c) => c.rect[1] === 287)).toEqual([]);
    expect(images(scene, "auftrag.png")).toHaveLength(1);
  });

  it("at the season's end the later cards fall away first", () => {
    const scene = painted((s) => {
      // With three cards the fall is timed over 12 ticks and each later card runs 4 ahead: at tick
      // 6 they stand at 6, 10 and 14, the last already past 12 and so further than 1300.
      s.state.usedCards = [1, 2, 3];
      s.state.clearTick = 6;
    });
    // card F has travelled 1300 × ((6 + 4F) / 12)^5
    expect(images(scene, "auftrag.png").map((c) => c.rect[1])).toEqual([144 + 40, 174 + 522, 204 + 2809]);
  });

  it("the revealed card drops in from the top, overshooting at half time", () => {
    const half = painted((s) => {
      s.state.flipTick = 16;
      s.state.flipCard = 2;
    });
    expect(images(half, "auftrag.png").map((c) => c.rect[1])).toEqual([177]);
    // Tick 32 is the last at which the dropping card is painted, and by then it rests at its
    // place, 144 + 30 × 0 with no earlier card.
    const settled = painted((s) => {
      s.state.flipTick = 32;
      s.state.flipCard = 2;
    });
    expect(images(settled, "auftrag.png").map((c) => c.rect[1])).toEqual([144]);
  });
});
