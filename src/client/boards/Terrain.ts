/** Terrain codes of a map cell. */
export const Terrain = {
  EMPTY: 0,
  WATER: 1,
  FOREST: 2,
  VILLAGE: 3,
  FARM: 4,
  MONSTER: 5,
  MOUNTAIN: 6,
  /** Only as the value of a neighbour beyond the map's edge. */
  OUTSIDE: 7,
  /** Map side B; never filled. */
  PIT: 8,
} as const;

export const MAP_SIZE = 11;

/** A cell packed as it travels in messages, tables and the saved game. */
export function cellOf(x: number, y: number): number {
  return x | (y << 4);
}

export function cellX(cell: number): number {
  return cell & 15;
}

export function cellY(cell: number): number {
  return cell >> 4;
}
