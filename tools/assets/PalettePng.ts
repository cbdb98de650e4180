// Writes RGBA pixels as an 8-bit palette PNG. A median cut picks the 256 colours (alpha included);
// a watercolour sheet keeps its look with them and takes about a third of the bytes of full RGBA.
import { packRows, PNG_SIGNATURE, pngChunk as chunk } from "./PngChunks";

interface Box {
  colours: number[];
  weight: number;
}

// Colours are counted on a grid of 32 levels per channel (the pixels are already posterized to it).
// Faint edge pixels get a much coarser grid: their colour hardly shows, and left fine they would
// take palette places from the colours that do.
const key = (r: number, g: number, b: number, a: number) => {
  if (a < 8) return 0;
  const m = a < 160 ? 0x18 : 0x1f;
  return (((r >> 3) & m) << 15) | (((g >> 3) & m) << 10) | (((b >> 3) & m) << 5) | (a >> 3);
};
const level = (v: number) => (v === 31 ? 255 : v * 8 + 4);
const channel = (k: number, c: number) => level((k >> (15 - c * 5)) & 31);
const alphaOf = (k: number) => level(k & 31);

export class PalettePng {
  static async encode(px: Uint8ClampedArray | Uint8Array, width: number, height: number): Promise<Buffer> {
    const counts = new Map<number, number>();
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      const k = key(px[i], px[i + 1], px[i + 2], a);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    const palette = PalettePng.medianCut(counts, 255);
    // index 0 is the fully transparent colour
    const colours: [number, number, number, number][] = [[0, 0, 0, 0], ...palette];
    const lookup = new Map<number, number>();
    const nearest = (k: number): number => {
      let found = lookup.get(k);
      if (found !== undefined) return found;
      const r = channel(k, 0);
      const g = channel(k, 1);
      const b = channel(k, 2);
      const a = alphaOf(k);
      let best = Infinity;
      found = 0;
      for (let i = 1; i < colours.length; i++) {
        const c = colours[i];
        const d = (c[0] - r) ** 2 * 2 + (c[1] - g) ** 2 * 3 + (c[2] - b) ** 2 + (c[3] - a) ** 2 * 3;
        if (d < best) {
          best = d;
          found = i;
        }
      }
      lookup.set(k, found);
      return found;
    };
    const raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const k = key(px[i], px[i + 1], px[i + 2], px[i + 3]);
        raw[y * (width + 1) + 1 + x] = k === 0 ? 0 : nearest(k);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 3; // palette colour
    const plte = Buffer.alloc(colours.length * 3);
    const trns = Buffer.alloc(colours.length);
    colours.forEach((c, i) => {
      plte[i * 3] = c[0];
      plte[i * 3 + 1] = c[1];
      plte[i * 3 + 2] = c[2];
      trns[i] = c[3];
    });
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk("IHDR", ihdr),
      chunk("PLTE", plte),
      chunk("tRNS", trns),
      chunk("IDAT", await packRows(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }

  /** Splits the colour space where it is widest, weighting by pixel count, until `size` boxes exist. */
  static medianCut(counts: Map<number, number>, size: number): [number, number, number, number][] {
    const all = [...counts.keys()].filter((k) => k !== 0);
    const boxes: Box[] = [{ colours: all, weight: all.reduce((s, k) => s + counts.get(k)!, 0) }];
    const range = (b: Box, c: number) => {
      let lo = 255;
      let hi = 0;
      for (const k of b.colours) {
        const v = c < 3 ? channel(k, c) : alphaOf(k);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      return hi - lo;
    };
    while (boxes.length < size) {
      // the first half of the splits follows where most pixels are, the rest where the colours
      // spread widest, so that small bright details (a gold star, a red roof) keep their hue
      let pick = -1;
      let score = 0;
      let axis = 0;
      boxes.forEach((b, i) => {
        if (b.colours.length < 2) return;
        for (let c = 0; c < 4; c++) {
          const r = range(b, c);
          const s = boxes.length < size / 2 ? r * Math.sqrt(b.weight) : r * r * Math.sqrt(b.colours.length);
          if (s > score) {
            score = s;
            pick = i;
            axis = c;
          }
        }
      });
      if (pick < 0) break;
      const box = boxes[pick];
      const value = (k: number) => (axis < 3 ? channel(k, axis) : k & 31);
      box.colours.sort((a, b) => value(a) - value(b));
      let acc = 0;
      let cut = 1;
      for (let i = 0; i < box.colours.length - 1; i++) {
        acc += counts.get(box.colours[i])!;
        if (acc >= box.weight / 2) {
          cut = i + 1;
          break;
        }
      }
      const left = box.colours.slice(0, cut);
      const right = box.colours.slice(cut);
      const weigh = (cs: number[]) => cs.reduce((s, k) => s + counts.get(k)!, 0);
      boxes.splice(pick, 1, { colours: left, weight: weigh(left) }, { colours: right, weight: weigh(right) });
    }
    return boxes.map((b) => {
      const sum = [0, 0, 0, 0];
      for (const k of b.colours) {
        const n = counts.get(k)!;
        sum[0] += channel(k, 0) * n;
        sum[1] += channel(k, 1) * n;
        sum[2] += channel(k, 2) * n;
        sum[3] += alphaOf(k) * n;
      }
      const w = b.weight || 1;
      return [
        Math.round(sum[0] / w),
        Math.round(sum[1] / w),
        Math.round(sum[2] / w),
        Math.min(255, Math.round(sum[3] / w)),
      ] as [number, number, number, number];
    });
  }
}
