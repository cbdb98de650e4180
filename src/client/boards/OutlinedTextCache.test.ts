/*
 * Checks that outlined texts copied from a kept canvas land where nine direct fills would, and
 * that the cache falls back to those fills where a copy could differ. Two recordings work
 * together: `textCanvas` notes what is filled on a text's own canvas, while `record` collects what
 * reaches the screen. A copied text shows up there as one image, an uncopied one as nine fills.
 */
import { describe, expect, it } from "vitest";
import { fixedMeasurer } from "./testing/fixedMeasurer";
import { DrawRecorder, type DrawOp, type PixelBox } from "./DrawRecorder";
import { OutlinedTextCache } from "./OutlinedTextCache";

const screen = { width: 720, height: 1300 } as HTMLCanvasElement;

/** A small canvas whose context notes the texts filled on it. */
function textCanvas(w: number, h: number): HTMLCanvasElement {
  const fills: string[] = [];
  const context = {
    font: "",
    textBaseline: "alphabetic",
    textAlign: "start",
    fillStyle: "",
    // A method, not an arrow function, so that `this.fillStyle` is the colour set on the context
    // at the time of the fill.
    fillText(text: string, x: number, y: number) {
      fills.push(`${this.fillStyle} ${text} ${x},${y}`);
    },
  };
  return { width: w, height: h, fills, getContext: () => context } as unknown as HTMLCanvasElement;
}
const fillsOn = (canvas: unknown): string[] => (canvas as { fills: string[] }).fills;

/** The calls that put pixels down while `draw` draws onto a recorder. */
function record(draw: (c: CanvasRenderingContext2D) => void): DrawOp[] {
  // Canvases are numbered in the order they are first drawn from, anew for each recording, so two
  // copies from one canvas both read "canvas0".
  const names = new Map<unknown, string>();
  const nameOf = (source: CanvasImageSource): string => {
    if (!names.has(source)) names.set(source, "canvas" + names.size);
    return names.get(source) ?? "";
  };
  const recorder = new DrawRecorder(screen, fixedMeasurer, nameOf);
  draw(recorder.asContext());
  return recorder.ops.filter((op) => op.box);
}

const contains = (outer: PixelBox, inner: PixelBox): boolean =>
  outer.x0 <= inner.x0 && outer.y0 <= inner.y0 && outer.x1 >= inner.x1 && outer.y1 >= inner.y1;

describe("outlined text cache", () => {
  it("copies a plainly placed text from one canvas, drawn once with its outline", () => {
    const made: HTMLCanvasElement[] = [];
    const texts = new OutlinedTextCache((w, h) => {
      made.push(textCanvas(w, h));
      return made[made.length - 1];
    });
    const ops = record((c) => {
      c.font = "20px serif";
      texts.draw(c, "12", 100, 50, "#fff", "#000");
      // With the origin moved by 30, x 70 is device pixel 100 again. The copy is placed in moved
      // coordinates, 100 - 5 - 30 = 65, which is pixel 95, the same as the first copy's 100 - 5.
      c.translate(30, 0);
      texts.draw(c, "12", 70, 50, "#fff", "#000");
      expect(c.fillStyle).toBe("#fff");
    });
    expect(made).toHaveLength(1);
    expect(texts.canvasesMade).toBe(1);
    // eight fills of the outline around the anchor, then the text on it
    const fills = fillsOn(made[0]);
    expect(fills).toHaveLength(9);
    expect(fills[8]).toBe("#fff 12 5,13");
    expect(fills.slice(0, 8).every((f) => f.startsWith("#000 12 "))).toBe(true);
    // both land on the same pixels: the copy's anchor under the text's
    expect(ops.map((op) => op.sig.split("|").slice(0, 3).join("|"))).toEqual([
      "img|canvas0|95,37",
      "img|canvas0|65,37",
    ]);
  });

  it("keeps a copy per fraction of a pixel, font, alignment and colour", () => {
    const texts = new OutlinedTextCache(textCanvas);
    record((c) => {
      texts.draw(c, "7", 10, 10, "#fff", "#000");
      texts.draw(c, "7", 20, 30, "#fff", "#000");
      texts.draw(c, "7", 10.5, 10, "#fff", "#000");
      texts.draw(c, "7", 10, 10, "#ff0", "#000");
      c.textAlign = "center";
      texts.draw(c, "7", 10, 10, "#fff", "#000");
      c.font = "bold 12px serif";
      texts.draw(c, "7", 10, 10, "#fff", "#000");
    });
    // The second draw adds none, as whole-pixel positions share the fraction 0,0. The half pixel,
    // the other fill colour, the alignment and the font add one each to the first.
    expect(texts.canvasesMade).toBe(5);
  });

  // Under the first three a copy would be resampled or its glyphs would sit elsewhere within a
  // pixel. The cache turns these cases down before it asks for a canvas, hence the count of 0.
  it.each<[string, (c: CanvasRenderingContext2D) => void]>([
    ["a scale", (c) => c.scale(2, 2)],
    ["a turn", (c) => c.rotate(0.1)],
    ["a move by part of a pixel", (c) => c.translate(0.5, 0)],
    ["a translucent alpha", (c) => (c.globalAlpha = 0.5)],
  ])("fills the outline in place under %s", (_, set) => {
    const texts = new OutlinedTextCache(textCanvas);
    const ops = record((c) => {
      set(c);
      texts.draw(c, "ab", 100, 100, "#fff", "#000");
    });
    expect(ops.map((op) => op.sig.split("|")[0])).toEqual(Array(9).fill("fillText"));
    expect(texts.canvasesMade).toBe(0);
  });

  it("fills the outline in place when switched off or without a canvas", () => {
    const off = new OutlinedTextCache(textCanvas);
    off.enabled = false;
    // A maker that returns null leaves nothing to copy from, so the draw falls back to the same
    // nine fills as when switched off.
    const none = new OutlinedTextCache(() => null);
    for (const texts of [off, none]) {
      const ops = record((c) => texts.draw(c, "ab", 100, 100, "#fff", "#000"));
      expect(ops).toHaveLength(9);
    }
  });

  it("copies onto every pixel the nine fills may touch", () => {
    const texts = new OutlinedTextCache(textCanvas);
    for (const [x, y] of [
      [100, 100],
      [3.25, 40.75],
    ]) {
      // The reference comes from a cache that is switched off, so its default canvas maker is not
      // called.
      const filled = record((c) => {
        const off = new OutlinedTextCache();
        off.enabled = false;
        off.draw(c, "Herbst", x, y, "#fff", "#000");
      });
      // At (3.25, 40.75) the copy is placed from pixel (3, 40), and the fraction 0.25, 0.75 is
      // already drawn into its canvas. Its box must still hold the outline's fills one pixel
      // further out on each side.
      const [copied] = record((c) => texts.draw(c, "Herbst", x, y, "#fff", "#000"));
      for (const fill of filled) expect(contains(copied.box!, fill.box!)).toBe(true);
    }
  });
});
