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
import { rect, type BoardState, type Rect } from "./BoardState";
import { easeOut } from "./Easing";
import type { PaintedBoard } from "./PaintedBoard";
import {
  div,
  drawImageToWidth,
  drawPicture,
  nameFont,
  numberFont,
  PaintColors,
  picture,
  scaledPictures,
} from "./PaintTools";
import { ComposedPictureCache } from "./ComposedPictureCache";
import { fontsArrived } from "./FontArrivals";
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

/** The parts of the scoring cards' area, painted in this order: see `scoringPartSlot`. */
export const SCORING_PARTS = 6;

/**
 * The scoring slot that part p of the card area shows, or −1 for none. In the small view
 * part 0 is the drawer handle, parts 1 to 4 the four cards and part 5 the view toggle; in
 * the large view part 0 is the toggle and parts 1 and 2 the season's two cards. After the
 * game the view is always the small one.
 */
export function scoringPartSlot(s: BoardState, part: number): number {
  if (s.scoringView === 0) return part >= 1 && part <= 4 ? part - 1 : -1;
  if (part === 1) return s.season % 4;
  if (part === 2) return (s.season + 1) % 4;
  return -1;
}

/** One part of the scoring cards in the card area, where this paint recorded them. */
export function paintScoringPart(board: PaintedBoard, g: Graphics, part: number): void {
  const s = board.state;
  const slot = scoringPartSlot(s, part);
  if (slot >= 0) {
    drawRecordedCard(board, g, slot);
    return;
  }
  const area = s.cardArea;
  if (s.scoringView !== 0) {
    if (part === 0)
      drawImageToWidth(g, picture(board, PIC_TOGGLE_LARGE), leftColumnWidth(s.width) + 10, area.y, 30);
    return;
  }
  if (part === 0) {
    if (s.season < GAME_OVER)
      drawImageToWidth(g, picture(board, PIC_DRAWER), s.width - s.drawerWidth, area.y, 80);
    return;
  }
  if (part !== SCORING_PARTS - 1) return;
  const { size, left } = smallScoringCards(s);
  const v = div(size * 405, 310);
  const toggleWidth = div(size, 10);
  const y = area.y + area.height - div(div(size * 440, 310), 2) - div(v, 2);
  drawImageToWidth(g, picture(board, PIC_TOGGLE_SMALL), left - toggleWidth, y, toggleWidth);
}

function drawRecordedCard(board: PaintedBoard, g: Graphics, slot: number): void {
  const s = board.state;
  const r = s.scoringRects[slot];
  if (!r || s.scoringCards[slot] <= 0) return;
  const x = r.x + div(r.width, 2);
  const y = r.y + div(div(r.width * 405, 310), 2);
  // only the pulsing card is drawn anew on every frame, at one of a few sizes
  if (slot !== s.highlightSlot || !drawComposedCard(board, g, slot, { x, y, w: r.width }))
    drawScoringCard(board, g, slot, x, y, r.width);
}

/** Where a card centred at x, y and w wide puts its frame, and the star badge above it. */
function cardLayout(x: number, y: number, w: number) {
  const h = div(w * 405, 310);
  const left = x - div(w, 2);
  const top = y - div(h, 2);
  return {
    h,
    left,
    top,
    starLeft: x + div(w, 2) - div(w * 10, 34),
    starTop: top - div(w, 12),
    starWidth: div(w, 3),
  };
}

/** Copies of the pulsing card at each of its sizes, shared by every board. */
export const composedCards = new ComposedPictureCache(12);

/** Where a card is drawn: its centre and width. */
interface CardPlace {
  x: number;
  y: number;
  w: number;
}

/** The room left around a composed card for the glyphs' and outlines' edges. */
const COMPOSE_MARGIN = 6;

/**
 * Draws the card as `drawScoringCard` does, from a copy composed once per size, and tells
 * whether it could. Like the stretched copies, the copies are off while those are.
 */
function drawComposedCard(board: PaintedBoard, g: Graphics, slot: number, at: CardPlace): boolean {
  const { x, y, w } = at;
  if (!scaledPictures.enabled) return false;
  const s = board.state;
  const id = s.scoringCards[slot];
  const frame = picture(board, PIC_SCORING_FRAME);
  const art = picture(board, PIC_SCORING_ART_BASE + id);
  const star = picture(board, PIC_STAR);
  const { h, left, top, starLeft, starTop, starWidth } = cardLayout(x, y, w);
  // the star badge stands above the frame and reaches past its right edge
  const starHeight = star && star.getWidth() > 0 ? div(starWidth * star.getHeight(), star.getWidth()) : 0;
  const x0 = left - COMPOSE_MARGIN;
  const y0 = Math.min(top, starTop) - COMPOSE_MARGIN;
  const x1 = Math.max(left + w, starLeft + starWidth) + COMPOSE_MARGIN;
  const y1 = Math.max(top + h, starTop + starHeight) + COMPOSE_MARGIN;
  const title = board.scoringTexts[id - 1]?.[0] ?? "";
  const key = `${fontsArrived()}|${slot}|${id}|${w}|${s.scoringTotals[slot] ?? 0}|${title}`;
  const copy = composedCards.copyOf(key, [frame, art, star], x1 - x0, y1 - y0, (c) =>
    drawScoringCard(board, c, slot, x - x0, y - y0, w),
  );
  if (!copy) return false;
  g.drawImage(copy, x0, y0);
  return true;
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
  const { h, left, top, starLeft: sx, starTop, starWidth } = cardLayout(x, y, w);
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
  drawImageToWidth(g, picture(board, PIC_STAR), sx, starTop, starWidth);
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
