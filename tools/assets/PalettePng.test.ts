/*
 * Encodes small generated pictures with PalettePng and reads them back through the canvas library,
 * so the result is judged by a separate PNG decoder. One case uses four flat colours at both ends
 * of the alpha range, the other a small detail on a large gradient.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { PalettePng } from "./PalettePng";

async function decode(png: Buffer, w: number, h: number): Promise<Uint8ClampedArray> {
  const img = await loadImage(png);
  expect([img.width, img.height]).toEqual([w, h]);
  const g = createCanvas(w, h).getContext("2d");
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, w, h).data;
}

describe("PalettePng", () => {
  it("keeps a few flat colours, full opacity and full transparency exactly", async () => {
    const colours = [
      [255, 255, 255, 255],
      [0, 0, 0, 255],
      [200, 40, 40, 255],
      [0, 0, 0, 0],
    ];
    const w = 8;
    const h = 4;
    const px = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) px.set(colours[i % 4], i * 4);
    const out = await decode(await PalettePng.encode(px, w, h), w, h);
    for (let i = 0; i < w * h; i++) {
      const [r, g, b, a] = out.subarray(i * 4, i * 4 + 4);
      const [er, eg, eb, ea] = colours[i % 4];
      expect(a).toBe(ea);
      // The palette stores the middle of a level 8 wide: 200 falls in level 25 and returns as 204,
      // hence the tolerance of 4. Colour under zero alpha is not compared.
      if (ea) expect(Math.max(Math.abs(r - er), Math.abs(g - eg), Math.abs(b - eb))).toBeLessThanOrEqual(4);
    }
  });

  it("keeps a small bright detail's hue on a large field of near-alike tones", async () => {
    // a parchment gradient with one gold dot: the dot must not be swallowed by the field
    const w = 256;
    const h = 64;
    const px = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        px.set([(200 + x / 8) & ~7, (180 + y / 4) & ~7, (140 + (x + y) / 16) & ~7, 255], i);
      }
    }
    for (let y = 30; y < 34; y++)
      for (let x = 100; x < 104; x++) px.set([216, 168, 56, 255], (y * w + x) * 4);
    const out = await decode(await PalettePng.encode(px, w, h), w, h);
    const i = (31 * w + 101) * 4;
    // The gold returns as 220, 172, 60, which is 4 off per channel and 12 in sum, within the
    // bound.
    expect(Math.abs(out[i] - 216) + Math.abs(out[i + 1] - 168) + Math.abs(out[i + 2] - 56)).toBeLessThan(24);
  });
});
