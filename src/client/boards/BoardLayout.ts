import { effectiveCard, LAST_EXPLORATION_CARD, optionSlots, TERRAIN_SLOT } from "./BoardTables";
import { rect, type BoardState, type Pt, type Rect } from "./BoardState";
import { morphRect, pulseWidth } from "./Easing";

/** The logical canvas is always this high; only its width follows the window. */
export const BOARD_HEIGHT = 1300;
const MAP_ART_WIDTH = 740;
const MAP_ART_HEIGHT = 845;
const MAX_MAP_HEIGHT = 800;
const MAX_MAP_TOP = 530;
const TOP_MARGIN = 52;
/** Taps are snapped onto the grid of the 784-unit high canvas the hit areas were tuned on. */
const INPUT_GRID = 784;
/** Option slot that holds the cancel button. */
const CANCEL_SLOT = 7;
/** Confirm stretches from the first free slot to the end of this one. */
const LAST_CONFIRM_SLOT = 6;

/** Kinds of screen point for the tutorial arrows and the flying tokens. */
export const TargetKind = {
  CELL: 1,
  ROW: 2,
  COLUMN: 3,
  HALF_CELL: 4,
  ABOVE_SLOT: 5,
  SCORING_SLOT: 6,
  CARD_AREA: 7,
  LEFT_COLUMN: 8,
  BELOW_SCREEN: 9,
  STAR_TOTAL: 10,
  SLOT_CENTRE: 11,
} as const;

export const leftColumnWidth = (width: number): number => Math.floor(width / 5);

/** Lays the screen out from the board's width: map, top bar and card area. */
export function layoutBoard(s: BoardState): void {
  const w = s.width;
  s.mapHeight = Math.min(Math.floor((w * MAP_ART_HEIGHT) / MAP_ART_WIDTH), MAX_MAP_HEIGHT);
  s.mapWidth = Math.floor((s.mapHeight * MAP_ART_WIDTH) / MAP_ART_HEIGHT);
  s.mapLeft = Math.floor(w / 2) - Math.floor(s.mapWidth / 2);
  s.mapTop = BOARD_HEIGHT - s.mapHeight;
  s.topMargin = 0;
  if (s.mapTop > MAX_MAP_TOP) {
    s.mapTop = MAX_MAP_TOP;
    s.topMargin = TOP_MARGIN;
  }
  const left = leftColumnWidth(w);
  const free = s.mapTop - s.topMargin;
  s.topBar = rect(0, s.topMargin, w, Math.floor(free / 5));
  // the card area reaches a little into the map picture, which is drawn over it
  s.cardArea = rect(left, s.topBar.y + s.topBar.height, w - left, free - Math.floor(free / 8));
}

export interface MapGrid {
  left: number;
  top: number;
  size: number;
}

export function mapGrid(s: BoardState): MapGrid {
  return {
    size: Math.floor((620 * s.mapWidth) / MAP_ART_WIDTH),
    left: s.mapLeft + Math.floor((61 * s.mapWidth) / MAP_ART_WIDTH),
    top: s.mapTop + Math.floor((70 * s.mapWidth) / MAP_ART_WIDTH),
  };
}

export function cellRect(s: BoardState, x: number, y: number): Rect {
  const g = mapGrid(s);
  const side = Math.floor(g.size / 11);
  return rect(g.left + Math.floor((x * g.size) / 11), g.top + Math.floor((y * g.size) / 11), side, side);
}

/** Eight squares just under the grid: options 0..5, confirm up to 6, cancel on 7. */
export function slotRect(s: BoardState, n: number): Rect {
  const g = mapGrid(s);
  const side = Math.floor(g.size / 8);
  return rect(g.left + Math.floor((n * g.size) / 8), g.top + Math.floor((23 * g.size) / 22), side, side);
}

/** Where a shape icon sits inside its slot: shapes are inset, and shape 6 reaches to x −1. */
export function shapeIconRect(r: Rect, value: number): Rect {
  if (value >= TERRAIN_SLOT) return r;
  const w = r.width;
  let dx = Math.floor(w / 12);
  if ((value & 31) === 6) dx += Math.floor(w / 6) + Math.floor(w / 12);
  return rect(r.x + dx, r.y + Math.floor(w / 12), r.width, r.height);
}

/**
 * Records where the option slots, the confirm and cancel buttons, the scoring cards
 * and the view toggle are drawn, so that presses test against exactly what the player
 * saw. Runs at the start of every paint, after the layout.
 */
export function recordHitAreas(s: BoardState): void {
  recordOptionSlots(s);
  recordScoringCards(s);
}

function recordOptionSlots(s: BoardState): void {
  s.slotRects = [null, null, null, null, null, null];
  // outside a running exploration card the buttons keep their last values: pressing
  // never reaches them then
  if (s.season >= 4 || s.card < 1 || s.card > LAST_EXPLORATION_CARD) return;
  let drawn = 0;
  if (s.flipTick <= 32) {
    s.slotValues = optionSlots(effectiveCard(s.card, s.optionMask));
    s.slotValues.forEach((value, n) => {
      if (value <= 0) return;
      let r = slotRect(s, n);
      // the old card's options slide out beyond the left edge during the flip
      if (s.flipTick >= 0) r = morphRect(r, rect(-200, r.y, 200, 200), s.flipTick);
      s.slotRects[n] = shapeIconRect(r, value);
      drawn++;
    });
  }
  if (s.placement) {
    const first = slotRect(s, drawn);
    s.confirmRect = rect(first.x, first.y, first.width * (LAST_CONFIRM_SLOT + 1 - drawn), first.height);
  } else {
    s.confirmRect = null;
  }
  s.cancelRect = s.taps.length > 0 ? slotRect(s, CANCEL_SLOT) : null;
}

const slotPulse = (s: BoardState, slot: number): number =>
  slot === s.highlightSlot ? pulseWidth(s.pulse) : 0;

function scoringCardRect(cx: number, cy: number, w: number): Rect {
  const h = cardHeight(w);
  return rect(cx - Math.floor(w / 2), cy - Math.floor(h / 2), w, h);
}

/** The highlighted scoring card swells by up to this much (see `pulseWidth`). */
const MAX_PULSE = 10;
/** The large view draws its cards this much narrower than their share of the area. */
const LARGE_CARD_INSET = 30;

const cardHeight = (w: number): number => Math.floor((w * 405) / 310);
/** The star badge stands this far above a scoring card's top edge. */
const badgeLift = (w: number): number => Math.floor(w / 12);

/** The widest size up to `limit` (and at least 1) for which `fits` holds; `fits` must only fail above some size. */
function largestFitting(limit: number, fits: (size: number) => boolean): number {
  let size = limit;
  while (size > 1 && !fits(size)) size--;
  return size;
}

/**
 * Width of one of the four small scoring cards and the x where the first one starts.
 * The cards grow with the card area's width, but on a wide screen that would lift them,
 * badges first, over the top bar and past the screen's top: there they stay as large as
 * fits between the top bar and the map, swelling included, and keep to the right edge.
 */
export function smallScoringCards(s: BoardState): { size: number; left: number } {
  const wanted = Math.floor((s.cardArea.width * 10) / 41);
  const size = largestFitting(wanted, (w) => {
    const swollen = w + MAX_PULSE;
    const reach = Math.floor(Math.floor((swollen * 440) / 310) / 2) + Math.floor(cardHeight(swollen) / 2);
    return reach + badgeLift(swollen) <= s.cardArea.height;
  });
  return { size, left: s.width - 4 * size };
}

/** Width of the two large scoring cards and the gap around them; their badges stay under the top bar. */
export function largeScoringCards(s: BoardState): { size: number; gap: number } {
  let size = Math.floor(s.cardArea.width / 2);
  const fit = Math.floor(((s.cardArea.height - 30) * 310) / 377);
  if (fit < size) size = fit;
  size = largestFitting(size, (w) => {
    const drawn = w + MAX_PULSE - LARGE_CARD_INSET;
    return Math.floor(cardHeight(drawn) / 2) + badgeLift(drawn) <= Math.floor(s.cardArea.height / 2);
  });
  return { size, gap: Math.floor((s.cardArea.width - 2 * size) / 2) };
}

function recordScoringCards(s: BoardState): void {
  if (s.season >= 4) s.scoringView = 0;
  const area = s.cardArea;
  const bottom = area.y + area.height;
  s.scoringRects = [null, null, null, null];
  if (s.scoringView === 0) {
    const { size, left } = smallScoringCards(s);
    for (let i = 0; i < 4; i++) {
      if (s.scoringCards[i] <= 0) continue;
      const w = size + slotPulse(s, i);
      const cy = bottom - Math.floor(Math.floor((w * 440) / 310) / 2);
      s.scoringRects[i] = scoringCardRect(left + i * size + Math.floor(size / 2), cy, w);
    }
    const v = Math.floor((size * 405) / 310);
    s.toggleAnchor = {
      x: left - Math.floor(size / 10) + Math.floor(size / 20),
      y: bottom - Math.floor(Math.floor((size * 440) / 310) / 2) - Math.floor(v / 2) + Math.floor(size / 4),
    };
    return;
  }
  const { size, gap } = largeScoringCards(s);
  s.toggleAnchor = { x: leftColumnWidth(s.width) + 25, y: area.y + 15 };
  for (let g = 0; g < 2; g++) {
    const slot = (g + s.season) % 4;
    if (s.scoringCards[slot] <= 0) continue;
    const w = size + slotPulse(s, slot) - LARGE_CARD_INSET;
    const cx = area.x + Math.floor(gap / 2) + g * (size + gap) + Math.floor(size / 2);
    s.scoringRects[slot] = scoringCardRect(cx, area.y + Math.floor(area.height / 2), w);
  }
}

/** The drawer handle's hit area: it reacts in every view and after the game too. */
export function drawerRect(s: BoardState): Rect {
  return rect(s.width - s.drawerWidth, s.cardArea.y, 80, 80);
}

const centre = (r: Rect): Pt => ({ x: r.x + Math.floor(r.width / 2), y: r.y + Math.floor(r.height / 2) });

/**
 * An arrow's head reaches 70 beyond its target. Coming from below, it ends on the card in
 * play halfway between the top bar and the scoring cards (their star badges included),
 * not on the top bar or on a scoring card.
 */
function cardInPlayPoint(s: BoardState): Pt {
  const area = s.cardArea;
  let below = area.y + area.height;
  for (const r of s.scoringRects) if (r) below = Math.min(below, r.y - badgeLift(r.width));
  return { x: area.x + Math.floor(area.width / 2), y: Math.floor((area.y + below) / 2) + ARROW_REACH };
}

/** How far a tutorial arrow's head reaches beyond its target. */
export const ARROW_REACH = 70;

/** A screen point named by a kind and an index, for arrows, marks and flying tokens. */
export function targetPoint(s: BoardState, kind: number, index: number): Pt {
  switch (kind) {
    case TargetKind.CELL:
      return centre(cellRect(s, index & 15, index >> 4));
    case TargetKind.ROW: {
      const r = cellRect(s, 0, index);
      return { x: r.x - Math.floor(r.width / 2), y: r.y + Math.floor(r.height / 2) };
    }
    case TargetKind.COLUMN: {
      const r = cellRect(s, index, 0);
      return { x: r.x + Math.floor(r.width / 2), y: r.y - Math.floor(r.height / 2) };
    }
    case TargetKind.HALF_CELL: {
      const g = mapGrid(s);
      const px = index & 255;
      const py = (index >> 8) & 255;
      return { x: g.left + Math.floor((px * g.size) / 22), y: g.top + Math.floor((py * g.size) / 22) };
    }
    case TargetKind.ABOVE_SLOT: {
      const r = slotRect(s, index);
      return { x: r.x + Math.floor(r.width / 2), y: r.y - Math.floor(r.height / 2) };
    }
    case TargetKind.SCORING_SLOT: {
      const r = s.scoringRects[index];
      return r ? { x: r.x + Math.floor(r.width / 2), y: r.y + r.height } : { x: 0, y: 0 };
    }
    case TargetKind.CARD_AREA:
      return index === 1 ? cardInPlayPoint(s) : { x: s.cardArea.x + 100, y: s.cardArea.y + 50 };
    case TargetKind.LEFT_COLUMN:
      if (index === 1) return { x: 90, y: s.topBar.y + 130 };
      if (index === 2) return { x: 90, y: s.topBar.y + leftColumnWidth(s.width) + 200 };
      return { x: 0, y: 0 };
    case TargetKind.BELOW_SCREEN:
      return index === 1 ? { x: s.width, y: BOARD_HEIGHT + 150 } : { x: 0, y: 0 };
    case TargetKind.STAR_TOTAL: {
      // coming from below, an arrow's head ends on the star total
      const star = starTotalPoint(s);
      return { x: star.x, y: star.y + ARROW_REACH - 10 };
    }
    case TargetKind.SLOT_CENTRE:
      return centre(slotRect(s, index));
    default:
      return { x: 0, y: 0 };
  }
}

/** The star total and the coin counter in the top bar, where flying tokens land. */
export const starTotalPoint = (s: BoardState): Pt => ({ x: s.width - 60, y: s.topBar.y + 60 });
export const coinCounterPoint = (s: BoardState): Pt => ({ x: s.width - 132, y: s.topBar.y + 60 });

/** Snaps a logical press coordinate onto the input grid: 1 → 0, 100 → 99, 719 → 717. */
export function snapInput(v: number, height = BOARD_HEIGHT): number {
  return Math.floor((Math.floor((v * INPUT_GRID) / height) * BOARD_HEIGHT) / INPUT_GRID);
}
