// The fixed rules of the game. Read-only; the board keeps its own copies for drawing.

/** Time limit of seasons 0 to 3. */
export const SEASON_LIMITS: readonly number[] = [8, 8, 7, 6];

/** Par value per scoring card 1-16; index 0 holds no card. */
export const PAR_VALUES: readonly number[] = [
  0, 25, 17, 22, 18, 24, 20, 22, 27, 16, 21, 16, 20, 24, 24, 24, 20,
];

// The order of the mountain cells matters: mountain h is bit h of mountainsDone and the
// index that a coin event reports.
export const MOUNTAINS_A: readonly number[] = [130, 151, 85, 19, 40];
export const RUINS_A: readonly number[] = [33, 21, 41, 129, 149, 137];
export const MOUNTAINS_B: readonly number[] = [146, 35, 117, 24, 137];
export const RUINS_B: readonly number[] = [97, 34, 147, 22, 70, 120];
export const PITS_B: readonly number[] = [53, 69, 85, 101, 68, 84, 86];

type Offset = readonly [number, number];

/** The four orthogonal neighbours, always taken in this order. */
export const DIR4: readonly Offset[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

export const DIR8: readonly Offset[] = [
  [0, -1],
  [1, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
];

/**
 * Cells of each shape as (dx, dy); the first is always (0, 0). The cell order matters: the
 * ambush search tries the cells as anchors in this order.
 */
// prettier-ignore
export const SHAPES: readonly (readonly Offset[])[] = [
  [],
  [[0, 0], [1, 0], [2, 0]],
  [[0, 0], [1, 0], [1, 1], [2, 1], [2, 2]],
  [[0, 0], [1, 0], [2, 0], [2, 1], [3, 1]],
  [[0, 0], [1, 0], [2, 0], [3, 0]],
  [[0, 0], [1, 0]],
  [[0, 0], [0, 1], [0, 2], [1, 1], [-1, 1]],
  [[0, 0], [1, 0], [2, 0], [1, 1]],
  [[0, 0], [1, 0], [2, 0], [1, 1], [1, 2]],
  [[0, 0], [1, 0], [1, 1]],
  [[0, 0], [1, 0], [2, 0], [1, 1], [2, 1]],
  [[0, 0]],
  [[0, 0], [1, 1]],
  [[0, 0], [1, 0], [1, 1], [2, 1]],
  [[0, 0], [1, 0], [2, 0], [2, 1], [2, 2]],
  [[0, 0], [1, 0], [2, 0], [2, 1]],
  [[0, 0], [1, 1], [2, 2]],
  [[0, 0], [0, 1], [2, 0], [2, 1]],
  [[0, 0], [0, 1], [0, 2], [1, 1]],
  [[0, 0], [1, 0], [0, 1], [0, 2], [1, 2]],
];

export const FIRST_EXPLORATION_CARD = 1;
export const LAST_EXPLORATION_CARD = 11;
export const FIRST_AMBUSH_CARD = 12;
export const LAST_AMBUSH_CARD = 15;
export const RUINS_CARDS: readonly number[] = [16, 17];
/** One cell of any terrain: also what a seat plays when no shape option of its card fits. */
export const FALLBACK_CARD = 8;

/** Terrain options per card (cards 1-15). */
export const CARD_TERRAINS: readonly (readonly number[])[] = [
  [],
  [1],
  [2, 3],
  [3, 1],
  [4],
  [3, 4],
  [2, 1],
  [3],
  [1, 2, 3, 4, 5],
  [2],
  [4, 1],
  [2, 4],
  [5],
  [5],
  [5],
  [5],
  [],
  [],
];

/** Shape options per card (cards 1-15); an ambush card's only option is its monster shape. */
export const CARD_SHAPES: readonly (readonly number[])[] = [
  [],
  [1, 2],
  [3],
  [4],
  [5, 6],
  [7],
  [8],
  [9, 10],
  [11],
  [12, 13],
  [14],
  [15],
  [16],
  [17],
  [18],
  [19],
  [],
  [],
];

/** Per shape option: 1 when placing that option earns a coin. */
export const CARD_COINS: readonly (readonly number[])[] = [
  [],
  [1, 0],
  [0],
  [0],
  [1, 0],
  [0],
  [0],
  [1, 0],
  [0],
  [1, 0],
  [0],
  [0],
  [0],
  [0],
  [0],
  [0],
  [],
  [],
];

/** Time per card 0-17; ambush and ruins cards take none. */
export const CARD_TIMES: readonly number[] = [0, 1, 2, 2, 1, 2, 2, 1, 0, 1, 2, 2, 0, 0, 0, 0, 0, 0];

export function isAmbushCard(card: number): boolean {
  return card >= FIRST_AMBUSH_CARD && card <= LAST_AMBUSH_CARD;
}

export function isRuinsCard(card: number): boolean {
  return card === 16 || card === 17;
}

/** Corner walk of each ambush card: start cell, first direction (index into DIR4), turn. */
export const AMBUSH_WALKS: Readonly<
  Record<number, { x: number; y: number; direction: number; turn: number }>
> = {
  12: { x: 10, y: 10, direction: 0, turn: -1 },
  13: { x: 10, y: 0, direction: 2, turn: 1 },
  14: { x: 0, y: 10, direction: 0, turn: 1 },
  15: { x: 0, y: 0, direction: 2, turn: -1 },
};

/** Scoring cards 1-16 come in four deal groups of four. */
export const SCORING_GROUP_SIZE = 4;
export const SCORING_CARD_COUNT = 16;
