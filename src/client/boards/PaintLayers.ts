import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Rect } from "./BoardState";

/**
 * A segment is kept once its key has held for this many paints after the one that drew
 * it: keeping costs a copy of the screen, which a key that changes every other tick (a
 * pulse) would pay again and again.
 */
const STEADY_PAINTS = 2;

/** One kept picture of the canvas: the whole canvas after a run of paint steps, or one area. */
interface Snapshot {
  canvas: HTMLCanvasElement | null;
  key: string | null;
}

/** A run of paint steps whose pixels depend only on what its key names. */
export interface PaintSegment {
  key: string;
  paint(): void;
}

/**
 * An area that a segment covers in full with an opaque picture: its pixels after the
 * segment depend only on the segment's own key, whatever the segments before it drew.
 * Around it lies a border that the segment touches only with that picture's translucent
 * edge, which `drawBorder` draws again on whatever lies under it.
 */
export interface CoveredArea {
  /** Index of the segment that covers the area. */
  segment: number;
  area: Rect;
  /** The area with its border: everything the segment draws lies inside it. */
  outer: Rect;
  /** Draws the covering picture again, only within the strip. */
  drawBorder(strip: Rect): void;
}

/**
 * Keeps what rarely changes on the screen as finished pixels, so that a paint redraws only
 * what its inputs changed. The board's paint is split into segments run in their fixed
 * order; after a segment whose key held since the previous paint, the whole canvas is kept.
 * A paint starts from the deepest kept canvas whose keys all still match (an exact copy:
 * the canvas is opaque from the loading screen on) and runs only the segments after it.
 * A covered area (the map with everything on it) is also kept on its own, so that it is
 * copied back even while a segment before it changes on every paint (a pulsing scoring
 * card). Layers are made once per screen size and painted over, never made anew.
 */
export class PaintLayers {
  enabled = true;
  private readonly chain: Snapshot[] = [];
  private readonly covered: Snapshot = { canvas: null, key: null };
  private previousKeys: string[] = [];
  /** Per segment, how many paints in a row its key has held. */
  private readonly steadyFor: number[] = [];
  private made = 0;

  /**
   * Paints the segments onto g, from kept pixels where they are still right. `covered`
   * names an area that may come from its own layer in this paint (none where the covering
   * segment draws outside it this time).
   */
  paint(g: Graphics, segments: readonly PaintSegment[], covered: CoveredArea | null): void {
    const target = g.context?.canvas;
    if (!this.enabled || !target || !g.context) {
      for (const segment of segments) segment.paint();
      return;
    }
    const keys: string[] = [];
    let joined = "";
    for (const segment of segments) keys.push((joined += "\u0001" + segment.key));
    let start = 0;
    for (let i = keys.length - 1; i >= 0; i--) {
      const kept = this.chain[i];
      if (kept?.canvas && kept.key === keys[i] && this.fits(kept.canvas, target)) {
        copyAll(g, kept.canvas);
        start = i + 1;
        break;
      }
    }
    for (let i = start; i < segments.length; i++) {
      const cover = covered?.segment === i ? covered : null;
      // the border drawn again and the area copied leave the canvas as the segment would
      if (!cover || !this.copyCovered(g, segments[i].key, cover)) {
        segments[i].paint();
        if (cover) this.keepCovered(g, segments[i].key, cover.area);
      }
      this.steadyFor[i] = keys[i] === this.previousKeys[i] ? (this.steadyFor[i] ?? 0) + 1 : 0;
      if (this.steadyFor[i] >= STEADY_PAINTS) this.keep(g, i, keys[i]);
    }
    for (let i = 0; i < start; i++) this.steadyFor[i] = (this.steadyFor[i] ?? 0) + 1;
    this.previousKeys = keys;
  }

  /** Forgets every kept pixel: the fonts changed under the texts, or the pictures did. */
  clear(): void {
    for (const snapshot of this.chain) snapshot.key = null;
    this.covered.key = null;
    this.previousKeys = [];
    this.steadyFor.length = 0;
  }

  /** Canvases made so far; a new screen size makes them anew, nothing else does. */
  get canvasesMade(): number {
    return this.made;
  }

  private fits(kept: HTMLCanvasElement, target: HTMLCanvasElement): boolean {
    return kept.width === target.width && kept.height === target.height;
  }

  private keep(g: Graphics, index: number, key: string): void {
    const target = g.context?.canvas;
    if (!target) return;
    const snapshot = (this.chain[index] ??= { canvas: null, key: null });
    if (snapshot.key === key && snapshot.canvas && this.fits(snapshot.canvas, target)) return;
    const canvas = this.sized(snapshot, target.width, target.height);
    const c = canvas.getContext("2d");
    if (!c) return;
    c.drawImage(target, 0, 0);
    snapshot.key = key;
  }

  private copyCovered(g: Graphics, key: string, cover: CoveredArea): boolean {
    const kept = this.covered;
    const c = g.context;
    const { area, outer } = cover;
    if (!c || !kept.canvas || kept.key !== coveredKey(key, area)) return false;
    // four strips, so that only the border itself is drawn
    const right = area.x + area.width;
    const bottom = area.y + area.height;
    const strips: Rect[] = [
      { x: outer.x, y: outer.y, width: outer.width, height: area.y - outer.y },
      { x: outer.x, y: bottom, width: outer.width, height: outer.y + outer.height - bottom },
      { x: outer.x, y: area.y, width: area.x - outer.x, height: area.height },
      { x: right, y: area.y, width: outer.x + outer.width - right, height: area.height },
    ];
    for (const strip of strips) if (strip.width > 0 && strip.height > 0) cover.drawBorder(strip);
    withPlainState(g, (plain) => plain.drawImage(kept.canvas as HTMLCanvasElement, area.x, area.y));
    return true;
  }

  private keepCovered(g: Graphics, key: string, area: Rect): void {
    const target = g.context?.canvas;
    const full = coveredKey(key, area);
    if (!target || this.covered.key === full || area.width <= 0 || area.height <= 0) return;
    const canvas = this.sized(this.covered, area.width, area.height);
    const c = canvas.getContext("2d");
    if (!c) return;
    c.drawImage(target, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    this.covered.key = full;
  }

  /** The snapshot's canvas at w × h: the same one, resized only when the screen is. */
  private sized(snapshot: Snapshot, w: number, h: number): HTMLCanvasElement {
    let canvas = snapshot.canvas;
    if (!canvas) {
      canvas = snapshot.canvas = document.createElement("canvas");
      this.made++;
    }
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    return canvas;
  }
}

const coveredKey = (key: string, area: Rect): string =>
  `${key}\u0002${area.x},${area.y},${area.width},${area.height}`;

/** Copies the kept canvas over the whole target, one pixel for one. */
function copyAll(g: Graphics, kept: HTMLCanvasElement): void {
  withPlainState(g, (c) => c.drawImage(kept, 0, 0));
}

/** A copy must not pick up a translucent alpha or a transform a painter left behind. */
function withPlainState(g: Graphics, copy: (c: CanvasRenderingContext2D) => void): void {
  const c = g.context;
  if (!c) return;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = "source-over";
  copy(c);
  c.restore();
}
