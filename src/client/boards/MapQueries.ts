import { DIR4 as IMPORTED_DIR4 } from "./RuleTables";
import { MAP_SIZE as IMPORTED_MAP_SIZE, Terrain } from "./Terrain";

// Module-level copies for the hot loops: runners that rewrite imports into property reads
// (the unit-test and benchmark runner does) otherwise make them several times slower.
const DIR4 = IMPORTED_DIR4;
const MAP_SIZE = IMPORTED_MAP_SIZE;
const OUTSIDE = Terrain.OUTSIDE;

/** A map of one seat: Terrain codes indexed [x][y]. */
export type TerrainMap = number[][];

export function insideMap(x: number, y: number): boolean {
  return x >= 0 && x < MAP_SIZE && y >= 0 && y < MAP_SIZE;
}

/** The terrain at (x, y), or OUTSIDE beyond the edge. */
export function terrainAt(map: TerrainMap, x: number, y: number): number {
  return x >= 0 && x < MAP_SIZE && y >= 0 && y < MAP_SIZE ? map[x][y] : OUTSIDE;
}

/** The four neighbours' terrains in DIR4 order; beyond the edge counts as filled (OUTSIDE). */
export function neighbourTerrains(map: TerrainMap, x: number, y: number): number[] {
  return DIR4.map(([dx, dy]) => terrainAt(map, x + dx, y + dy));
}

/** How many of the four neighbours hold the code; OUTSIDE counts the neighbours beyond the edge. */
export function countNeighbours(map: TerrainMap, x: number, y: number, code: number): number {
  let n = 0;
  for (let d = 0; d < 4; d++) if (terrainAt(map, x + DIR4[d][0], y + DIR4[d][1]) === code) n++;
  return n;
}

export function newMap(fill = 0): TerrainMap {
  return Array.from({ length: MAP_SIZE }, () => new Array<number>(MAP_SIZE).fill(fill));
}
