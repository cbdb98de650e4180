import type { Graphics } from "../../canvas/client/drawing/Graphics";
import {
  PIC_DESCRIPTION,
  PIC_DRAWER,
  PIC_SCORING_ART_BASE,
  PIC_SCORING_FRAME,
  PIC_STAR,
  PIC_STAR_SILVER,
  PIC_TOGGLE_LARGE,
  PIC_TOGGLE_SMALL,
  SCORING_PARS,
} from "./BoardTables";
import { leftColumnWidth, smallScoringCards } from "./BoardLayout";
import { rect, type Rect } from "./BoardState";
import { easeOut } from "./Easing";
import type { PaintedBoard } from "./PaintedBoard";
import { div, drawImageToWidth, drawPicture, nameFont, numberFont, PaintColors, picture } from "./PaintTools";
import { layoutText, MEASURE } from "./TextLayout";
import { fittedSize } from "./FittedText";

const GAME_OVER = 4;
const SLOT_LETTERS = "ABCD";
/** Scoring-card texts are never drawn wider than this. */
const CARD_TEXT_WIDTH = 300;
const PANEL_MAX_WIDTH = 730;
/** A title leaves a sixth of the card's width free, for the frame's rounded corners. */
const TITLE_MARGIN = 6;
/** Description sizes tried from large to small until the text fits the panel. */
const DESCRIPTION_SIZES: readonly number[] = [35, 31, 27, 23, 19, 15, 11, 7];
/** Offset of the title when no description size fits and no text is drawn. */
const NO_DESCRIPTION_OFFSET = 40;

/**
 * The scoring cards in the card area where this paint recorded them: four small ones
 * with the drawer handle and the view toggle, or the season's two large ones with the
 * other toggle. After the game the view is always the small one.
 */
export function paintScoringCards(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  const area = s.cardArea;
  if (s.scoringView === 0) {
    if (s.season < GAME_OVER)
      drawImageToWidth(g, picture(board, PIC_DRAWER), s.width - s.drawerWidth, area.y, 80);
    for (let slot = 0; slot < 4; slot++) drawRecordedCard(board, g, slot);
    const { size, left } = smallScoringCards(s);
    const v = div(size * 405, 310);
    const toggleWidth = div(size, 10);
    const y = area.y + area.height - div(div(size * 440, 310), 2) - div(v, 2);
    drawImageToWidth(g, picture(board, PIC_TOGGLE_SMALL), left - toggleWidth, y, toggleWidth);
    return;
  }
  drawImageToWidth(g, picture(board, PIC_TOGGLE_LARGE), leftColumnWidth(s.width) + 10, area.y, 30);
  drawRecordedCard(board, g, s.season % 4);
  drawRecordedCard(board, g, (s.season + 1) % 4);
}

function drawRecordedCard(board: PaintedBoard, g: Graphics, slot: number): void {
  const r = board.state.scoringRects[slot];
  if (!r || board.state.scoringCards[slot] <= 0) return;
  drawScoringCard(board, g, slot, r.x + div(r.width, 2), r.y + div(div(r.width * 405, 310), 2), r.width);
}

/**
 * The card of scoring slot i centred at (x, y), w wide: frame, art, title, the star with
 * the card's current result on the map, and the slot letter. Returns where it lies.
 */
export function drawScoringCard(
  board: PaintedBoard,
  g: Graphics,
  slot: number,
  x: number,
  y: number,
  w: number,
): Rect {
  const s = board.state;
  const id = s.scoringCards[slot];
  const h = div(w * 405, 310);
  const left = x - div(w, 2);
  const top = y - div(h, 2);
  drawPicture(g, picture(board, PIC_SCORING_FRAME), rect(left, top, w, h));
  drawPicture(
    g,
    picture(board, PIC_SCORING_ART_BASE + id),
    rect(left, top + div(h * 10, 35), w, div(w * 280, 320)),
  );
  g.setColor(PaintColors.white);
  // the title keeps inside the card's frame, or it would run into the next card
  const title = board.scoringTexts[id - 1]?.[0] ?? "";
  const titleWidth = Math.min(CARD_TEXT_WIDTH, w - div(w, TITLE_MARGIN));
  g.setFont(nameFont(fittedSize(g, nameFont, div(36 * w, 300), title, titleWidth)));
  board.drawCenteredString(g, title, x, top + div(h * 10, 43), titleWidth);
  const sx = x + div(w, 2) - div(w * 10, 34);
  drawImageToWidth(g, picture(board, PIC_STAR), sx, top - div(w, 12), div(w, 3));
  const size = div(56 * w, 300);
  g.setColor(PaintColors.white);
  g.setFont(nameFont(size));
  g.drawString(SLOT_LETTERS[slot], x + div(w, 10), top + div(h, 9));
  g.setFont(numberFont(size));
  const total = String(s.scoringTotals[slot] ?? 0);
  board.drawCenteredOutlinedString(
    g,
    PaintColors.black,
    PaintColors.scoringValueOutline,
    total,
    sx + div(w, 6),
    top + div(h, 9),
    CARD_TEXT_WIDTH,
  );
  return rect(left, top, w, h);
}

/**
 * The panel with the title, description and par of the tapped scoring card, sliding in
 * from the right edge. Its measures scale with the panel picture; the description takes
 * the largest size that fits and is left out when even the smallest does not.
 */
export function paintDescription(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.descriptionCard <= -1 || s.descriptionPos <= -1) return;
  const panel = Math.min(s.width, PANEL_MAX_WIDTH);
  const x = Math.trunc(easeOut(s.descriptionPos, s.width, s.width - panel, 32));
  const y = s.cardArea.y;
  const m = drawImageToWidth(g, picture(board, PIC_DESCRIPTION), x + 10, y, panel - 20);
  const at = (v: number): number => div(v * m, 100);

  const sx = x + at(36);
  const sy = y + at(280);
  drawImageToWidth(g, picture(board, PIC_STAR_SILVER), sx, sy, at(90));
  g.setFont(numberFont(at(38)));
  const par = String(SCORING_PARS[s.descriptionCard] ?? 0);
  board.drawCenteredOutlinedString(
    g,
    PaintColors.black,
    PaintColors.parOutline,
    par,
    sx + at(40),
    sy + at(62),
    CARD_TEXT_WIDTH,
  );

  const [title, description] = board.scoringTexts[s.descriptionCard] ?? ["", ""];
  const boxWidth = panel - at(170);
  const maxHeight = at(220);
  let offset = NO_DESCRIPTION_OFFSET;
  g.setColor(PaintColors.white);
  for (const size of DESCRIPTION_SIZES) {
    const font = nameFont(size);
    const measure = rect(0, 0, boxWidth, 100);
    const height = layoutText(g, board.pictures, font, measure, description, MEASURE);
    if (height >= maxHeight) continue;
    offset = div(maxHeight - height, 2);
    layoutText(
      g,
      board.pictures,
      font,
      rect(x + at(140), y + at(80) + offset, boxWidth, 100),
      description,
      0,
    );
    break;
  }
  g.setColor(PaintColors.white);
  g.setFont(nameFont(at(50)));
  g.drawString(title, x + at(150), y + at(70) + div(offset, 2));
}
