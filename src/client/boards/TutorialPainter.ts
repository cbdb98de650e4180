import { BasicStroke } from "../../canvas/client/drawing/BasicStroke";
import { Color } from "../../canvas/client/drawing/Color";
import { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { PIC_HAND } from "./BoardTables";
import { ARROW_REACH, BOARD_HEIGHT } from "./BoardLayout";
import { rect, type Pt, type Rect } from "./BoardState";
import { easeOut } from "./Easing";
import { DARKEN_ABOVE, DARKEN_BELOW, type HelpRect, type TutorialBoard } from "./HelpRect";
import { div, PaintColors, picture, withAlpha } from "./PaintTools";
import { layoutText, MEASURE } from "./TextLayout";

export const BoxColors = {
  withOk: new Color(230, 120, 0),
  waiting: new Color(100, 190, 0),
  darkening: new Color(0, 0, 0, 128),
} as const;

export const BOX_TEXT_FONT = new Font("Arial", 1, 32);
/** Title baseline and the text's top below the box's top edge; also the box's padding below. */
const HEADER = 60;
const ARROW_WIDTH = 20;
const ARROW_SHADOW = 4;
const ARROW_HEAD: readonly Pt[] = [
  { x: -20, y: 0 },
  { x: 0, y: ARROW_REACH },
  { x: 20, y: 0 },
];
/** The hand glides and fades over this many of the pointer's steps, then rests unseen. */
const POINTER_GLIDE = 64;

/** The black frame of a box with OK, and the white frame of every box, around the box. */
const OK_FRAME = 32;
const FRAME = 14;
/** The OK button hangs this far below the box's lower edge. */
const OK_BELOW = 60;
/** A last line of text keeps this far left of the box's right edge, clear of the OK button. */
const OK_ROOM = 110;

/**
 * Where a step's box shows on the screen: its outer frame and, with OK, the button that
 * hangs below it. The box takes a tap anywhere in here, heading included.
 */
export function helpBoxArea(step: HelpRect): Rect {
  const b = step.box;
  if (!step.hasOk) return rect(b.x - FRAME, b.y - FRAME, b.width + 2 * FRAME, b.height + 2 * FRAME);
  return rect(b.x - OK_FRAME, b.y - OK_FRAME, b.width + 2 * OK_FRAME - 2, b.height + OK_FRAME + OK_BELOW);
}

/**
 * Measures (measured = MEASURE) or draws a step's box: the frames, the title, the text and
 * the OK button. Returns the text's height plus the header, which the caller turns into
 * the box's height.
 */
export function drawHelpBox(board: TutorialBoard, g: Graphics, step: HelpRect, measured: number): number {
  const b = step.box;
  const drawing = measured !== MEASURE;
  if (drawing) {
    if (step.hasOk) {
      g.setColor(PaintColors.black);
      g.fillRoundRect(
        b.x - OK_FRAME,
        b.y - OK_FRAME,
        b.width + 2 * OK_FRAME - 2,
        b.height + 2 * OK_FRAME - 2,
        44,
        44,
      );
    }
    g.setColor(PaintColors.white);
    g.fillRoundRect(b.x - FRAME, b.y - FRAME, b.width + 2 * FRAME, b.height + 2 * FRAME, 40, 40);
    g.setColor(step.hasOk ? BoxColors.withOk : BoxColors.waiting);
    g.fillRoundRect(b.x, b.y, b.width, b.height, 32, 32);
    // the measuring pass would only paint the title where the box covers it a moment later
    g.setColor(PaintColors.white);
    g.setFont(board.largeFont);
    board.drawCenteredString(g, step.title, b.x + div(b.width, 2), b.y + HEADER, b.width);
  }
  g.setColor(PaintColors.white);
  const textBox = rect(b.x, b.y + HEADER, b.width, b.height);
  const lastLine = { end: 0 };
  let height = layoutText(g, board.pictures, BOX_TEXT_FONT, textBox, step.text, measured, lastLine);
  // the OK button sits in the box's lower right corner: a last line that reaches into
  // its column gets a free line below it, so the button moves down instead of covering it
  if (step.hasOk && lastLine.end > b.x + b.width - OK_ROOM)
    height += g.getFontMetrics(BOX_TEXT_FONT).getHeight();
  if (drawing && step.hasOk) drawOkButton(board, g, step);
  return height + HEADER;
}

/** Drawn only: the whole box takes the tap. */
function drawOkButton(board: TutorialBoard, g: Graphics, step: HelpRect): void {
  const b = step.box;
  const right = b.x + b.width;
  const bottom = b.y + b.height;
  g.setColor(PaintColors.white);
  g.fillOval(right - 100, bottom + OK_BELOW - 100, 100, 100);
  g.setColor(PaintColors.black);
  g.fillOval(right - 92, bottom - 32, 84, 84);
  g.setColor(PaintColors.white);
  g.setFont(board.largeFont);
  board.drawCenteredString(g, "OK", right - 50, bottom + 28, 100);
}

/** Dims the game behind the box: below its top edge, above it, or both. */
export function drawDarkening(g: Graphics, step: HelpRect, width: number): void {
  const top = step.box.y;
  g.setColor(BoxColors.darkening);
  if (step.flags & DARKEN_BELOW) g.fillRect(0, top, width, BOARD_HEIGHT);
  if (step.flags & DARKEN_ABOVE) g.fillRect(0, 0, width, top);
}

/** A thick arrow from the box's centre to the target: a black one and a white one over it. */
export function drawArrow(g: Graphics, step: HelpRect, target: Pt): void {
  const b = step.box;
  const from = { x: b.x + div(b.width, 2), y: b.y + div(b.height, 2) };
  const turn = Math.atan2(target.y - from.y, target.x - from.x) - Math.PI / 2;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  g.setStroke(new BasicStroke(ARROW_WIDTH));
  for (const [shift, colour] of [
    [0, PaintColors.black],
    [ARROW_SHADOW, PaintColors.white],
  ] as const) {
    const tx = target.x + shift;
    const ty = target.y + shift;
    g.setColor(colour);
    g.drawLine(from.x + shift, from.y + shift, tx, ty);
    // the head's base sits on the target and its tip points on along the line
    const xs = ARROW_HEAD.map((p) => Math.trunc(tx + p.x * cos - p.y * sin));
    const ys = ARROW_HEAD.map((p) => Math.trunc(ty + p.x * sin + p.y * cos));
    g.fillPolygon(xs, ys);
  }
}

/** The hand that shows a motion: it glides and fades, then rests unseen until the next round. */
export function drawPointer(board: TutorialBoard, g: Graphics, step: HelpRect | null): void {
  const s = board.state;
  if (s.pointerStep <= 0) return;
  const from = step?.pointerFrom;
  const to = step?.pointerTo;
  if (!from || !to) {
    s.pointerStep = -1;
    return;
  }
  const t = s.pointerStep;
  if (t > POINTER_GLIDE) return;
  const x = Math.trunc(easeOut(t, from.x, to.x, POINTER_GLIDE));
  const y = Math.trunc(easeOut(t, from.y, to.y, POINTER_GLIDE));
  withAlpha(g, 255 - 3 * t, () => g.drawImage(picture(board, PIC_HAND), x - 50, y - 114));
}
