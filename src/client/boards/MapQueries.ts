import { DIR4 } from "./RuleTables";
import { MAP_SIZE, Terrain } from "./Terrain";

/** A map of one seat: Terrain codes indexed [x][y]. */
export type TerrainMap = number[][];

export function insideMap(x: number, y: number): boolean {
  return x >= 0 && x < MAP_SIZE && y >= 0 && y < MAP_SIZE;
}

/** The terrain at (x, y), or OUTSIDE beyond the edge. */
export function terrainAt(map: TerrainMap, x: number, y: number): number {
  return insideMap(x, y) ? map[x][y] : Terrain.OUTSIDE;
}

/** The four neighbours' terrains in DIR4 order; beyond the edge counts as filled (OUTSIDE). */
export function neighbourTerrains(map: TerrainMap, x: number, y: number): number[] {
  return DIR4.map(([dx, dy]) => terrainAt(map, x + dx, y + dy));
}

/** How many of the four neighbours hold the code; OUTSIDE counts the neighbours beyond the edge. */
export function countNeighbours(map: TerrainMap, x: number, y: number, code: number): number {
  let n = 0;
  for (const [dx, dy] of DIR4) if (terrainAt(map, x + dx, y + dy) === code) n++;
  return n;
}

export function newMap(fill = 0): TerrainMap {
  return Array.from({ length: MAP_SIZE }, () => new Array<number>(MAP_SIZE).fill(fill));
}
