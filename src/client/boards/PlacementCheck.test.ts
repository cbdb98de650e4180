/*
 * Checks how shape variants are generated and then filtered against a map. Expected variants come
 * from the shared shape table, and maps are drawn as rows of text, so a cell reads as map[x][y]
 * with the row as y. Matching works on state held by the checker: the variants are loaded first,
 * then the selection is set, and the match shrinks that list in place.
 */
import { describe, expect, it } from "vitest";
import { drawnMap } from "./testing/mapFixture";
import { newMap } from "./MapQueries";
import { buildVariants, PlacementCheck } from "./PlacementCheck";
import { SHAPES } from "./RuleTables";

/**
 * Distinct orientations times cells per shape, from shape 1 on: the straight three-cell line has 2
 * orientations and 3 anchors, hence 6.
 */
const TURNED_COUNTS = [6, 20, 40, 8, 4, 5, 16, 20, 12, 40, 1, 4, 16, 20, 32, 6, 8, 16, 20];

describe("variants", () => {
  it.each(TURNED_COUNTS.map((count, i) => [i + 1, count]))(
    "shape %i has %i distinct placements",
    (shape, count) => {
      expect(buildVariants(SHAPES[shape], false)).toHaveLength(count);
      const fixed = buildVariants(SHAPES[shape], true);
      // All eight passes add the same list when turning is off, so removing duplicates leaves one
      // variant per cell.
      expect(fixed).toHaveLength(SHAPES[shape].length);
      // without turning: one variant per cell, anchored at that cell, in the shape's order
      fixed.forEach((variant, i) => {
        const [ax, ay] = SHAPES[shape][i];
        expect(variant).toEqual(SHAPES[shape].map(([x, y]) => [x - ax, y - ay]));
      });
    },
  );

  // Each pass turns before it adds, so (1,0) has already become (0,-1) in the first variant.
  it("starts with the once-turned shape", () => {
    const line = buildVariants(SHAPES[1], false);
    expect(line[0]).toEqual([
      [0, 0],
      [0, -1],
      [0, -2],
    ]);
    expect(line[1]).toEqual([
      [0, 1],
      [0, 0],
      [0, -1],
    ]);
  });
});

/**
 * Sorted because the cell order within a variant depends on the turn that produced it.
 */
function cellSet(variant: readonly (readonly number[])[] | null): string[] | null {
  return variant && variant.map((c) => c.join(",")).sort();
}

describe("PlacementCheck.matchPlacement", () => {
  const domino = SHAPES[5];

  // Passing undefined for the map selects the default one. `left` is read after the match, so it
  // shows the filtered list.
  function match(map = newMap(), selected: [number, number][], x = 5, y = 5, shape = domino) {
    const check = new PlacementCheck();
    check.orientations(shape, false);
    check.selectedCells = selected;
    return { result: check.matchPlacement(map, x, y), left: check.variants };
  }

  it("gives the complete variant that the selection covers", () => {
    const { result } = match(undefined, [
      [0, 0],
      [1, 0],
    ]);
    expect(cellSet(result)).toEqual(["0,0", "1,0"]);
  });

  it("takes a variant that is the only one left, also when tapped only in part", () => {
    // (5,5) with its only free neighbour (5,4)
    const map = drawnMap(["", "", "", "", "", "....f.f", "....fff"]);
    const { result } = match(map, [[0, 0]], 5, 5);
    expect(result).toEqual([
      [0, 0],
      [0, -1],
    ]);
  });

  // All four domino variants hold (0,0), but one selected cell out of two completes none.
  it("gives none for two fitting, incomplete variants", () => {
    const { result, left } = match(undefined, [[0, 0]]);
    expect(result).toBeNull();
    expect(left).toHaveLength(4);
  });

  it("gives none and leaves no variants for a selected cell that no fitting variant holds", () => {
    const { result, left } = match(undefined, [[3, 3]]);
    expect([result, left]).toEqual([null, []]);
  });

  // In the corner only (1,0) is free beside (0,0); on the default map the cell below fits too,
  // leaving two.
  it("with an empty selection gives a variant only when exactly one fits", () => {
    const corner = drawnMap(["..f", "f"]);
    expect(cellSet(match(corner, [], 0, 0).result)).toEqual(["0,0", "1,0"]);
    expect(match(undefined, [], 0, 0).result).toBeNull();
  });

  it("refuses cells outside the map and filled cells", () => {
    expect(
      match(
        undefined,
        [
          [0, 0],
          [1, 0],
        ],
        10,
        3,
      ).result,
    ).toBeNull();
    expect(
      match(drawnMap(["", "", "", "", "", "......M"]), [
        [0, 0],
        [1, 0],
      ]).result,
    ).toBeNull();
  });
});

describe("PlacementCheck.markPlaceable", () => {
  // No two holes share an edge, though some touch diagonally, such as (9,1) and (10,0).
  const holes = drawnMap(Array.from({ length: 11 }, (_, y) => (y % 2 === 0 ? "ffffffffff." : "f.f.f.f.f.f")));

  it("marks nothing for a two-cell shape when all holes are single cells", () => {
    const check = new PlacementCheck();
    const marks = newMap();
    expect(check.markPlaceable(holes, marks, SHAPES[5])).toBe(false);
    expect(marks.flat().every((m) => m === 0)).toBe(true);
  });

  it("marks every hole for the one-cell shape and clears the selection", () => {
    const check = new PlacementCheck();
    // Each mark is reset to 0 before its cell is tested, so earlier contents cannot survive.
    const marks = newMap(1);
    expect(check.markPlaceable(holes, marks, SHAPES[11])).toBe(true);
    for (let x = 0; x < 11; x++)
      for (let y = 0; y < 11; y++) expect(marks[x][y]).toBe(holes[x][y] === 0 ? 1 : 0);
    expect(check.selectedCells).toEqual([]);
  });

  it("never marks a filled cell", () => {
    const check = new PlacementCheck();
    const marks = newMap();
    const map = drawnMap(["M"]);
    check.markPlaceable(map, marks, SHAPES[1]);
    expect(marks[0][0]).toBe(0);
    expect(marks[1][0]).toBe(1);
  });
});
