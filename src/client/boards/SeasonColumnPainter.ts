import type { Graphics } from "../../canvas/client/drawing/Graphics";
import {
  CARD_TIMES,
  FALLBACK_CARD,
  optionSlots,
  PIC_CARD_ART_BASE,
  PIC_CARD_FRAME,
  PIC_DIVIDER,
  PIC_SEASON,
  PIC_SLOT_LETTER,
  PIC_TIME,
  PIC_TIME_BADGE,
  RUIN_SLOT,
  SEASON_LIMITS,
  TERRAIN_SLOT,
} from "./BoardTables";
import { leftColumnWidth } from "./BoardLayout";
import { rect } from "./BoardState";
import { easeIn, overshoot } from "./Easing";
import { isRuinsCard } from "./RuleTables";
import { fittedSize } from "./FittedText";
import type { PaintedBoard } from "./PaintedBoard";
import {
  div,
  drawImageToWidth,
  drawOptionIcon,
  drawPicture,
  nameFont,
  PaintColors,
  picture,
  scaledPictures,
  textWidth,
  withAlpha,
} from "./PaintTools";
import { ComposedPictureCache } from "./ComposedPictureCache";
import { fontsArrived } from "./FontArrivals";

/** Of each earlier card in the column this much stays visible above the next one. */
const CARD_STEP = 30;

/** The season's picture and name and the cards drawn so far. */
export function paintColumnCards(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  const left = leftColumnWidth(s.width);
  const y0 = s.topBar.y;
  const seasonHeight = div(left * 431, 500);
  drawPicture(g, picture(board, PIC_SEASON + s.season), rect(0, y0, left, seasonHeight));
  drawPicture(g, picture(board, PIC_DIVIDER), rect(0, y0 + seasonHeight, left, div(left * 44, 824)));
  g.setFont(nameFont(div(left, 5)));
  const name = board.seasonNames[s.season] ?? "";
  board.drawCenteredOutlinedString(
    g,
    PaintColors.white,
    PaintColors.black,
    name,
    div(left, 2),
    y0 + div(left * 3, 4),
    left,
  );

  const cards = s.usedCards;
  const n = cards.length;
  cards.forEach((card, f) => {
    // at the season's end the cards drop away, the later ones ahead
    const drop = s.clearTick > -1 ? Math.trunc(easeIn(s.clearTick + 4 * f, 1300, 4 * n)) : 0;
    drawCardFace(board, g, left, y0 + left + CARD_STEP * f + drop, card);
  });
}

/** During a flip the revealed card drops in onto the column, over the cards before it. */
export function paintDroppingCard(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.flipTick < 0 || s.flipTick > 32) return;
  const left = leftColumnWidth(s.width);
  const y = Math.trunc(overshoot(s.flipTick, 10, s.topBar.y + left + CARD_STEP * s.usedCards.length));
  if (!drawComposedFace(board, g, left, y, s.flipCard)) drawCardFace(board, g, left, y, s.flipCard);
}

/** Copies of the card faces that drop onto the column, shared by every board. */
export const droppingFaces = new ComposedPictureCache(4);

/** Room above a face for its time badge, and around it for the glyphs' edges. */
const FACE_BADGE = 8;
const FACE_MARGIN = 6;

/**
 * Draws the face as `drawCardFace` does, from a copy composed once per card and width: the
 * face moves on every frame of its drop, and is otherwise a frame, an art, two texts, a badge
 * and its icons drawn anew each time. Tells whether it could; off while the stretched copies are.
 */
function drawComposedFace(board: PaintedBoard, g: Graphics, b: number, y: number, card: number): boolean {
  const frame = picture(board, PIC_CARD_FRAME);
  if (!scaledPictures.enabled || !frame || frame.getWidth() <= 0) return false;
  const top = y - FACE_BADGE - FACE_MARGIN;
  const height = FACE_BADGE + div((b - 12) * frame.getHeight(), frame.getWidth()) + 2 * FACE_MARGIN;
  const name = board.cardNames[card - 1] ?? "";
  const key = `${fontsArrived()}|${card}|${b}|${name}|${board.defaultFont.text}`;
  const copy = droppingFaces.copyOf(key, board.pictures, b, height, (c) =>
    drawCardFace(board, c, b, y - top, card),
  );
  if (!copy) return false;
  g.drawImage(copy, 0, top);
  return true;
}

/** The time spent against the season's limit and the letters of the four scoring slots. */
export function paintColumnTop(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  const y0 = s.topBar.y;
  let spent = 0;
  for (const card of s.usedCards) spent += CARD_TIMES[card] ?? 0;
  drawImageToWidth(g, picture(board, PIC_TIME), 6, y0 + 6, 60);
  g.setColor(PaintColors.white);
  g.setFont(board.threeFont);
  g.drawString(spent + "/" + (SEASON_LIMITS[s.season] ?? 0), 25, y0 + 35);

  const k = div(s.topBar.height * 130, 215);
  const j = div(k * 215, 150);
  for (let slot = 0; slot < 4; slot++) {
    const scoredNow = slot === s.season || slot === (s.season + 1) % 4;
    withAlpha(g, scoredNow ? 255 : 128, () =>
      drawPicture(
        g,
        picture(board, PIC_SLOT_LETTER + slot),
        rect(s.cardArea.x + slot * k, y0 + div(s.topBar.height - j, 2), k, j),
      ),
    );
  }
}

/** The option icons a card face shows: a ruins card its ruin, the fallback card its five
 *  terrains, every other card its options. */
function faceIcons(card: number): number[] {
  if (isRuinsCard(card)) return [RUIN_SLOT];
  if (card === FALLBACK_CARD) return [1, 2, 3, 4, 5].map((terrain) => TERRAIN_SLOT | terrain);
  return optionSlots(card);
}

/**
 * One card of the season column, b wide with its top at y: frame, art, name, time badge
 * and option icons, every measure a fraction of the frame's drawn size. A name that
 * measures 0 wide (its font not there) is left out instead of dividing by its width.
 */
export function drawCardFace(board: PaintedBoard, g: Graphics, b: number, y: number, card: number): void {
  const frame = picture(board, PIC_CARD_FRAME);
  const e = drawImageToWidth(g, frame, 6, y, b - 12) * (frame ? frame.getHeight() : 0);
  drawImageToWidth(g, picture(board, PIC_CARD_ART_BASE + card), 10, y + div(e, 450), b - 20);

  const name = board.cardNames[card - 1] ?? "";
  const k = textWidth(g, board.defaultFont, name);
  g.setColor(PaintColors.white);
  if (k > 0) {
    g.setFont(nameFont(fittedSize(g, nameFont, div(b * 30, k), name, b - 20)));
    board.drawCenteredString(g, name, div(b, 2), y + div(e, 110), b - 20);
  }

  const h = drawImageToWidth(g, picture(board, PIC_TIME_BADGE), 8, y - 8, div(e, 400));
  g.setFont(nameFont(div(b, 5)));
  board.drawCenteredString(g, String(CARD_TIMES[card] ?? 0), 8 + div(90 * h, 100), y - 8 + h, 100);

  const side = div(e, 800);
  const top = y + div(e, 2900);
  const base = div(e, 300);
  const icons = faceIcons(card);
  if (isRuinsCard(card)) {
    drawOptionIcon(board, g, rect(base + side, top, side, side), icons[0], false);
    return;
  }
  const spacing = card === FALLBACK_CARD ? 1500 : 800;
  icons.forEach((value, slot) => {
    if (value > 0)
      drawOptionIcon(board, g, rect(base + div(e * slot, spacing), top, side, side), value, false);
  });
}
