import type { TerrainMap } from "./MapQueries";
import { MAP_SIZE as IMPORTED_MAP_SIZE, Terrain } from "./Terrain";

// The hot loops read module-level copies: runners that rewrite imports into property reads
// (the unit-test and benchmark runner does) otherwise make them several times slower.
const MAP_SIZE = IMPORTED_MAP_SIZE;
const EMPTY = Terrain.EMPTY;

/** (dx, dy) relative to a placement's anchor cell. */
export type Offset = readonly [number, number];
/** One shape in one orientation, shifted so that its anchor cell lies at (0, 0). */
export type Variant = readonly Offset[];

// Negation through `0 - v` so that no −0 creeps into the offsets.
function turned(cells: Offset[]): Offset[] {
  return cells.map(([x, y]) => [y, 0 - x] as const);
}

function mirrored(cells: Offset[]): Offset[] {
  return cells.map(([x, y]) => [x, 0 - y] as const);
}

function sameCells(a: Variant, b: Variant): boolean {
  return a.every(([x, y]) => b.some(([u, v]) => u === x && v === y));
}

/** All distinct placements of a shape, in the order of their first appearance. */
export function buildVariants(shape: readonly Offset[], noTurn: boolean): Variant[] {
  const variants: Variant[] = [];
  let cells: Offset[] = shape.slice();
  const pass = () => {
    if (!noTurn) cells = turned(cells);
    for (const [ax, ay] of cells) variants.push(cells.map(([x, y]) => [x - ax, y - ay] as const));
  };
  for (let i = 0; i < 4; i++) pass();
  if (!noTurn) cells = mirrored(cells);
  for (let i = 0; i < 4; i++) pass();
  for (let i = variants.length - 1; i >= 1; i--) {
    for (let j = 0; j < i; j++) {
      if (sameCells(variants[i], variants[j])) {
        variants.splice(i, 1);
        break;
      }
    }
  }
  return variants;
}

/**
 * The placement check: the variants of the current shape, filtered in place against a map
 * and the cells that the player selected. The variant lists of the shapes never change, so
 * each is built once and copied into the working list.
 */
export class PlacementCheck {
  variants: Variant[] = [];
  selectedCells: Offset[] = [];
  private readonly built = new Map<readonly Offset[], Variant[]>();
  private readonly builtFixed = new Map<readonly Offset[], Variant[]>();

  orientations(shape: readonly Offset[], noTurn: boolean): Variant[] {
    const cache = noTurn ? this.builtFixed : this.built;
    let list = cache.get(shape);
    if (!list) {
      list = buildVariants(shape, noTurn);
      cache.set(shape, list);
    }
    this.variants = list.slice();
    return this.variants;
  }

  /** The one placement that the selection determines at anchor (x, y), or null. Leaves the filtered variants behind. */
  matchPlacement(map: TerrainMap, x: number, y: number): Variant | null {
    const variants = this.variants;
    for (let i = variants.length - 1; i >= 0; i--) {
      if (!fits(map, x, y, variants[i])) variants.splice(i, 1);
    }
    const selected = this.selectedCells;
    let complete: Variant | null = null;
    for (let i = variants.length - 1; i >= 0; i--) {
      const variant = variants[i];
      let coinciding = 0;
      let coversAll = true;
      for (const [sx, sy] of selected) {
        let hits = 0;
        for (const [vx, vy] of variant) if (vx === sx && vy === sy) hits++;
        if (hits === 0) {
          coversAll = false;
          break;
        }
        coinciding += hits;
      }
      if (!coversAll) variants.splice(i, 1);
      else if (coinciding === variant.length) complete = variant;
    }
    if (variants.length === 1) return variants[0];
    return complete;
  }

  /** Marks every empty cell that some turned or mirrored placement of the shape would cover. */
  markPlaceable(map: TerrainMap, marks: number[][], shape: readonly Offset[]): boolean {
    const all = this.orientations(shape, false);
    let found = false;
    for (let y = 0; y < MAP_SIZE; y++) {
      for (let x = 0; x < MAP_SIZE; x++) {
        marks[x][y] = 0;
        // With the single selected cell (0, 0), which every variant holds, the match keeps a
        // variant exactly when it fits.
        if (map[x][y] === EMPTY && anyFits(map, x, y, all)) {
          marks[x][y] = 1;
          found = true;
        }
      }
    }
    this.selectedCells = [];
    return found;
  }
}

function fits(map: TerrainMap, x: number, y: number, variant: Variant): boolean {
  for (let i = 0; i < variant.length; i++) {
    const cx = x + variant[i][0];
    const cy = y + variant[i][1];
    if (cx < 0 || cy < 0 || cx >= MAP_SIZE || cy >= MAP_SIZE || map[cx][cy] !== EMPTY) return false;
  }
  return true;
}

function anyFits(map: TerrainMap, x: number, y: number, variants: readonly Variant[]): boolean {
  for (let i = 0; i < variants.length; i++) if (fits(map, x, y, variants[i])) return true;
  return false;
}
