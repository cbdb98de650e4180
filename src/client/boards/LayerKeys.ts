import type { Font } from "../../canvas/client/drawing/Font";
import type { Image } from "../../canvas/client/drawing/Image";
import { clampAlpha, starTotal } from "./PaintTools";
import { easeOut } from "./Easing";
import { fontsArrived } from "./FontArrivals";
import { scoringPartSlot } from "./ScoringCardPainter";
import type { PaintedBoard } from "./PaintedBoard";

/**
 * What each cached run of paint steps reads, as a flat list of values: two paints with equal
 * keys draw equal pixels, whatever the other runs drew. A key may name more than its steps
 * read (that only costs a redraw), never less. Objects that are replaced whole when they
 * change (the pictures, the translated texts) go in by identity. The rest goes in as it
 * stands in the state, arrays and all, laid out flat (`flatKey`): the state is changed in
 * place (a tile put on the map is one cell of it set), so a key holds the values themselves
 * and no array of the state. Two keys are compared value by value; a text of the whole map
 * made on every frame cost more than most of what the frame draws.
 */
export type LayerKey = readonly unknown[];

/** Where a list starts in a flat key (its length follows), and where an object does (its size). */
const LIST = Symbol("list");
const RECORD = Symbol("record");

function flatten(v: unknown, out: unknown[]): void {
  if (typeof v !== "object" || v === null) {
    out.push(v);
    return;
  }
  if (Array.isArray(v)) {
    out.push(LIST, v.length);
    for (const item of v) flatten(item, out);
    return;
  }
  const names = Object.keys(v);
  out.push(RECORD, names.length);
  for (const name of names) {
    out.push(name);
    flatten((v as Record<string, unknown>)[name], out);
  }
}

/**
 * The values laid out flat, each list and object marked with its size so that no two
 * different values lay out alike: numbers, texts, flags, null, arrays and plain objects.
 */
export function flatKey(values: readonly unknown[]): LayerKey {
  const out: unknown[] = [];
  flatten(values, out);
  return out;
}

/** Whether a paint with key `a` draws what one with key `b` drew. */
export function sameKey(a: LayerKey, b: LayerKey): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
export const idOf = (o: object | null | undefined): number => {
  if (!o) return 0;
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
};

const fontText = (f: Font | undefined): string => f?.text ?? "";

const pictureLists = new WeakMap<readonly Image[], { seen: Image[]; text: string }>();
/** The pictures' ids as a text, made again only when the list holds other pictures. */
function pictureIds(pictures: readonly Image[]): string {
  const kept = pictureLists.get(pictures);
  if (kept && kept.seen.length === pictures.length && kept.seen.every((p, i) => p === pictures[i]))
    return kept.text;
  const text = pictures.map(idOf).join(",");
  pictureLists.set(pictures, { seen: [...pictures], text });
  return text;
}

/** The pictures, the texts and the fonts every segment draws with. */
function sharedKey(board: PaintedBoard, pictures: readonly Image[]): unknown[] {
  return [
    fontsArrived(),
    pictureIds(pictures),
    board.client?.width ?? 0,
    board.state.width,
    fontText(board.defaultFont),
    fontText(board.largeFont),
    fontText(board.threeFont),
  ];
}

/** Loading screen, background and card: the card fades in while the rest stays. */
export function baseKey(board: PaintedBoard): LayerKey {
  const s = board.state;
  const fading = s.flipTick >= 32 ? [clampAlpha(easeOut(s.flipTick - 32, 0, 255, 32)), s.flipCard] : null;
  return flatKey([
    sharedKey(board, board.pictures),
    board.loadingTexts[0] ?? "",
    s.topBar,
    s.mapTop,
    s.card,
    fading,
  ]);
}

/** The banners and the top bar's totals. */
export function bannerKey(board: PaintedBoard): LayerKey {
  const s = board.state;
  return flatKey([
    sharedKey(board, board.pictures),
    s.topBar,
    s.mapTop,
    s.season,
    starTotal(s.points),
    s.coins,
    s.penalty,
  ]);
}

/** The season column, but for the card that drops onto it during a flip. */
export function columnKey(board: PaintedBoard): LayerKey {
  const s = board.state;
  return flatKey([
    sharedKey(board, board.pictures),
    idOf(board.seasonNames),
    s.topBar,
    idOf(board.cardNames),
    s.season,
    s.usedCards,
    s.clearTick,
    s.cardArea,
  ]);
}

/** The card that drops onto the season column during a flip. */
export function droppingCardKey(board: PaintedBoard): LayerKey {
  const s = board.state;
  const dropping = s.flipTick >= 0 && s.flipTick <= 32;
  return flatKey([
    sharedKey(board, board.pictures),
    idOf(board.cardNames),
    s.topBar,
    s.season,
    dropping ? [s.flipTick, s.flipCard, s.usedCards.length] : null,
  ]);
}

/** One part of the scoring cards' area: the drawer, a card or the toggle. */
export function scoringKey(board: PaintedBoard, part: number): LayerKey {
  const s = board.state;
  const slot = scoringPartSlot(s, part);
  return flatKey([
    sharedKey(board, board.pictures),
    part,
    s.season,
    s.cardArea,
    s.scoringView,
    slot < 0 ? s.drawerWidth : null,
    slot < 0
      ? null
      : [slot, s.scoringRects[slot], s.scoringCards[slot], s.scoringTotals[slot], slot === s.highlightSlot],
    slot < 0 ? 0 : idOf(board.scoringTexts),
  ]);
}

/** The description panel of a tapped scoring card. */
export function descriptionKey(board: PaintedBoard): LayerKey {
  const s = board.state;
  return flatKey([
    sharedKey(board, board.pictures),
    idOf(board.scoringTexts),
    s.cardArea,
    s.descriptionCard,
    s.descriptionPos,
  ]);
}

/**
 * The map, the option slots and buttons, the score sheet and everything on the map. Only
 * the option slots move while a card flips (`flipping`); the map and what lies on it stay.
 */
export function mapKey(board: PaintedBoard, flipping: boolean): LayerKey {
  const s = board.state;
  return flatKey([
    sharedKey(board, board.pictures),
    s.showSheet,
    s.mapSide,
    [s.mapLeft, s.mapTop, s.mapWidth, s.mapHeight],
    s.season,
    s.card,
    s.optionMask,
    flipping ? Math.min(s.flipTick, 33) : null,
    s.slotValues,
    s.coinFlight === -1,
    s.selectedSlot,
    s.confirmRect,
    s.taps,
    s.points,
    s.ruins,
    s.map,
    s.startCells,
    s.mountains,
    s.mountainMasks[0] ?? 0,
    s.anchorX,
    s.anchorY,
    s.terrainOption,
    s.candidates,
    s.tapPops,
  ]);
}
