import { CARD_SHAPES, effectiveCard, MAP_SIZE, RUIN_BIT, SHAPE_BITS, SHAPES, T_EMPTY } from "./BoardTables";
import { grid, type BoardState, type Variant } from "./BoardState";

type Cell = readonly [number, number];

/**
 * Every distinct placement of a shape, turned a quarter four times and then mirrored
 * and turned four times again, each anchored at every one of its cells. The order of
 * first appearance is kept: the first complete match wins ties.
 */
export function orientations(shape: readonly Cell[]): Variant[] {
  const variants: Variant[] = [];
  let cells: [number, number][] = shape.map(([x, y]) => [x, y]);
  const addAnchored = (): void => {
    for (const [ax, ay] of cells) variants.push(cells.flatMap(([x, y]) => [x - ax, y - ay]));
  };
  for (let pass = 0; pass < 2; pass++) {
    for (let turn = 0; turn < 4; turn++) {
      cells = cells.map(([x, y]) => [y, -x]);
      addAnchored();
    }
    cells = cells.map(([x, y]) => [x, -y]);
  }
  for (let i = variants.length - 1; i >= 1; i--) {
    if (variants.slice(0, i).some((earlier) => sameCells(variants[i], earlier))) variants.splice(i, 1);
  }
  return variants;
}

function sameCells(a: Variant, b: Variant): boolean {
  for (let i = 0; i < a.length; i += 2) if (!hasCell(b, a[i], a[i + 1])) return false;
  return true;
}

function hasCell(v: Variant, dx: number, dy: number): boolean {
  for (let i = 0; i < v.length; i += 2) if (v[i] === dx && v[i + 1] === dy) return true;
  return false;
}

/** The shape the player places now: the chosen option of the card on screen. */
export function currentShape(s: BoardState): readonly Cell[] {
  const shape = CARD_SHAPES[effectiveCard(s.card, s.optionMask)]?.[s.shapeOption];
  return shape === undefined ? [] : SHAPES[shape];
}

export const boardOrientations = (s: BoardState): Variant[] => orientations(currentShape(s));

/** The card asks for a ruin and some option can cover one: the engine refuses anything else. */
export const ruinRequired = (s: BoardState): boolean =>
  (s.optionMask & RUIN_BIT) !== 0 && (s.optionMask & SHAPE_BITS) !== 0;

const inMap = (v: number): boolean => v >= 0 && v < MAP_SIZE;

function fits(s: BoardState, v: Variant, x: number, y: number): boolean {
  for (let i = 0; i < v.length; i += 2) {
    const cx = x + v[i];
    const cy = y + v[i + 1];
    if (!inMap(cx) || !inMap(cy) || s.map[cx][cy] !== T_EMPTY) return false;
  }
  return true;
}

function coversRuin(s: BoardState, v: Variant, x: number, y: number): boolean {
  for (let i = 0; i < v.length; i += 2) if (s.ruins.includes((x + v[i]) | ((y + v[i + 1]) << 4))) return true;
  return false;
}

/**
 * Filters the list in place to the placements anchored at (x, y) that fit on the
 * board's map and cover every tap; while a ruin is demanded, also those that cover one.
 * Returns the one variant left, else the first complete one, else null.
 */
export function matchPlacement(
  s: BoardState,
  list: Variant[],
  x: number,
  y: number,
  taps: readonly (readonly [number, number])[] = s.taps,
): Variant | null {
  const needRuin = ruinRequired(s);
  let kept = 0;
  const complete: boolean[] = [];
  for (const v of list) {
    if (!fits(s, v, x, y)) continue;
    if (!taps.every(([dx, dy]) => hasCell(v, dx, dy))) continue;
    if (needRuin && !coversRuin(s, v, x, y)) continue;
    complete.push(taps.length === v.length / 2);
    list[kept++] = v;
  }
  list.length = kept;
  if (kept === 1) return list[0];
  const first = complete.indexOf(true);
  return first < 0 ? null : list[first];
}

const ANCHOR_ONLY: readonly (readonly [number, number])[] = [[0, 0]];

/** Marks where a first tap may go: every empty cell some placement can cover, or only the
 *  free ruins while the card demands one. */
export function markStartCells(s: BoardState): void {
  const ruinCells = s.ruins.filter((c) => s.map[c & 15]?.[c >> 4] === T_EMPTY);
  const onlyRuins = (s.optionMask & RUIN_BIT) !== 0 && ruinCells.length > 0;
  const variants = boardOrientations(s);
  for (let y = 0; y < MAP_SIZE; y++) {
    for (let x = 0; x < MAP_SIZE; x++) {
      s.startCells[x][y] = 0;
      if (s.map[x][y] !== T_EMPTY) continue;
      const left = [...variants];
      matchPlacement(s, left, x, y, ANCHOR_ONLY);
      if (left.length === 0) continue;
      s.startCells[x][y] = !onlyRuins || ruinCells.includes(x | (y << 4)) ? 1 : 0;
    }
  }
  s.taps = [];
  s.anchorX = -1;
  s.anchorY = -1;
}

/** Back to no taps, with the start cells shown again. */
export function resetSelection(s: BoardState): void {
  s.anchorX = -1;
  s.anchorY = -1;
  s.taps = [];
  markStartCells(s);
  s.placement = null;
  s.candidates = [];
}

export function clearStartCells(s: BoardState): void {
  s.startCells = grid();
}

/** Absolute cells (x | y << 4) of a placement anchored at the current anchor. */
export function placedCells(s: BoardState, v: Variant): number[] {
  const cells: number[] = [];
  for (let i = 0; i < v.length; i += 2) cells.push((s.anchorX + v[i]) | ((s.anchorY + v[i + 1]) << 4));
  return cells;
}

/** A placement the engine refused leaves its cells empty in the engine's next map. */
export const placementMissing = (s: BoardState, cells: readonly number[]): boolean =>
  cells.some((c) => s.map[c & 15]?.[c >> 4] === T_EMPTY);
