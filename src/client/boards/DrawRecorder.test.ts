import { describe, expect, it } from "vitest";
import { fixedMeasurer } from "./testing/fixedMeasurer";
import { DamageArea } from "./DamageArea";
import { DrawRecorder, type DrawOp, type PixelBox } from "./DrawRecorder";

const measurer = fixedMeasurer;

/**
 * The recorder reads only the size, which cuts every box to 0..720 by 0..1300.
 */
const canvas = { width: 720, height: 1300 } as HTMLCanvasElement;
const picture = (width: number, height: number) => ({ width, height }) as unknown as HTMLCanvasElement;
const names = new Map<unknown, string>();
/**
 * Names go by object identity, in the order first seen: p0, p1 and so on. Two pictures of the same
 * size therefore get different signatures.
 */
const nameOf = (source: CanvasImageSource): string => {
  if (!names.has(source)) names.set(source, "p" + names.size);
  return names.get(source) ?? "";
};

/** The calls that put pixels down, recorded from `draw`. */
function record(draw: (c: CanvasRenderingContext2D) => void): DrawOp[] {
  const recorder = new DrawRecorder(canvas, measurer, nameOf);
  draw(recorder.asContext());
  // State calls have a null box, and so do draws that fall wholly outside the canvas or clip.
  return recorder.ops.filter((op) => op.box);
}

const box = (x0: number, y0: number, x1: number, y1: number): PixelBox => ({ x0, y0, x1, y1 });
const tile = picture(100, 100);

describe("draw recorder", () => {
  // Boxes include one pixel for anti-aliasing: a picture at 10, 20 of 50 × 60 covers 10..60 by
  // 20..80 and gives 9, 19, 61, 81. The stroke reaches further because a mitered corner may: half
  // the width, 2, times the miter limit, 10, plus 1 is 21, so 100..110 becomes 79..131. The
  // curve's box spans its control point, not just the curve.
  it.each<[string, (c: CanvasRenderingContext2D) => void, PixelBox]>([
    ["a picture stretched", (c) => c.drawImage(tile, 10, 20, 50, 60), box(9, 19, 61, 81)],
    ["a picture at its size", (c) => c.drawImage(tile, 10, 20), box(9, 19, 111, 121)],
    ["part of a picture", (c) => c.drawImage(tile, 0, 0, 5, 5, 10, 20, 30, 30), box(9, 19, 41, 51)],
    [
      "a picture moved",
      (c) => (c.translate(100, 0), c.drawImage(tile, 10, 20, 50, 60)),
      box(109, 19, 161, 81),
    ],
    ["a picture mirrored", (c) => (c.scale(-1, 1), c.drawImage(tile, -60, 20, 50, 60)), box(9, 19, 61, 81)],
    ["a picture past the edge", (c) => c.drawImage(tile, -50, 1250, 100, 100), box(0, 1249, 51, 1300)],
    ["a filled rectangle", (c) => c.fillRect(0.5, 0, 10, 10), box(-0, 0, 12, 11)],
    [
      "a stroked rectangle",
      (c) => ((c.lineWidth = 4), c.strokeRect(100, 100, 10, 10)),
      box(79, 79, 131, 131),
    ],
    ["a text, with room for its ink", (c) => c.fillText("ab", 100, 100), box(96, 88, 124, 106)],
    [
      "a filled path",
      (c) => (c.beginPath(), c.moveTo(10, 10), c.quadraticCurveTo(50, 0, 30, 40), c.fill()),
      box(9, 0, 51, 41),
    ],
  ])("keeps where %s may touch pixels", (_, draw, expected) => {
    const ops = record(draw);
    expect(ops).toHaveLength(1);
    // toEqual tells -0 from 0, so a -0 in the table is turned into 0 first.
    expect(ops[0].box).toEqual({ ...expected, x0: expected.x0 || 0 });
  });

  it("keeps nothing to draw for a call that falls outside the canvas or its clip", () => {
    expect(record((c) => c.drawImage(tile, 800, 0))).toEqual([]);
    // The clip ends at 10 and the fill's box starts at 19, so nothing is left of it.
    expect(record((c) => (c.beginPath(), c.rect(0, 0, 10, 10), c.clip(), c.fillRect(20, 20, 5, 5)))).toEqual(
      [],
    );
  });

  it("tells calls apart by what decides their pixels, not by the state they ignore", () => {
    const sig = (draw: (c: CanvasRenderingContext2D) => void): string => record(draw)[0].sig;
    const image = (c: CanvasRenderingContext2D): void => c.drawImage(tile, 10, 20, 50, 60);
    const plain = sig(image);
    expect(sig((c) => ((c.font = "20px serif"), (c.fillStyle = "red"), image(c)))).toBe(plain);
    expect(sig((c) => ((c.globalAlpha = 0.5), image(c)))).not.toBe(plain);
    expect(sig((c) => (c.translate(0, 1), image(c)))).not.toBe(plain);
    // Same size and place, but another object and so another name.
    expect(sig((c) => c.drawImage(picture(100, 100), 10, 20, 50, 60))).not.toBe(plain);
    const text = sig((c) => c.fillText("a", 0, 10));
    expect(sig((c) => ((c.font = "20px serif"), c.fillText("a", 0, 10)))).not.toBe(text);
    expect(sig((c) => ((c.fillStyle = "red"), c.fillText("a", 0, 10)))).not.toBe(text);
  });

  it("is put back by restore, and only as far as save went", () => {
    const ops = record((c) => {
      c.save();
      c.globalAlpha = 0.5;
      c.restore();
      // The stack is already empty here, so this restore must change nothing.
      c.restore();
      c.drawImage(tile, 0, 0, 10, 10);
    });
    // Alpha is part of the signature, so a leftover 0.5 would make the two differ.
    expect(ops[0].sig).toBe(record((c) => c.drawImage(tile, 0, 0, 10, 10))[0].sig);
  });

  it("fails loudly on a call or a setting it does not stand in for", () => {
    const recorder = new DrawRecorder(canvas, measurer, nameOf).asContext();
    // The recorder has no arc method, so the call itself throws; the assignment below throws
    // because the object is sealed and modules run in strict mode.
    expect(() => recorder.arc(0, 0, 1, 0, 1)).toThrow(TypeError);
    expect(() => (recorder.globalCompositeOperation = "copy")).toThrow(TypeError);
  });
});

describe("damage area", () => {
  const a = (c: CanvasRenderingContext2D): void => c.drawImage(tile, 0, 0, 50, 50);
  const b = (c: CanvasRenderingContext2D): void => c.drawImage(tile, 200, 0, 50, 50);
  const moved = (c: CanvasRenderingContext2D): void => c.drawImage(tile, 400, 400, 50, 50);
  const damage = (before: DrawOp[], after: DrawOp[]): PixelBox[] => {
    const d = new DamageArea();
    d.addChanges(before, after);
    return d.boxes;
  };

  // Calls shared at the start and end of both runs cancel out. With a, b before and a, moved, b
  // after, only the moved picture's box remains. A replaced call leaves two boxes, the old place
  // and the new one; the picture at y 0 would start at -1 but is cut to the canvas, hence the
  // Math.max.
  it.each<[string, (c: CanvasRenderingContext2D) => void, (c: CanvasRenderingContext2D) => void, PixelBox[]]>(
    [
      ["nothing for equal runs", (c) => (a(c), b(c)), (c) => (a(c), b(c)), []],
      [
        "both places of a call that moved",
        (c) => (a(c), b(c)),
        (c) => (a(c), moved(c)),
        [box(199, -1, 251, 51), box(399, 399, 451, 451)].map((x) => ({ ...x, y0: Math.max(0, x.y0) })),
      ],
      ["a call added between", (c) => (a(c), b(c)), (c) => (a(c), moved(c), b(c)), [box(399, 399, 451, 451)]],
      ["a call gone", (c) => (a(c), moved(c), b(c)), (c) => (a(c), b(c)), [box(399, 399, 451, 451)]],
    ],
  )("holds %s", (_, before, after, expected) => {
    expect(damage(record(before), record(after))).toEqual(expected);
  });

  it("joins boxes that touch or lie close", () => {
    const d = new DamageArea();
    d.add(box(0, 0, 10, 10));
    d.add(box(100, 100, 110, 110));
    // Only 2 pixels from the first box, within the joining gap, while the box at 100 is too far
    // away. The joined box is put back at the end, which sets the order expected below.
    d.add(box(12, 0, 20, 10));
    expect(d.boxes).toEqual([box(100, 100, 110, 110), box(0, 0, 20, 10)]);
    // This box overlaps both kept ones, so all three become one.
    d.add(box(5, 5, 105, 105));
    expect(d.boxes).toEqual([box(0, 0, 110, 110)]);
    expect(d.area).toBe(110 * 110);
  });
});
