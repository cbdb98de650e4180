// Test support: maps drawn as text, one string per row y, one character per column x.
import { newMap, type TerrainMap } from "../MapQueries";
import { MAP_SIZE } from "../Terrain";

const CODES: Record<string, number> = { ".": 0, w: 1, f: 2, v: 3, a: 4, m: 5, M: 6, p: 8 };

/** Rows missing at the bottom and characters missing at a row's end are empty. */
export function drawnMap(rows: readonly string[]): TerrainMap {
  const map = newMap();
  rows.forEach((row, y) => {
    for (let x = 0; x < Math.min(row.length, MAP_SIZE); x++) {
      const code = CODES[row[x]];
      if (code === undefined) throw new Error("unknown map character " + row[x]);
      map[x][y] = code;
    }
  });
  return map;
}

export function filledMap(code: number): TerrainMap {
  return newMap(code);
}
