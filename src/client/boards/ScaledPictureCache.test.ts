/*
 * Drives the cache through simulated paints and checks which lookups get the picture itself and
 * which get a copy. The pictures are plain objects with a width and a height, and a copy maker
 * passed to the constructor notes each size it is asked for, so no canvas is needed. A paint is
 * startPaint followed by its lookups; streaks, the copy allowance and a copy's idle time are all
 * measured in such paints. The opacity tests hold the pixel reads in an array, so a read runs only
 * when a test calls it.
 */
import { describe, expect, it } from "vitest";
import { Image } from "../../canvas/client/drawing/Image";
import { ScaledPictureCache } from "./ScaledPictureCache";

const picture = (width: number, height: number): Image =>
  new Image({ width, height } as unknown as HTMLImageElement);

function cache() {
  const made: [number, number][] = [];
  const c = new ScaledPictureCache((_image, w, h, reuse) => {
    made.push([w, h]);
    // Handing back the very object lent lets a test recognise it with toBe, and the cache counts a
    // canvas as made only when the result differs from what it lent.
    return reuse ?? picture(w, h);
  });
  /** One paint drawing each picture at its size; what each draw used. */
  const paint = (...draws: [Image, number, number][]): Image[] => {
    // Has to come before the lookups: it advances the paint number that streaks are measured by
    // and resets the pixels copied in this paint.
    c.startPaint();
    return draws.map(([image, w, h]) => c.lookup(image, w, h));
  };
  return { c, made, paint };
}

describe("scaled picture cache", () => {
  it("copies a large picture once it has kept its size for four paints, then draws the copy", () => {
    const { made, paint } = cache();
    const bg = picture(731, 1300);
    // Two draws in one paint add one to the streak, so it stands at 3 here, not 6, and nothing is
    // copied yet.
    for (let i = 0; i < 3; i++) expect(paint([bg, 720, 1300], [bg, 720, 1300])).toEqual([bg, bg]);
    const [copy] = paint([bg, 720, 1300]);
    expect(copy).not.toBe(bg);
    expect([copy.getWidth(), copy.getHeight()]).toEqual([720, 1300]);
    expect(paint([bg, 720, 1300])).toEqual([copy]);
    expect(made).toEqual([[720, 1300]]);
  });

  it("counts the draws told to stretch a picture at a size without a copy, and no others", () => {
    const { c, paint } = cache();
    const bg = picture(731, 1300);
    const tile = picture(53, 53);
    const counts: number[] = [];
    for (let i = 0; i < 6; i++) {
      // The tile is drawn at its own size, which lookup answers before it reaches the counter.
      paint([bg, 720, 1300], [tile, 53, 53]);
      counts.push(c.stretches);
    }
    // three paints stretch it, the fourth makes its copy and draws that, as do the next
    expect(counts).toEqual([1, 2, 3, 3, 3, 3]);
  });

  it.each([
    ["its own size", 731, 1300],
    ["a mirrored size", -720, 1300],
  ])("draws the picture itself at %s", (_, w, h) => {
    const { made, paint } = cache();
    const bg = picture(731, 1300);
    // Six paints are more than the four a copy needs, but both cases return before any size is
    // recorded, so no streak builds up.
    for (let i = 0; i < 6; i++) expect(paint([bg, w, h])).toEqual([bg]);
    expect(made).toEqual([]);
  });

  it("a picture that changes size from paint to paint is never copied; one drawn at two steady sizes is, at both", () => {
    const { made, paint } = cache();
    const card = picture(500, 431);
    for (let w = 300; w < 340; w++) paint([card, w, w]);
    expect(made).toEqual([]);
    const frame = picture(310, 405);
    // The size drawn twice per paint is still copied once: the first draw of the fourth paint
    // makes the copy and the second finds it.
    for (let i = 0; i < 5; i++) paint([frame, 140, 182], [frame, 150, 195], [frame, 140, 182]);
    expect(made).toEqual([
      [140, 182],
      [150, 195],
    ]);
  });

  it("copies small pictures too: the tiles at their cell size", () => {
    const { made, paint } = cache();
    const tile = picture(114, 114);
    for (let i = 0; i < 4; i++) paint([tile, 53, 61], [tile, 53, 61], [tile, 19, 19]);
    expect(made).toEqual([
      [53, 61],
      [19, 19],
    ]);
  });

  it("lends the canvas of a copy no longer drawn to the next picture of its size", () => {
    const { c, made, paint } = cache();
    const [first, second] = [picture(500, 431), picture(500, 431)];
    let copy: Image | null = null;
    for (let i = 0; i < 4; i++) [copy] = paint([first, 576, 507]);
    // The copy was last drawn in paint 4. Paints without draws do not forget it, as only sizes
    // without a copy are dropped; when the second picture is due in paint 16, 4 is below 16 - 4
    // and the copy may be lent.
    for (let i = 0; i < 8; i++) paint();
    let next: Image | null = null;
    for (let i = 0; i < 4; i++) [next] = paint([second, 576, 507]);
    expect(next).toBe(copy);
    expect([made.length, c.canvasesMade, c.heldPixels]).toEqual([2, 1, 576 * 507]);
    // the first picture lost its copy and is stretched again until it is steady once more
    expect(paint([first, 576, 507])).toEqual([first]);
  });

  it("keeps two copies of one size while both are drawn, as during a card flip", () => {
    const { c, paint } = cache();
    const [old, revealed] = [picture(500, 431), picture(500, 431)];
    // Neither copy falls behind by a paint, so neither counts as idle and neither canvas is lent
    // to the other picture.
    for (let i = 0; i < 10; i++) paint([old, 576, 507], [revealed, 576, 507]);
    expect(c.canvasesMade).toBe(2);
  });

  it("spreads the copies of a new screen over several paints", () => {
    const { made, paint } = cache();
    const pictures = [1, 2, 3, 4, 5].map(() => picture(731, 1300));
    const draws = pictures.map((p): [Image, number, number] => [p, 720, 1300]);
    const madeAfter: number[] = [];
    for (let i = 0; i < 7; i++) {
      paint(...draws);
      madeAfter.push(made.length);
    }
    // 936,000 pixels a copy: two fit in one paint's allowance, the third goes past it
    expect(madeAfter).toEqual([0, 0, 0, 2, 4, 5, 5]);
  });

  it("drops the least recently used copies beyond its pixel budget", () => {
    const { c, paint } = cache();
    const cards = [1, 2, 3, 4, 5, 6, 7, 8].map(() => picture(500, 431));
    for (const card of cards) for (let i = 0; i < 4; i++) paint([card, 1000, 1000], [cards[7], 999, 999]);
    expect(c.heldPixels).toBeLessThanOrEqual(6_000_000);
    // the two oldest copies went: the newest is drawn from its copy, the first is stretched again
    const [newest, first] = paint([cards[6], 1000, 1000], [cards[0], 1000, 1000]);
    expect(newest).not.toBe(cards[6]);
    expect(first).toBe(cards[0]);
  });

  it("reads whether a picture is opaque later, once for all its sizes, and tells it cannot tell until then", () => {
    const tasks: (() => void)[] = [];
    const c = new ScaledPictureCache(undefined, (task) => tasks.push(task));
    const bg = picture(731, 1300);
    expect([c.opaqueInset(bg, 180, 1300), c.opaqueInset(bg, 720, 1300)]).toEqual([-1, -1]);
    expect(tasks).toHaveLength(1);
    // The read finds no opaque picture, which marks this one as not opaque; from then on each size
    // is read where it is asked, not queued.
    for (const task of tasks) task();
    // without a real canvas nothing tells, at any size, and nothing is queued again
    expect(c.opaqueInset(bg, 180, 1300)).toBe(-1);
    expect(tasks).toHaveLength(1);
  });

  it("takes a picture it is told is opaque as hiding all it covers, at once and with no read", () => {
    const tasks: (() => void)[] = [];
    const c = new ScaledPictureCache(undefined, (task) => tasks.push(task));
    const source = { width: 578, height: 509 } as unknown as HTMLImageElement;
    const copy = new Image(source);
    // The source belongs to no picture the cache knows yet, so the answer is -1 and no read is
    // queued.
    expect(c.coverInset(source, 578, 509, true)).toBe(-1);
    c.knownOpaque(copy);
    expect([c.coverInset(source, 578, 509, true), c.coverInset(source, 578, 509, false)]).toEqual([0, 0]);
    expect(c.opaqueInset(copy, 578, 509)).toBe(0);
    expect(tasks).toHaveLength(0);
  });
});
