// Packs rectangles onto a sheet of fixed width by the skyline rule (each one goes where its top
// edge lands lowest, then leftmost), and writes the TexturePacker JSON-array atlas that the game reads.
import type { AtlasFrame as CutFrame } from "../../src/canvas/client/AtlasImageHandler";

// The frame written here is the frame the game cuts by, so the two cannot drift apart.
type Box = CutFrame["frame"];

export interface PackedFrame extends Box {
  name: string;
}

export interface AtlasFrame extends CutFrame {
  rotated: false;
  trimmed: boolean;
}

/** A sprite as it goes onto the sheet: the part of its picture that shows, and the picture's size. */
export interface TrimmedSprite {
  name: string;
  trim: Box;
  source: { w: number; h: number };
}

/**
 * The smallest rectangle that holds every pixel that is not fully transparent; the whole picture
 * when nothing shows, so that no frame is empty.
 */
export function opaqueBounds(px: Uint8ClampedArray | Uint8Array, w: number, h: number): Box {
  let left = w;
  let top = h;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (px[(y * w + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return { x: 0, y: 0, w, h };
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

export interface Atlas {
  frames: AtlasFrame[];
  meta: {
    app: string;
    version: string;
    image: string;
    format: string;
    size: { w: number; h: number };
    scale: string;
  };
}

interface Segment {
  x: number;
  y: number;
  w: number;
}

export class SheetPacker {
  /**
   * `gap` keeps neighbouring sprites apart. The game cuts each sprite at its own size, pixel for
   * pixel, so nothing is sampled across the edge; one pixel only guards against a platform that
   * smooths even such a copy.
   */
  constructor(
    readonly width: number,
    readonly gap = 1,
  ) {}

  pack(items: { name: string; w: number; h: number }[]): { frames: PackedFrame[]; height: number } {
    const order = [...items].sort((a, b) => b.h * b.w - a.h * a.w || a.name.localeCompare(b.name));
    const placed = new Map<string, PackedFrame>();
    let skyline: Segment[] = [{ x: 0, y: 0, w: this.width }];
    let height = 0;
    for (const item of order) {
      if (item.w > this.width) throw new Error(`${item.name} is wider than the sheet`);
      const w = item.w + this.gap;
      const h = item.h + this.gap;
      let best: { x: number; y: number } | undefined;
      for (let i = 0; i < skyline.length; i++) {
        const x = skyline[i].x;
        if (x + item.w > this.width) break;
        const y = this.restingHeight(skyline, i, Math.min(w, this.width - x));
        if (!best || y < best.y || (y === best.y && x < best.x)) best = { x, y };
      }
      if (!best) throw new Error(`no room for ${item.name}`);
      placed.set(item.name, { name: item.name, x: best.x, y: best.y, w: item.w, h: item.h });
      skyline = this.raise(skyline, best.x, Math.min(w, this.width - best.x), best.y + h);
      height = Math.max(height, best.y + item.h);
    }
    // frames keep the caller's order in the atlas
    return { frames: items.map((i) => placed.get(i.name)!), height };
  }

  private restingHeight(skyline: Segment[], from: number, w: number): number {
    let y = 0;
    const end = skyline[from].x + w;
    for (let i = from; i < skyline.length && skyline[i].x < end; i++) y = Math.max(y, skyline[i].y);
    return y;
  }

  private raise(skyline: Segment[], x: number, w: number, y: number): Segment[] {
    const end = x + w;
    const out: Segment[] = [];
    for (const s of skyline) {
      const sEnd = s.x + s.w;
      if (sEnd <= x || s.x >= end) {
        out.push(s);
        continue;
      }
      if (s.x < x) out.push({ x: s.x, y: s.y, w: x - s.x });
      if (sEnd > end) out.push({ x: end, y: s.y, w: sEnd - end });
    }
    out.push({ x, y, w });
    out.sort((a, b) => a.x - b.x);
    // merge neighbours of equal height
    const merged: Segment[] = [];
    for (const s of out) {
      const last = merged[merged.length - 1];
      if (last && last.y === s.y && last.x + last.w === s.x) last.w += s.w;
      else merged.push({ ...s });
    }
    return merged;
  }

  /** `sprites` in the order of `frames`: each frame is where its sprite's trimmed part lies. */
  static atlas(
    frames: PackedFrame[],
    sprites: TrimmedSprite[],
    image: string,
    width: number,
    height: number,
  ): Atlas {
    return {
      frames: frames.map((f, i) => {
        const { trim, source } = sprites[i];
        return {
          filename: f.name,
          frame: { x: f.x, y: f.y, w: f.w, h: f.h },
          rotated: false,
          trimmed: trim.w !== source.w || trim.h !== source.h,
          spriteSourceSize: { ...trim },
          sourceSize: { ...source },
        };
      }),
      meta: {
        app: "fernhollow tools/assets",
        version: "1.0",
        image,
        format: "RGBA8888",
        size: { w: width, h: height },
        scale: "1",
      },
    };
  }
}
