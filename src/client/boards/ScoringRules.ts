/*
 * Scores one card on a map and returns the result as a flat list of marks, three ints each.
 * `scoreCard` first labels connected cells of equal terrain, which also stores the map that the
 * helpers read, and then runs the rule of the given card. Cell rules test each cell against its
 * neighbours, cluster rules read the tables filled by labelling, and line rules test whole
 * columns, rows or diagonals. The tables and the map are overwritten by the next evaluation, so
 * one instance holds the state of one map at a time.
 */
import { IntVector } from "../../tools/IntVector";
import * as Maps from "./MapQueries";
import type { TerrainMap } from "./MapQueries";
import * as Rules from "./RuleTables";
import { MARK_CLUSTER, MARK_COLUMN, MARK_ROW } from "./ScoringMark";
import { cellX, cellY, MAP_SIZE as IMPORTED_MAP_SIZE, Terrain } from "./Terrain";

// Module-level copies for the hot loops: runners that rewrite imports into property reads
// (the unit-test and benchmark runner does) otherwise make them several times slower.
const { countNeighbours, insideMap, terrainAt } = Maps;
const { DIR4, DIR8 } = Rules;
const MAP_SIZE = IMPORTED_MAP_SIZE;

const { EMPTY, WATER, FOREST, VILLAGE, FARM, MOUNTAIN, OUTSIDE } = Terrain;
/**
 * Length of the neighbour counters, which are indexed by terrain code. A code of 9 or more would
 * turn its counter into NaN, so this must grow with the codes.
 */
const TERRAIN_CODES = 9;

/**
 * The sixteen scoring cards. Each evaluation labels the map's clusters first; the cluster
 * tables stay behind for whoever wants to look at them.
 */
export class ScoringRules {
  /**
   * Cluster number of each cell, indexed [x][y], with 0 for an empty cell. The arrays are refilled
   * in place, so a reference kept from outside changes with the next labelling.
   */
  clusterLabels: number[][] = Array.from({ length: MAP_SIZE }, () => new Array<number>(MAP_SIZE).fill(0));
  /**
   * This and the next two lists run in parallel, indexed by cluster number; entry 0 is a filler,
   * since label 0 means no cluster.
   */
  clusterTerrains: number[] = [0];
  clusterSizes: number[] = [0];
  clusterPoints: number[] = [0];
  private map: TerrainMap = [];
  private ruins: readonly number[] = [];

  /**
   * Returns a new list for each call, with the marks in the order the rule finds them. A card
   * number without a case gives an empty list.
   */
  scoreCard(map: TerrainMap, ruins: readonly number[], card: number): IntVector {
    // This has to come first: it sets `this.map`, which `eachCell` and the other helpers read, and
    // replaces the tables of the previous map.
    this.labelClusters(map);
    this.ruins = ruins;
    const marks = new IntVector();
    const mark = (first: number, second: number, points: number) => {
      marks.add(first);
      marks.add(second);
      marks.add(points);
    };
    switch (card) {
      case 1:
        this.eachCell((x, y, t) => t === FOREST && countNeighbours(map, x, y, OUTSIDE) > 0 && mark(x, y, 1));
        break;
      case 2:
        this.eachCell((x, y, t) => t === FOREST && countNeighbours(map, x, y, EMPTY) === 0 && mark(x, y, 1));
        break;
      case 3:
        this.lines((x, y) => map[x][y] === FOREST, false, mark, 1);
        break;
      case 4:
        this.forestMountains(mark);
        break;
      case 5:
        this.eachCell((x, y, t) => {
          if (
            (t === WATER && countNeighbours(map, x, y, FARM) > 0) ||
            (t === FARM && countNeighbours(map, x, y, WATER) > 0)
          )
            mark(x, y, 1);
        });
        break;
      case 6:
        this.ruinFarms(mark);
        break;
      case 7:
        this.eachCell((x, y, t) => {
          // A cell scores once however many mountains it touches: 2 for water, 1 for farm.
          if (t === WATER && countNeighbours(map, x, y, MOUNTAIN) > 0) mark(x, y, 2);
          else if (t === FARM && countNeighbours(map, x, y, MOUNTAIN) > 0) mark(x, y, 1);
        });
        break;
      case 8:
        this.eachCluster((n, terrain, counts) => {
          // A single cell of the cluster at the map edge or beside the other terrain spoils the
          // whole cluster.
          const lonely =
            (terrain === FARM && counts[OUTSIDE] === 0 && counts[WATER] === 0) ||
            (terrain === WATER && counts[OUTSIDE] === 0 && counts[FARM] === 0);
          if (lonely) mark(MARK_CLUSTER, this.clusterPoints[n], 3);
        });
        break;
      case 9:
        this.eachCluster(
          (n, terrain) =>
            terrain === VILLAGE && this.clusterSizes[n] >= 6 && mark(MARK_CLUSTER, this.clusterPoints[n], 8),
        );
        break;
      case 10:
        this.eachCluster((n, terrain, counts) => {
          if (terrain !== VILLAGE) return;
          let kinds = 0;
          // Each code counts once however often it occurs, and the village's own code is never
          // counted by `neighbourCounts`.
          for (let code = WATER; code <= MOUNTAIN; code++) if (counts[code] > 0) kinds++;
          if (kinds >= 3) mark(MARK_CLUSTER, this.clusterPoints[n], 3);
        });
        break;
      case 11: {
        const chosen = this.largestVillage((n) => this.neighbourCounts(n)[MOUNTAIN] === 0);
        if (chosen > 0) this.eachCell((x, y) => this.clusterLabels[x][y] === chosen && mark(x, y, 1));
        break;
      }
      case 12: {
        const largest = this.largestVillage(() => true);
        // Leaving out the winner and searching again finds the second largest, which may be of
        // equal size. Without any village the second search is skipped, and with a single one it
        // returns 0, so nothing is marked.
        const second = largest > 0 ? this.largestVillage((n) => n !== largest) : 0;
        if (second > 0) this.eachCell((x, y) => this.clusterLabels[x][y] === second && mark(x, y, 2));
        break;
      }
      case 13:
        this.lines((x, y) => map[x][y] !== EMPTY, true, mark, 6);
        break;
      case 14:
        // Each diagonal starts at (0, r) and runs down to the right until the bottom edge, so r =
        // 0 has 11 cells and r = 10 only the cell (0,10). It is marked as row r, where it starts.
        for (let r = 0; r < MAP_SIZE; r++) {
          let full = true;
          for (let s = 0; r + s < MAP_SIZE; s++) if (map[s][r + s] === EMPTY) full = false;
          if (full) mark(MARK_ROW, r, 3);
        }
        break;
      case 15:
        this.largestSquare(mark);
        break;
      case 16:
        this.eachCell((x, y, t) => t === EMPTY && countNeighbours(map, x, y, EMPTY) === 0 && mark(x, y, 1));
        break;
    }
    return marks;
  }

  /**
   * Numbers the clusters from 1 in scan order, row by row from the left, by flooding from each
   * cell not yet labelled. Empty cells belong to no cluster; mountains and pits are grouped like
   * any other terrain.
   */
  labelClusters(map: TerrainMap): void {
    this.map = map;
    const labels = this.clusterLabels;
    for (const column of labels) column.fill(0);
    this.clusterTerrains = [0];
    this.clusterSizes = [0];
    this.clusterPoints = [0];
    let next = 1;
    for (let y = 0; y < MAP_SIZE; y++) {
      for (let x = 0; x < MAP_SIZE; x++) {
        if (labels[x][y] !== 0 || map[x][y] === EMPTY) continue;
        const terrain = map[x][y];
        let size = 0;
        let minX = x;
        let maxX = x;
        let minY = y;
        let maxY = y;
        const stack = [x, y];
        // A cell gets its label when it is pushed, not when it is popped, so it can't enter the
        // stack twice and be counted twice in the size.
        labels[x][y] = next;
        while (stack.length > 0) {
          // Coordinates are pushed as x, then y, so y comes off first.
          const cy = stack.pop()!;
          const cx = stack.pop()!;
          size++;
          minX = Math.min(minX, cx);
          maxX = Math.max(maxX, cx);
          minY = Math.min(minY, cy);
          maxY = Math.max(maxY, cy);
          for (const [dx, dy] of DIR4) {
            const nx = cx + dx;
            const ny = cy + dy;
            // The bounds test has to stand first, because reading `labels[nx]` beyond the left or
            // right edge would give undefined and throw on the next index.
            if (insideMap(nx, ny) && labels[nx][ny] === 0 && map[nx][ny] === terrain) {
              labels[nx][ny] = next;
              stack.push(nx, ny);
            }
          }
        }
        this.clusterTerrains.push(terrain);
        this.clusterSizes.push(size);
        this.clusterPoints.push(this.labelPoint(next, minX + maxX, minY + maxY));
        next++;
      }
    }
  }

  /** The half-cell point nearest the bounding box's centre that lies wholly inside the cluster. */
  private labelPoint(n: number, p0: number, q0: number): number {
    if (this.qualifies(n, p0, q0)) return p0 | (q0 << 8);
    // Tries the eight directions at growing distance, so the first hit is one of the fewest steps
    // away, and the order in `DIR8` decides among equals.
    for (let k = 1; k <= 2 * MAP_SIZE + 1; k++) {
      for (const [dx, dy] of DIR8) {
        const p = p0 + k * dx;
        const q = q0 + k * dy;
        if (this.qualifies(n, p, q)) return p | (q << 8);
      }
    }
    throw new Error("cluster " + n + " has no label point");
  }

  /**
   * An odd value 2x + 1 is the middle of cell x and an even value 2x the border between x − 1 and
   * x, so a point touches one, two or four cells, and all must belong to cluster n. For (8, 7)
   * these are the cells (3,3) and (4,3).
   */
  private qualifies(n: number, p: number, q: number): boolean {
    // The remainder of a negative odd number is −1 in JavaScript, so the parity tests below would
    // take it for even.
    if (p < 0 || q < 0) return false;
    const xs = p % 2 === 1 ? [(p - 1) / 2] : [p / 2 - 1, p / 2];
    const ys = q % 2 === 1 ? [(q - 1) / 2] : [q / 2 - 1, q / 2];
    for (const x of xs)
      for (const y of ys) if (!insideMap(x, y) || this.clusterLabels[x][y] !== n) return false;
    return true;
  }

  /** Cell marks are made column by column. */
  private eachCell(visit: (x: number, y: number, terrain: number) => unknown): void {
    for (let x = 0; x < MAP_SIZE; x++) for (let y = 0; y < MAP_SIZE; y++) visit(x, y, this.map[x][y]);
  }

  private eachCluster(visit: (n: number, terrain: number, counts: number[]) => unknown): void {
    for (let n = 1; n < this.clusterSizes.length; n++)
      visit(n, this.clusterTerrains[n], this.neighbourCounts(n));
  }

  /** Over all cells of cluster n and their four neighbours: how many neighbours of each other code. */
  private neighbourCounts(n: number): number[] {
    const counts = new Array<number>(TERRAIN_CODES).fill(0);
    const own = this.clusterTerrains[n];
    this.eachCell((x, y) => {
      if (this.clusterLabels[x][y] !== n) return;
      for (const [dx, dy] of DIR4) {
        const t = terrainAt(this.map, x + dx, y + dy);
        // A neighbour touching two cells of the cluster is counted twice; the rules only compare
        // these counts with zero.
        if (t !== own) counts[t]++;
      }
    });
    return counts;
  }

  /** The village cluster with the most cells among those accepted; a tie keeps the lower number. 0 when none. */
  private largestVillage(accept: (n: number) => boolean): number {
    let chosen = 0;
    for (let n = 1; n < this.clusterSizes.length; n++) {
      if (this.clusterTerrains[n] !== VILLAGE || !accept(n)) continue;
      if (chosen === 0 || this.clusterSizes[n] > this.clusterSizes[chosen]) chosen = n;
    }
    return chosen;
  }

  /** Columns first, then rows: a column or row scores when `hit` holds for some cell (or, with `every`, for all). */
  private lines(hit: (x: number, y: number) => boolean, every: boolean, mark: Mark, points: number): void {
    const scores = (cell: (i: number) => boolean) => {
      let any = false;
      let all = true;
      for (let i = 0; i < MAP_SIZE; i++) {
        if (cell(i)) any = true;
        else all = false;
      }
      return every ? all : any;
    };
    for (let x = 0; x < MAP_SIZE; x++) if (scores((y) => hit(x, y))) mark(MARK_COLUMN, x, points);
    for (let y = 0; y < MAP_SIZE; y++) if (scores((x) => hit(x, y))) mark(MARK_ROW, y, points);
  }

  /**
   * A forest scores 3 for each different mountain it touches if there are at least two. In "MfMfM"
   * the first forest marks two mountains and the second only the one at (4,0), 9 points in all.
   */
  private forestMountains(mark: Mark): void {
    const scored = new Set<number>();
    for (let n = 1; n < this.clusterSizes.length; n++) {
      if (this.clusterTerrains[n] !== FOREST) continue;
      const gathered: number[] = [];
      for (let y = 0; y < MAP_SIZE; y++) {
        for (let x = 0; x < MAP_SIZE; x++) {
          if (this.clusterLabels[x][y] !== n) continue;
          for (const [dx, dy] of DIR4) {
            const mx = x + dx;
            const my = y + dy;
            if (terrainAt(this.map, mx, my) !== MOUNTAIN) continue;
            const cell = mx | (my << 4);
            if (!gathered.includes(cell)) gathered.push(cell);
          }
        }
      }
      // Mountains that already scored for another forest still count towards the two needed here.
      if (gathered.length < 2) continue;
      for (const cell of gathered) {
        if (!scored.has(cell)) mark(cellX(cell), cellY(cell), 3);
        scored.add(cell);
      }
    }
  }

  private ruinFarms(mark: Mark): void {
    // Marks are not merged across ruins, so water beside two ruins is marked twice.
    for (const ruin of this.ruins) {
      const x = cellX(ruin);
      const y = cellY(ruin);
      if (this.map[x][y] === FARM) mark(x, y, 3);
      for (const [dx, dy] of DIR4) {
        if (terrainAt(this.map, x + dx, y + dy) === WATER) mark(x + dx, y + dy, 1);
      }
    }
  }

  /**
   * Finds the largest square without empty cells and marks its columns at 3 points each, so a 2 x
   * 2 square gives 6. On an empty map `best` stays 0 and nothing is marked.
   */
  private largestSquare(mark: Mark): void {
    let bestX = 0;
    let best = 0;
    for (let x = 0; x < MAP_SIZE; x++) {
      for (let y = 0; y < MAP_SIZE; y++) {
        let n = 0;
        // Growth may stop at the first size that fails, since every larger square from the same
        // corner contains the same empty cell.
        while (x + n < MAP_SIZE && y + n < MAP_SIZE && this.squareFilled(x, y, n + 1)) n++;
        // Only a strictly larger square replaces the best, so among equals the smallest x stays.
        if (n > best) {
          best = n;
          bestX = x;
        }
      }
    }
    for (let c = bestX; c < bestX + best; c++) mark(MARK_COLUMN, c, 3);
  }

  private squareFilled(x: number, y: number, n: number): boolean {
    for (let i = x; i < x + n; i++)
      for (let j = y; j < y + n; j++) if (this.map[i][j] === EMPTY) return false;
    return true;
  }
}

type Mark = (first: number, second: number, points: number) => void;
