import { BasicStroke } from "../../canvas/client/drawing/BasicStroke";
import { Color } from "../../canvas/client/drawing/Color";
import { Composite } from "../../canvas/client/drawing/Composite";
import { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Image } from "../../canvas/client/drawing/Image";
import {
  NAME_FONT_FAMILY,
  NUMBER_FONT_FAMILY,
  PIC_COIN,
  PIC_RUIN_FILLED,
  PIC_TILE_BASE,
  SHAPE_SIZES,
  SHAPES,
} from "./BoardTables";
import { shapeIconRect } from "./BoardLayout";
import { rect, type Rect } from "./BoardState";
import type { PaintedBoard } from "./PaintedBoard";
import { ScaledPictureCache } from "./ScaledPictureCache";

/** Integer division as the layout tables are written: truncated toward zero. */
export const div = (a: number, b: number): number => Math.trunc(a / b);

export const clampAlpha = (alpha: number): number => Math.max(0, Math.min(255, Math.trunc(alpha)));

/** The colours that carry a meaning on the game screen. */
export const PaintColors = {
  loading: new Color(0, 0, 0),
  white: new Color(255, 255, 255),
  black: new Color(0, 0, 0),
  coins: new Color(255, 255, 0),
  penalty: new Color(167, 102, 170),
  startCell: new Color(0, 200, 0, 52),
  candidateCell: new Color(255, 255, 255),
  tappedCell: new Color(0, 255, 0),
  selectedSlot: new Color(130, 93, 67),
  shapeFill: new Color(78, 69, 60),
  shapeOutline: new Color(179, 170, 145),
  parOnSheet: new Color(128, 0, 0),
  scoringValueOutline: new Color(255, 210, 121),
  parOutline: new Color(192, 192, 192),
} as const;

/** The hand-lettered face of names, titles and sheet numbers, at a computed size. */
export const nameFont = (size: number): Font => new Font(NAME_FONT_FAMILY, 0, size);
/** The bold face of the numbers on scoring cards and the par star. */
export const numberFont = (size: number): Font => new Font(NUMBER_FONT_FAMILY, 1, size);

/** A picture by index; none for an index past the list (a card number out of range). */
export function picture(board: PaintedBoard, index: number): Image | null {
  return board.pictures[index] ?? null;
}

/** Copies of the large pictures at the sizes this screen draws them, shared by every paint. */
export const scaledPictures = new ScaledPictureCache();

/** A picture stretched to r. */
export function drawPicture(g: Graphics, image: Image | null, r: Rect): void {
  if (image) g.drawImageScaled(scaledPictures.lookup(image, r.width, r.height), r.x, r.y, r.width, r.height);
}

/**
 * Draws a picture w wide at its own aspect ratio and returns the scale in percent.
 * A missing picture (width 0) draws nothing and gives 0, which shrinks every measure
 * derived from the scale to 0 instead of dividing by zero.
 */
export function drawImageToWidth(g: Graphics, image: Image | null, x: number, y: number, w: number): number {
  const pw = image ? image.getWidth() : 0;
  if (!image || pw <= 0) return 0;
  drawPicture(g, image, rect(x, y, w, div(w * image.getHeight(), pw)));
  return div(w * 100, pw);
}

/**
 * Draws with the given alpha (0..255) and puts the drawing state back afterwards, so a
 * translucent element never leaks its alpha into the next one.
 */
export function withAlpha(g: Graphics, alpha: number, draw: () => void): void {
  g.save();
  g.setComposite(new Composite(clampAlpha(alpha) / 255));
  try {
    draw();
  } finally {
    g.restore();
  }
}

export const grow = (r: Rect, by: number): Rect =>
  rect(r.x - by, r.y - by, r.width + 2 * by, r.height + 2 * by);

/** Grows a square by q in all, q / 2 on each side: the pulsing stars and ruins. */
export const pulseGrow = (r: Rect, q: number): Rect =>
  rect(r.x - div(q, 2), r.y - div(q, 2), r.width + q, r.height + q);

/** 20..40 over one pulse period: how much the pulsing penalty stars and ruins grow. */
export const pulseGrowth = (pulse: number): number => Math.floor(Math.sin((pulse * Math.PI) / 32) * 20) + 20;

/**
 * The icon of an option value in the square r: a ruin (512 | …), a terrain tile
 * (256 | code) or a shape drawn as brown squares. A shape is inset in its square, so the
 * rectangle returned is r moved to where the shape was drawn; that is the slot's hit area.
 * With `coin` a coin sits on the upper part of the shape: the first shape of a card that
 * earns one.
 */
export function drawOptionIcon(
  board: PaintedBoard,
  g: Graphics,
  r: Rect,
  value: number,
  coin: boolean,
): Rect {
  const kind = value >> 8;
  if (kind === 2) {
    drawPicture(g, picture(board, PIC_RUIN_FILLED), r);
    return r;
  }
  if (kind === 1) {
    drawPicture(g, picture(board, PIC_TILE_BASE + (value & 31)), r);
    return r;
  }
  return drawShapeIcon(board, g, r, value & 31, coin);
}

function drawShapeIcon(board: PaintedBoard, g: Graphics, r: Rect, shape: number, coin: boolean): Rect {
  const s = r.width;
  const z = s - div(s, 6);
  // the hit area pressing tests is this same moved square
  const { x, y } = shapeIconRect(r, shape);
  const [sw, sh] = SHAPE_SIZES[shape];
  const larger = Math.max(sw, sh);
  const ox = sw <= sh ? div(div((sh - sw) * z, larger), 2) : 0;
  const oy = sw >= sh ? div(div((sw - sh) * z, larger), 2) : 0;
  const side = div(z, larger);
  g.setStroke(new BasicStroke(div(s, 20) < 3 ? 2 : 3));
  for (const [cx, cy] of SHAPES[shape]) {
    const qx = x + div(cx * z, larger) + ox;
    const qy = y + div(cy * z, larger) + oy;
    g.setColor(PaintColors.shapeFill);
    g.fillRect(qx, qy, side, side);
    g.setColor(PaintColors.shapeOutline);
    g.drawRect(qx, qy, side, side);
  }
  if (coin)
    drawPicture(g, picture(board, PIC_COIN), rect(x + div(s, 4), y - div(s, 5), div(s, 2), div(s, 2)));
  return rect(x, y, r.width, r.height);
}

/** The width of a text in a font, measured on the board's graphics. */
export function textWidth(g: Graphics, font: Font, text: string): number {
  return g.getFontMetrics(font).stringWidth(text);
}

/** Sum of the sixteen season entries of the score row: the star total of the top bar. */
export function starTotal(points: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < 16; i++) sum += points[i] ?? 0;
  return sum;
}
