import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Image } from "../../canvas/client/drawing/Image";
import {
  LAST_EXPLORATION_CARD,
  MARK_STAR_VALUES,
  optionSlots,
  PIC_COIN,
  PIC_MARK_STARS,
  PIC_QUESTION,
  PIC_SCORE_STRIP,
  PIC_STAR_SILVER,
  RUIN_SLOT,
  SLOT_COUNT,
  T_MONSTER,
  TERRAIN_SLOT,
} from "./BoardTables";
import { cellRect, coinCounterPoint, slotRect, starTotalPoint, TargetKind, targetPoint } from "./BoardLayout";
import { rect, type BoardState, type Pt, type Rect } from "./BoardState";
import { flightRect, morphRect } from "./Easing";
import { isAmbushCard, isRuinsCard } from "./RuleTables";
import type { PaintedBoard } from "./PaintedBoard";
import {
  div,
  drawImageToWidth,
  drawOptionIcon,
  drawPicture,
  nameFont,
  PaintColors,
  picture,
  pulseGrow,
  pulseGrowth,
  scaledPictures,
  starTotal,
} from "./PaintTools";
import { ComposedPictureCache } from "./ComposedPictureCache";

/** Numbers on the score sheet are centred and at most this wide. */
const SHEET_TEXT_WIDTH = 100;
/** Coin source that means the coin of the shape in option slot 1, not a mountain. */
const COIN_FROM_SLOT = 10;
const FINAL_SCORE_SMALLER_ABOVE = 100;

/** Columns of a season's block on the strip and on the score side, in percent of the
 *  strip's scale: first card, second card, coins, penalty, the season's sum. */
const STRIP_COLUMNS: readonly (readonly [number, number])[] = [
  [22, 32],
  [60, 32],
  [22, 64],
  [60, 64],
  [104, 52],
];
const SCORE_SIDE_COLUMNS: readonly (readonly [number, number])[] = [
  [144, 167],
  [232, 167],
  [144, 234],
  [232, 234],
  [308, 204],
];
const SCORE_SIDE_PARS: readonly (readonly [number, number])[] = [
  [228, 543],
  [312, 543],
  [228, 610],
  [312, 610],
];
const SEASON_SUM = 4;

const centre = (r: Rect): Pt => ({ x: r.x + div(r.width, 2), y: r.y + div(r.height, 2) });

/** The score after the game: the sixteen season entries less the four scoring cards' pars. */
export function finalScore(points: readonly number[]): number {
  let pars = 0;
  for (let i = 16; i < 20; i++) pars += points[i] ?? 0;
  return starTotal(points) - pars;
}

function sheetNumber(
  board: PaintedBoard,
  g: Graphics,
  value: number | string,
  x: number,
  y: number,
  size: number,
): void {
  g.setFont(nameFont(size));
  board.drawCenteredString(g, String(value), x, y, SHEET_TEXT_WIDTH);
}

/**
 * The score strip under the map after the game and, while a finger holds the score
 * side up, the same numbers written onto the map's score side.
 */
export function paintScoreSheet(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (!s.showSheet) {
    const hint = picture(board, PIC_QUESTION);
    if (hint)
      g.drawImage(hint, s.mapLeft + s.mapWidth - 62, s.mapTop + s.mapHeight - div(s.mapHeight, 8) - 70);
  }
  const slot = slotRect(s, 0);
  const left = s.mapLeft + 30;
  const top = slot.y + 4;
  const l = drawImageToWidth(g, picture(board, PIC_SCORE_STRIP), left, top, s.mapWidth - 60);
  const p = (i: number): number => s.points[i] ?? 0;
  const seasonSum = (season: number): number =>
    p(4 * season) + p(4 * season + 1) + p(4 * season + 2) + p(4 * season + 3);
  const at = (v: number): number => div(v * l, 100);
  g.setColor(PaintColors.black);
  for (let season = 0; season < 4; season++) {
    STRIP_COLUMNS.forEach(([x, y], column) => {
      const sum = column === SEASON_SUM;
      const value = sum ? seasonSum(season) : p(4 * season + column);
      sheetNumber(board, g, value, left + at(x + 147 * season), top + at(y), at(sum ? 40 : 30));
    });
  }
  const score = finalScore(s.points);
  const high = score > FINAL_SCORE_SMALLER_ABOVE;
  sheetNumber(board, g, score, left + at(633), top + at(33), at(high ? 35 : 40));
  if (!s.showSheet) return;

  const sideTop = s.mapTop + 4;
  for (let season = 0; season < 4; season++) {
    SCORE_SIDE_COLUMNS.forEach(([x, y], column) => {
      const sum = column === SEASON_SUM;
      const value = sum ? seasonSum(season) : p(4 * season + column);
      const sx = s.mapLeft + at(x + 292 * (season % 2));
      const sy = sideTop + at(y + 188 * div(season, 2));
      sheetNumber(board, g, value, sx, sy, at(sum ? 70 : 50));
    });
  }
  g.setColor(PaintColors.parOnSheet);
  SCORE_SIDE_PARS.forEach(([x, y], slotIndex) => {
    sheetNumber(board, g, "-" + p(16 + slotIndex), s.mapLeft + at(x), sideTop + at(y), at(50));
  });
  g.setColor(PaintColors.black);
  sheetNumber(board, g, starTotal(s.points), s.mapLeft + at(146), sideTop + at(580), at(70));
  sheetNumber(board, g, score, s.mapLeft + at(515), sideTop + at(560), at(high ? 68 : 75));
}

/**
 * The star of a mark worth p points, grown by g on every side. Marks only ever carry
 * the worths that have a star picture; any other worth is skipped rather than drawn
 * with a wrong star.
 */
export function drawMarkStar(
  board: PaintedBoard,
  g: Graphics,
  points: number,
  x: number,
  y: number,
  growBy: number,
): void {
  const index = MARK_STAR_VALUES.indexOf(points);
  if (index < 0) return;
  const star = picture(board, PIC_MARK_STARS + index);
  const r = rect(x - 25 - growBy, y - 25 - growBy, 50 + 2 * growBy, 50 + 2 * growBy);
  const copy = pulsingStar(star, index, r);
  if (copy) g.drawImage(copy, r.x, r.y);
  else drawPicture(g, star, r);
}

/** Copies of the map's stars at each size their pulse swells them to, shared by every board. */
export const pulsingStars = new ComposedPictureCache(48);

/**
 * The star stretched to r's size, from a copy made once per size, or null to stretch it in
 * place: off while the stretched copies are, and where r lies off whole pixels.
 */
function pulsingStar(star: Image | null, index: number, r: Rect): Image | null {
  if (!star || !scaledPictures.enabled || !Number.isInteger(r.x) || !Number.isInteger(r.y)) return null;
  return pulsingStars.copyOf(`${index} ${r.width}x${r.height}`, [star], r.width, r.height, (c) =>
    c.drawImageScaled(star, 0, 0, r.width, r.height),
  );
}

function markPoint(s: BoardState, a: number, b: number): Pt {
  if (a >= 0) return targetPoint(s, TargetKind.CELL, a | (b << 4));
  if (a === -1) return targetPoint(s, TargetKind.HALF_CELL, b);
  if (a === -2) return targetPoint(s, TargetKind.ROW, b);
  return targetPoint(s, TargetKind.COLUMN, b);
}

/** The marks of the highlighted scoring card on the map; during the counting they set off
 *  for the star total one after another, 6 steps apart. */
export function paintMarks(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.highlightSlot <= -1 || s.showSheet) return;
  const marks = s.scoringMarks[s.highlightSlot];
  if (!marks) return;
  const counting = s.countTick !== -1;
  for (let j = 0; 3 * j + 2 < marks.length; j++) {
    // arrived at the star total: the counting has added its points there
    if (counting && s.countTick > 6 * j + 32) continue;
    let point = markPoint(s, marks[3 * j], marks[3 * j + 1]);
    if (s.countTick > 6 * j) point = centre(flightRect(point, starTotalPoint(s), s.countTick - 6 * j));
    drawMarkStar(board, g, marks[3 * j + 2], point.x, point.y, s.pulseSize);
  }
}

/** A coin from a mountain (or from the shape in option slot 1) to the coin counter. */
export function paintCoinFlight(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.coinFlight <= -1) return;
  let start: Pt;
  if (s.coinSource === COIN_FROM_SLOT) {
    const r = slotRect(s, 1);
    start = { x: r.x + div(r.width, 2), y: r.y };
  } else {
    const cell = s.mountains[s.coinSource];
    if (cell === undefined) return;
    start = targetPoint(s, TargetKind.CELL, cell);
  }
  drawPicture(g, picture(board, PIC_COIN), flightRect(start, coinCounterPoint(s), s.coinFlight));
}

/** At a season's end the coins leave the counter for the star total, 10 steps apart. */
export function paintCoinCounting(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.coinTick <= -1) return;
  const coin = picture(board, PIC_COIN);
  for (let c = 0; c < s.coinCount; c++) {
    const t = s.coinTick - 10 * c;
    if (t >= 0 && t < 32) drawPicture(g, coin, flightRect(coinCounterPoint(s), starTotalPoint(s), t));
  }
}

/** A silver star pulses on every penalty cell, then the stars fly off 5 steps apart. */
export function paintPenaltyStars(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.penaltyTick <= -1 || !s.events) return;
  const star = picture(board, PIC_STAR_SILVER);
  const events = s.events;
  for (let i = 0; i + 4 < events.length; i += 5) {
    if (s.penaltyTick >= 96 + i) continue;
    const point = targetPoint(s, TargetKind.CELL, events[i + 2]);
    const square =
      s.penaltyTick < 64 + i
        ? pulseGrow(flightRect(point, starTotalPoint(s), 0), pulseGrowth(s.pulse))
        : flightRect(point, starTotalPoint(s), s.penaltyTick - i - 64);
    drawPicture(g, star, square);
  }
}

/** What a card flip brings in: the new options fly into their slots, an ambush's monsters
 *  onto their cells, and a ruins card makes every free ruin pulse. */
export function paintFlipOverlays(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.flipTick < 32 || s.flipTick > 96) return;
  const from = rect(div(s.width, 2) - 150, 162, 300, 300);
  const fly = (to: Rect): Rect => (s.flipTick <= 64 ? morphRect(from, to, s.flipTick - 32) : to);
  const card = s.flipCard;
  if (card <= LAST_EXPLORATION_CARD) {
    s.flipSlotValues = optionSlots(card);
    for (let c = 0; c < SLOT_COUNT; c++) {
      const value = s.flipSlotValues[c];
      if (value <= 0) continue;
      drawOptionIcon(board, g, fly(slotRect(s, c)), value, c === 1 && value < TERRAIN_SLOT);
    }
  } else if (isAmbushCard(card)) {
    for (const cell of s.monsterCells) {
      drawOptionIcon(board, g, fly(cellRect(s, cell & 15, cell >> 4)), TERRAIN_SLOT | T_MONSTER, false);
    }
  } else if (isRuinsCard(card)) {
    const q = pulseGrowth(s.pulse);
    for (const cell of s.ruins) {
      const x = cell & 15;
      const y = cell >> 4;
      if (s.map[x][y] !== 0) continue;
      drawOptionIcon(board, g, pulseGrow(cellRect(s, x, y), q), RUIN_SLOT | 5, false);
    }
  }
}
