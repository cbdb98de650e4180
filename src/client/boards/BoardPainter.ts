import type { Graphics } from "../../canvas/client/drawing/Graphics";
import {
  CARD_TERRAINS,
  effectiveCard,
  LAST_EXPLORATION_CARD,
  MAP_SIZE,
  PIC_BACKGROUND,
  PIC_CANCEL,
  PIC_CARD_ART_BASE,
  PIC_COIN,
  PIC_COLUMN_BANNER,
  PIC_CONFIRM_SMALL,
  PIC_CONFIRM_WIDE,
  PIC_END,
  PIC_MAP,
  PIC_MAP_SCORE_SIDE,
  PIC_MONSTER_TILE,
  PIC_MOUNTAIN_TAKEN,
  PIC_PITS,
  PIC_RUIN,
  PIC_RUIN_FILLED,
  PIC_STAR,
  PIC_TILE_BASE,
  PIC_TOP_BANNER,
  PIC_TOP_BANNER_END,
  SLOT_COUNT,
  T_MOUNTAIN,
} from "./BoardTables";
import {
  BOARD_HEIGHT,
  cellRect,
  layoutBoard,
  leftColumnWidth,
  recordHitAreas,
  slotRect,
} from "./BoardLayout";
import { rect, type BoardState, type Rect } from "./BoardState";
import { easeOut, morphRect, overshoot } from "./Easing";
import type { PaintedBoard } from "./PaintedBoard";
import {
  bannerKey,
  baseKey,
  columnKey,
  descriptionKey,
  droppingCardKey,
  idOf,
  mapKey,
  scoringKey,
} from "./LayerKeys";
import { ComposedPictureCache } from "./ComposedPictureCache";
import { PaintLayers, type PaintSegment } from "./PaintLayers";
import {
  clampAlpha,
  div,
  drawImageToWidth,
  drawOptionIcon,
  drawPicture,
  grow,
  PaintColors,
  picture,
  scaledPictures,
  starTotal,
  textWidth,
  withAlpha,
} from "./PaintTools";
import {
  paintCoinCounting,
  paintCoinFlight,
  paintFlipOverlays,
  paintMarks,
  paintPenaltyStars,
  paintScoreSheet,
} from "./ScoreSheetPainter";
import { paintDescription, paintScoringPart, SCORING_PARTS } from "./ScoringCardPainter";
import { paintColumnCards, paintColumnTop, paintDroppingCard } from "./SeasonColumnPainter";

const GAME_OVER = 4;
const CANCEL_SLOT = 7;

/**
 * Paints the whole game screen into g, in one fixed order, each element covering the
 * ones before it: loading screen, background, card, banners, top-bar totals, season
 * column, scoring cards, description panel, map, option slots with confirm and cancel,
 * score sheet, map contents with the placement preview, then the scoring marks and the
 * flying tokens. It lays the screen out from the board's width first and records the hit
 * areas that the next press tests. `FernhollowBoard.paint` calls it with the tutorial box
 * and hand pointer as `over`, drawn last. Unless `keep`, the calls are drawn as they come and
 * not kept, and the next paint draws everything.
 */
export function paintBoard(board: PaintedBoard, g: Graphics, over: () => void = () => {}, keep = true): void {
  const s = board.state;
  scaledPictures.startPaint();
  layoutBoard(s);
  recordHitAreas(s);
  const box = cardBox(s);
  const mapStill = mapKey(board, false);
  const segments: PaintSegment[] = [
    {
      key: baseKey(board),
      paint: () => {
        paintLoadingScreen(board, g);
        drawPicture(g, picture(board, PIC_BACKGROUND), rect(0, 0, s.width, BOARD_HEIGHT));
        paintCard(board, g, box);
      },
    },
    {
      key: bannerKey(board),
      paint: () => {
        paintBanners(board, g, box);
        paintTopBarTotals(board, g);
      },
    },
    // the card dropping onto the column moves on every frame of a flip, the rest stays
    {
      key: columnKey(board),
      paint: () => {
        if (s.season < GAME_OVER) paintColumnCards(board, g);
      },
    },
    {
      key: droppingCardKey(board),
      paint: () => {
        if (s.season < GAME_OVER) paintDroppingCard(board, g);
      },
    },
    {
      key: columnKey(board),
      paint: () => {
        if (s.season < GAME_OVER) paintColumnTop(board, g);
      },
    },
    ...Array.from({ length: SCORING_PARTS }, (_, part) => ({
      key: scoringKey(board, part),
      paint: () => paintScoringPart(board, g, part),
    })),
    {
      key: descriptionKey(board),
      paint: () => paintDescription(board, g),
    },
    { key: mapStill, paint: () => paintMap(board, g) },
    { key: mapKey(board, true), paint: () => paintOptions(board, g) },
    {
      key: mapStill,
      paint: () => {
        if (s.season === GAME_OVER) paintScoreSheet(board, g);
        if (!s.showSheet) paintMapContents(board, g);
      },
    },
  ];
  const overlays = (): void => {
    paintMarks(board, g);
    paintCoinFlight(board, g);
    paintCoinCounting(board, g);
    paintPenaltyStars(board, g);
    paintFlipOverlays(board, g);
    over();
  };
  if (keep) layersOf(board).paint(g, segments, overlays);
  else layersOf(board).paintOnce(g, segments, overlays);
}

const layers = new WeakMap<PaintedBoard, PaintLayers>();

/** What a board's screen drew, kept call by call, so that a paint draws only what changed. */
export function layersOf(board: PaintedBoard): PaintLayers {
  let kept = layers.get(board);
  if (!kept) {
    kept = new PaintLayers(
      sourceName,
      () => scaledPictures.copiesRepainted,
      (source, w, h, steady) => scaledPictures.coverInset(source, w, h, steady),
      () => scaledPictures.stretches,
    );
    layers.set(board, kept);
  }
  return kept;
}

/** A picture's name for comparing two paints: a scaled copy painted over is another picture. */
const sourceName = (source: CanvasImageSource): string =>
  `${idOf(source)}.${scaledPictures.versionOf(source)}`;

/**
 * Black with the loading text. The background covers the board's width, so this stays
 * visible only where nothing covers it: without a background picture, or right of the
 * board while it still has its placeholder width.
 */
function paintLoadingScreen(board: PaintedBoard, g: Graphics): void {
  const canvasWidth = board.client?.width ?? board.state.width;
  // an opaque background hides everything left of the board's width: filling it first
  // would cost a whole screen of pixels on every full paint for nothing
  const background = picture(board, PIC_BACKGROUND);
  const width = board.state.width;
  const hidden = background && scaledPictures.opaqueInset(background, width, BOARD_HEIGHT) === 0 ? width : 0;
  if (hidden >= canvasWidth) return;
  g.setColor(PaintColors.loading);
  g.fillRect(hidden, 0, canvasWidth - hidden, BOARD_HEIGHT);
  const text = board.loadingTexts[0] ?? "";
  g.setColor(PaintColors.white);
  g.setFont(board.defaultFont);
  g.drawString(text, div(canvasWidth, 2) - textWidth(g, board.defaultFont, text), 650);
}

/** The card picture's box: right of the left column, enlarged on narrow screens so the
 *  card still reaches down to the map. */
export interface CardBox {
  cx: number;
  cy: number;
  width: number;
  height: number;
}

export function cardBox(s: BoardState): CardBox {
  const w = s.width;
  const left = leftColumnWidth(w);
  const right = w - left;
  const barBottom = s.topBar.y + s.topBar.height;
  let width = right;
  let height = div(right * 529, 600);
  if (height < s.mapTop) {
    width = w + div(w, 4);
    height = div(width * 529, 600);
  }
  return { cx: div(right, 2) + left, cy: div(s.mapTop, 2) + div(barBottom * 3, 4), width, height };
}

export const cardRect = (b: CardBox): Rect =>
  rect(b.cx - div(b.width, 2), b.cy - div(b.height, 2), b.width, b.height);

/** The end-of-game picture keeps the card's height but is never narrower than the screen. */
export function endRect(s: BoardState, b: CardBox): Rect {
  let width = b.width;
  if (div(width * 100, b.height) < 150) width = div(b.height * 600, 431);
  if (width < s.width) width = s.width;
  return rect(div(s.width, 2) - div(width, 2), b.cy - div(b.height, 2), width, b.height);
}

function paintCard(board: PaintedBoard, g: Graphics, box: CardBox): void {
  const s = board.state;
  const r = cardRect(box);
  const fading = s.flipTick >= 32;
  if (!(fading && drawCardOnGround(board, g, r)) && s.card > 0)
    drawPicture(g, picture(board, PIC_CARD_ART_BASE + s.card), r);
  if (fading) {
    // the revealed card fades in over flip ticks 32 to 64 and stays opaque after
    const alpha = clampAlpha(easeOut(s.flipTick - 32, 0, 255, 32));
    withAlpha(g, alpha, () => drawPicture(g, picture(board, PIC_CARD_ART_BASE + s.flipCard), r));
  }
}

/** The old card over the background, one copy per card and place, shared by every board. */
export const cardsOnGround = new ComposedPictureCache(2);

/**
 * While the next card fades in, what lies under it is drawn as one opaque copy of the old
 * card over the background, composed once per flip: a frame of the fade then redraws the
 * card's box from that copy and the fading card alone, not from the screen's clear, the
 * background and the old card's translucent corners. Tells whether it drew; off while the
 * stretched copies are, and until the background is known to hide all it lies on.
 */
function drawCardOnGround(board: PaintedBoard, g: Graphics, r: Rect): boolean {
  const s = board.state;
  const ground = picture(board, PIC_BACKGROUND);
  const card = s.card > 0 ? picture(board, PIC_CARD_ART_BASE + s.card) : null;
  if (!ground || !scaledPictures.enabled || scaledPictures.opaqueInset(ground, s.width, BOARD_HEIGHT) !== 0)
    return false;
  // the card's box and the pixel around it that a translucent card's edge may touch, where
  // the background lies under it: there the copy is opaque
  const x0 = Math.max(r.x - 1, 0);
  const y0 = Math.max(r.y - 1, 0);
  const x1 = Math.min(r.x + r.width + 1, s.width);
  const y1 = Math.min(r.y + r.height + 1, BOARD_HEIGHT);
  const key = `${s.card}|${r.x},${r.y},${r.width}x${r.height}|${s.width}`;
  const copy = cardsOnGround.copyOf(key, [ground, card], x1 - x0, y1 - y0, (c) => {
    drawPicture(c, ground, rect(-x0, -y0, s.width, BOARD_HEIGHT));
    if (card) drawPicture(c, card, rect(r.x - x0, r.y - y0, r.width, r.height));
  });
  if (!copy) return false;
  scaledPictures.knownOpaque(copy);
  g.drawImage(copy, x0, y0);
  return true;
}

function paintBanners(board: PaintedBoard, g: Graphics, box: CardBox): void {
  const s = board.state;
  const w = s.width;
  const half = div(w, 2);
  const barBottom = s.topBar.y + s.topBar.height;
  if (s.season < GAME_OVER) {
    const left = leftColumnWidth(w);
    drawPicture(g, picture(board, PIC_COLUMN_BANNER + s.season), rect(0, 0, left, 700));
    const top = picture(board, PIC_TOP_BANNER + s.season);
    drawPicture(g, top, rect(left, 0, half, barBottom));
    drawPicture(g, top, rect(left + half, 0, half, barBottom));
    return;
  }
  drawPicture(g, picture(board, PIC_END), endRect(s, box));
  const top = picture(board, PIC_TOP_BANNER_END);
  drawPicture(g, top, rect(0, 0, half, barBottom));
  drawPicture(g, top, rect(half, 0, half, barBottom));
}

function paintTopBarTotals(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  const w = s.width;
  const y0 = s.topBar.y;
  const { white, black } = PaintColors;

  const stars = String(starTotal(s.points));
  drawImageToWidth(g, picture(board, PIC_STAR), w - 42, y0 + 8, 40);
  g.setFont(board.largeFont);
  board.drawOutlinedString(g, white, black, stars, w - textWidth(g, board.largeFont, stars) - 20, y0 + 58);
  if (s.season === GAME_OVER) board.drawOutlinedString(g, white, black, "< Menu", 20, y0 + 58);

  const font = board.defaultFont;
  g.setFont(font);
  const coins = String(s.coins);
  const coinsWidth = textWidth(g, font, coins);
  drawPicture(g, picture(board, PIC_COIN), rect(w - coinsWidth - 145, y0 + 18, 50, 50));
  board.drawOutlinedString(g, PaintColors.coins, black, coins, w - coinsWidth - 120, y0 + 68);

  // the minus sign stands also before a penalty of 0
  const number = String(s.penalty);
  const text = "-" + number;
  drawPicture(
    g,
    picture(board, PIC_MONSTER_TILE),
    rect(w - textWidth(g, font, number) - 205, y0 + 18, 50, 50),
  );
  board.drawOutlinedString(g, PaintColors.penalty, black, text, w - textWidth(g, font, text) - 180, y0 + 68);
}

function paintMap(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  const art = picture(board, s.showSheet ? PIC_MAP_SCORE_SIDE : PIC_MAP);
  drawPicture(g, art, rect(s.mapLeft, s.mapTop, s.mapWidth, s.mapHeight));
  if (s.mapSide === 1 && !s.showSheet) {
    const x = s.mapLeft + div(s.mapWidth * 37, 100);
    const y = s.mapTop + div(s.mapHeight * 27, 100);
    drawImageToWidth(g, picture(board, PIC_PITS), x, y, div(s.mapWidth * 27, 100));
  }
}

/** Option icons, the underline of the last tapped option, and the confirm and cancel
 *  buttons, all where the hit areas of this paint were recorded. */
function paintOptions(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.season >= GAME_OVER || s.card < 1 || s.card > LAST_EXPLORATION_CARD) return;
  let drawn = 0;
  // from flip tick 33 on the old card's icons are gone and the new ones fly in
  if (s.flipTick <= 32) {
    for (let c = 0; c < SLOT_COUNT; c++) {
      const value = s.slotValues[c];
      if (value <= 0) continue;
      let r = slotRect(s, c);
      if (s.flipTick >= 0) r = morphRect(r, rect(-200, r.y, 200, 200), s.flipTick);
      // the coin shows what the first shape earns; it is gone while it flies
      const coin = c === 1 && ((value >> 8) & 3) === 0 && s.coinFlight === -1 && s.flipTick === -1;
      drawOptionIcon(board, g, r, value, coin);
      drawn++;
    }
  }
  if (s.selectedSlot > -1 && s.flipTick === -1) {
    const r = slotRect(s, s.selectedSlot);
    g.setColor(PaintColors.selectedSlot);
    g.fillRect(r.x, r.y + r.height + 6, r.width, 10);
  }
  if (s.confirmRect) {
    const art = picture(board, drawn === SLOT_COUNT ? PIC_CONFIRM_SMALL : PIC_CONFIRM_WIDE);
    if (art) g.drawImage(art, s.confirmRect.x, s.confirmRect.y);
  }
  if (s.taps.length > 0) {
    const art = picture(board, PIC_CANCEL);
    const r = slotRect(s, CANCEL_SLOT);
    if (art) g.drawImage(art, r.x, r.y);
  }
}

const cellOf = (cell: number): [number, number] => [cell & 15, cell >> 4];

function paintMapContents(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  const onRuins = (filled: boolean, index: number): void => {
    for (const cell of s.ruins) {
      const [x, y] = cellOf(cell);
      if ((s.map[x][y] !== 0) === filled) drawPicture(g, picture(board, index), cellRect(s, x, y));
    }
  };
  onRuins(false, PIC_RUIN);
  const showStarts = s.taps.length === 0;
  for (let y = 0; y < MAP_SIZE; y++) {
    for (let x = 0; x < MAP_SIZE; x++) {
      const value = s.map[x][y];
      if (showStarts && s.startCells[x][y]) {
        const r = cellRect(s, x, y);
        g.setColor(PaintColors.startCell);
        g.fillRect(r.x, r.y, r.width, r.height);
      }
      if (value >= 1 && value <= T_MOUNTAIN)
        drawPicture(g, picture(board, PIC_TILE_BASE + value), cellRect(s, x, y));
    }
  }
  const taken = s.mountainMasks[0] ?? 0;
  s.mountains.forEach((cell, i) => {
    if ((taken >> i) & 1) {
      const [x, y] = cellOf(cell);
      drawPicture(g, picture(board, PIC_MOUNTAIN_TAKEN), cellRect(s, x, y));
    }
  });
  onRuins(true, PIC_RUIN_FILLED);
  paintPreview(board, g);
}

const inset = (r: Rect): Rect => rect(r.x + 4, r.y + 4, r.width - 8, r.height - 8);

/**
 * The cells of every placement still possible, translucent while several remain, and
 * the tapped cells on top, each popping from large and translucent back onto its cell.
 */
function paintPreview(board: PaintedBoard, g: Graphics): void {
  const s = board.state;
  if (s.anchorX <= -1 || s.card <= 0) return;
  const terrain = CARD_TERRAINS[effectiveCard(s.card, s.optionMask)]?.[s.terrainOption];
  if (terrain === undefined) return;
  const tile = picture(board, PIC_TILE_BASE + terrain);
  withAlpha(g, s.candidates.length === 1 ? 255 : 100, () => {
    const drawnCells = new Set<number>();
    for (const variant of s.candidates) {
      for (let i = 0; i + 1 < variant.length; i += 2) {
        const x = s.anchorX + variant[i];
        const y = s.anchorY + variant[i + 1];
        const key = x | (y << 4);
        if (drawnCells.has(key)) continue;
        drawnCells.add(key);
        const r = cellRect(s, x, y);
        g.setColor(PaintColors.candidateCell);
        g.fillRect(r.x, r.y, r.width, r.height);
        drawPicture(g, tile, inset(r));
      }
    }
  });
  for (const [dx, dy] of s.taps) {
    const x = s.anchorX + dx;
    const y = s.anchorY + dy;
    const growth = Math.trunc(overshoot(s.tapPops[x]?.[y] ?? 0, 0, 20));
    const r = grow(cellRect(s, x, y), growth);
    withAlpha(g, 255 - 8 * growth, () => {
      g.setColor(PaintColors.tappedCell);
      g.fillRect(r.x, r.y, r.width + 1, r.height + 1);
      drawPicture(g, tile, inset(r));
    });
  }
}
