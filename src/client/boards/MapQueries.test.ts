/*
 * Checks the neighbour lookups on a small drawn map with forest at (1, 0) and farm at (0, 1), so
 * swapping x and y, or two directions, changes the expected lists.
 */
import { describe, expect, it } from "vitest";
import { drawnMap } from "./testing/mapFixture";
import { countNeighbours, neighbourTerrains } from "./MapQueries";
import { Terrain } from "./Terrain";

describe("neighbour lookups", () => {
  const map = drawnMap(["wf", "a"]);

  it.each<[number, number, number[]]>([
    [0, 0, [Terrain.OUTSIDE, Terrain.FOREST, Terrain.FARM, Terrain.OUTSIDE]],
    [10, 10, [Terrain.EMPTY, Terrain.OUTSIDE, Terrain.OUTSIDE, Terrain.EMPTY]],
    [1, 1, [Terrain.FOREST, Terrain.EMPTY, Terrain.EMPTY, Terrain.FARM]],
  ])("(%i,%i) sees up, right, down, left with the edge as filled", (x, y, expected) => {
    expect(neighbourTerrains(map, x, y)).toEqual(expected);
  });

  it("counts the neighbours beyond the edge with the outside code", () => {
    // The corner (0, 0) has two neighbours outside, up and left, while (5, 0) has only the upper
    // one.
    expect(countNeighbours(map, 0, 0, Terrain.OUTSIDE)).toBe(2);
    expect(countNeighbours(map, 5, 0, Terrain.OUTSIDE)).toBe(1);
    expect(countNeighbours(map, 5, 5, Terrain.OUTSIDE)).toBe(0);
    expect(countNeighbours(map, 10, 10, Terrain.EMPTY)).toBe(2);
  });
});
