import type { TerrainMap } from "./MapQueries";
import type { PlacementCheck, Variant } from "./PlacementCheck";
import { AMBUSH_WALKS, CARD_SHAPES, DIR4, SHAPES } from "./RuleTables";
import { MAP_SIZE, Terrain } from "./Terrain";

/** The walk examines every cell but the centre, which is never an anchor. */
const WALK_STEPS = 120;

export interface AmbushPlacement {
  x: number;
  y: number;
  variant: Variant;
}

/**
 * Where an ambush card's monster shape goes: the walk spirals inwards along the edge from
 * the card's corner, and at the first empty cell where the shape, neither turned nor
 * mirrored, fits with one of its cells on that cell (tried in the shape's cell order) it is
 * laid. Null when no examined cell takes it.
 */
export function walkAmbush(check: PlacementCheck, map: TerrainMap, ambush: number): AmbushPlacement | null {
  const walk = AMBUSH_WALKS[ambush];
  const shape = SHAPES[CARD_SHAPES[ambush][0]];
  const visited = new Set<number>();
  let x = walk.x;
  let y = walk.y;
  let q = walk.direction;
  for (let step = 0; step < WALK_STEPS; step++) {
    if (map[x][y] === Terrain.EMPTY) {
      check.selectedCells = [[0, 0]];
      check.orientations(shape, true);
      check.matchPlacement(map, x, y);
      const taken = check.variants[0];
      if (taken) return { x, y, variant: taken };
    }
    visited.add(x | (y << 4));
    let [dx, dy] = DIR4[q];
    const nx = x + dx;
    const ny = y + dy;
    if (nx < 0 || ny < 0 || nx >= MAP_SIZE || ny >= MAP_SIZE || visited.has(nx | (ny << 4))) {
      q = (q + 4 + walk.turn) % 4;
      [dx, dy] = DIR4[q];
    }
    x += dx;
    y += dy;
  }
  return null;
}
