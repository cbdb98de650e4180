import { textInk } from "./DrawRecorder";
import { fontsArrived } from "./FontArrivals";

/** A canvas of w × h to draw one outlined text on, or null where none can be made. */
export type TextCanvasMaker = (w: number, h: number) => HTMLCanvasElement | null;

/** The outline is the text filled at the eight neighbouring pixels, under the text itself. */
export const OUTLINE_OFFSETS: readonly [number, number][] = [
  [1, 1],
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** More than the outlined texts of any screen, a pulsing card's sizes included. */
const MOST_TEXTS = 96;

/** A text to draw outlined, with the fraction of a pixel its anchor lies at. */
interface AskedText {
  text: string;
  fx: number;
  fy: number;
  fill: string;
  outline: string;
}

interface KeptText {
  canvas: HTMLCanvasElement;
  /** Where the text's anchor lies on the canvas, in whole pixels. */
  ox: number;
  oy: number;
}

const documentCanvas: TextCanvasMaker = (w, h) => {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  return canvas;
};

/**
 * Outlined texts drawn once onto a small canvas of their own and copied from it after.
 * An outline is nine fills of the text, and a software canvas spends more on each fill
 * than on copying a small picture, while the top bar's totals, the season's name and the
 * cards' results stay the same for many paints. Drawing the nine fills onto an empty
 * canvas and that canvas over the screen puts down what drawing them onto the screen
 * does (one layer over another is the same as the two in turn), as long as the copy lands
 * on whole pixels and the glyphs keep their place within a pixel. So a copy is kept per
 * text, font, text settings, colours and the fraction of a pixel its anchor lies at, and
 * only plainly placed texts use it: no scale or turn, full alpha, the usual compositing.
 * A kept copy's canvas is never drawn on again, so a kept call that copies it stays right.
 */
export class OutlinedTextCache {
  /** Off, every outlined text is filled nine times where it is drawn: the pixels to compare against. */
  enabled = true;
  private readonly kept = new Map<string, KeptText>();
  private keptFonts = -1;
  private made = 0;

  constructor(private readonly makeCanvas: TextCanvasMaker = documentCanvas) {}

  /**
   * Draws text at (x, y) in c's font and text settings, in `fill` with an outline in
   * `outline`, and leaves c's fill and stroke style at `fill`.
   */
  draw(c: CanvasRenderingContext2D, text: string, x: number, y: number, fill: string, outline: string): void {
    const at = this.enabled && text !== "" ? wholeDevicePixel(c, x, y) : null;
    const kept = at && this.copyOf(c, { text, fx: at.fx, fy: at.fy, fill, outline });
    if (!at || !kept) {
      c.fillStyle = c.strokeStyle = outline;
      for (const [dx, dy] of OUTLINE_OFFSETS) c.fillText(text, x + dx, y + dy);
      c.fillStyle = c.strokeStyle = fill;
      c.fillText(text, x, y);
      return;
    }
    c.fillStyle = c.strokeStyle = fill;
    c.drawImage(kept.canvas, at.ix - kept.ox - at.e, at.iy - kept.oy - at.f);
  }

  /** Forgets every copy: the fonts changed under the texts. */
  clear(): void {
    this.kept.clear();
  }

  /** Canvases made so far, one per text kept. */
  get canvasesMade(): number {
    return this.made;
  }

  private copyOf(c: CanvasRenderingContext2D, asked: AskedText): KeptText | null {
    const { text, fx, fy, fill, outline } = asked;
    // a face that arrived draws the texts in it, no longer in the face that stood in
    if (this.keptFonts !== fontsArrived()) this.kept.clear();
    this.keptFonts = fontsArrived();
    const key = `${c.font}|${c.textBaseline}|${c.textAlign}|${fill}|${outline}|${fx},${fy}|${text}`;
    const found = this.kept.get(key);
    if (found) {
      // the most recently drawn stay when the list is full
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const made = this.make(c, asked);
    if (!made) return null;
    if (this.kept.size >= MOST_TEXTS) this.kept.delete(this.kept.keys().next().value ?? "");
    this.kept.set(key, made);
    return made;
  }

  /**
   * The text drawn onto a canvas as large as its ink, the outline and room for what the
   * measure leaves out (hinting, anti-aliasing, overhanging strokes), as the damage
   * recorder reckons a text's reach: the copy's box then holds all the text can touch.
   */
  private make(c: CanvasRenderingContext2D, asked: AskedText): KeptText | null {
    const { text, fx, fy, fill, outline } = asked;
    const ink = textInk(c.measureText(text));
    if (!ink) return null;
    const { left, right, ascent, descent } = ink;
    // the outline reaches one pixel further
    const margin = ink.margin + 1;
    const ox = Math.max(0, Math.ceil(left)) + margin;
    const oy = Math.max(0, Math.ceil(ascent)) + margin;
    const w = ox + Math.max(0, Math.ceil(right)) + margin + 1;
    const h = oy + Math.max(0, Math.ceil(descent)) + margin + 1;
    const canvas = this.makeCanvas(w, h);
    const t = canvas?.getContext("2d");
    if (!canvas || !t) return null;
    this.made++;
    t.font = c.font;
    t.textBaseline = c.textBaseline;
    t.textAlign = c.textAlign;
    t.fillStyle = outline;
    for (const [dx, dy] of OUTLINE_OFFSETS) t.fillText(text, ox + fx + dx, oy + fy + dy);
    t.fillStyle = fill;
    t.fillText(text, ox + fx, oy + fy);
    return { canvas, ox, oy };
  }
}

/**
 * Where (x, y) lands on the device, split into whole pixels and the fraction, when c
 * only moves by whole pixels and draws as a copy would: otherwise null.
 */
function wholeDevicePixel(
  c: CanvasRenderingContext2D,
  x: number,
  y: number,
): { ix: number; iy: number; fx: number; fy: number; e: number; f: number } | null {
  if (typeof c.getTransform !== "function" || c.globalAlpha !== 1) return null;
  const composite = (c as { globalCompositeOperation?: string }).globalCompositeOperation;
  if (composite !== undefined && composite !== "source-over") return null;
  const t = c.getTransform();
  if (t.a !== 1 || t.b !== 0 || t.c !== 0 || t.d !== 1) return null;
  if (!Number.isInteger(t.e) || !Number.isInteger(t.f)) return null;
  const dx = x + t.e;
  const dy = y + t.f;
  if (!Number.isFinite(dx + dy)) return null;
  const ix = Math.floor(dx);
  const iy = Math.floor(dy);
  return { ix, iy, fx: dx - ix, fy: dy - iy, e: t.e, f: t.f };
}

/** The copies of every board's outlined texts. */
export const outlinedTexts = new OutlinedTextCache();
