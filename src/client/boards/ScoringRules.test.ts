/*
 * Holds the scoring engine to exact results on small maps drawn as rows of letters. Some cases
 * compare the points alone; others compare the raw mark list, because the order of marks and the
 * cells they name are part of the result. The last group calls labelClusters directly and reads
 * the numbering, sizes, terrains and label points it leaves in the engine's fields.
 */
import { describe, expect, it } from "vitest";
import { drawnMap, filledMap } from "./testing/mapFixture";
import { RUINS_A } from "./RuleTables";
import { markPoints, MARK_CLUSTER, MARK_COLUMN, MARK_ROW } from "./ScoringMark";
import { ScoringRules } from "./ScoringRules";
import { Terrain } from "./Terrain";

/**
 * Returns both the sum and the flat list of marks, three ints apiece. Ruins default to side A,
 * which matters to the card 6 cases; one of them passes its own cells instead.
 */
function score(card: number, rows: string[], ruins: readonly number[] = RUINS_A) {
  const marks = new ScoringRules().scoreCard(drawnMap(rows), ruins, card);
  return { points: markPoints(marks), marks: marks.toArray() };
}

const full = Array.from({ length: 11 }, () => "fffffffffff");

describe("scoring cards", () => {
  // Several rows come in pairs around one rule. For card 4, two forests between separate mountains
  // reach four of them, 4 * 3 = 12, while two forests sharing the same two mountains get 2 * 3 =
  // 6.
  it.each<[string, number, string[], number]>([
    [
      "1: forest on the edge, corners once",
      1,
      ["f..", ".f", "", "", "", "", "", "", "", "", "..........f"],
      2,
    ],
    ["2: a corner forest once its inner neighbours are filled", 2, ["fw", "M"], 1],
    ["2: a forest with an empty neighbour scores nothing", 2, ["f."], 0],
    ["3: columns then rows with forest", 3, ["f", "", ".f"], 4],
    ["4: two forests at two mountains each score all four mountains", 4, ["MfM", "...", "MfM"], 12],
    ["4: two forests at the same two mountains score 6, not 12", 4, ["", "MfM", "f.f", "fff"], 6],
    ["4: a forest at a single mountain scores nothing", 4, ["Mf..M"], 0],
    ["5: water and farm next to each other", 5, ["wa.w", "a"], 3],
    ["7: water and farm next to a mountain", 7, ["wMa"], 3],
    ["8: a farm touching water only diagonally scores", 8, ["", ".w", "..a", "...."], 6],
    [
      "8: a farm cluster with a cell on the edge does not",
      8,
      ["", "", "..a", "..a", "..a", "..a", "..a", "..a", "..a", "..a", "..a"],
      0,
    ],
    ["9: a village of six cells", 9, ["", ".vvv", ".vvv", "", ".vv"], 8],
    ["10: a village at water, forest and farm", 10, ["", ".wvf", "..a"], 3],
    ["10: water, a pit and the edge count one terrain", 10, ["vw", "p"], 0],
    ["13: nothing but a full row", 13, ["fffffffffff"], 6],
    ["14: only the corner cell (0,10) filled", 14, ["", "", "", "", "", "", "", "", "", "", "f"], 3],
    ["15: a 2 x 2 square scores its columns", 15, ["", ".ff", ".ff"], 6],
    ["16: an empty cell enclosed", 16, ["f.f", ".f"], 1],
    ["16: an empty corner cell with filled inner neighbours", 16, [".f", "f"], 1],
  ])("%s", (_name, card, rows, points) => {
    expect(score(card, rows).points).toBe(points);
  });

  it("4: a mountain that scored for one forest does not score again", () => {
    // the left forest gathers (2,0) then (0,0) in neighbour order; the right one adds only (4,0)
    expect(score(4, ["MfMfM"]).marks).toEqual([2, 0, 3, 0, 0, 3, 4, 0, 3]);
  });

  it("6: a farm on a ruin with water beside it scores 3 + 1, water on the ruin nothing", () => {
    // ruins (1,2) and (5,1) of side A
    const map = ["", ".....w", ".aw"];
    // The farm at (1,2) gives the mark 1, 2, 3 and the water beside it at (2,2) the mark 2, 2, 1.
    // The water at (5,1) lies on a ruin and leaves no mark.
    expect(score(6, map).marks).toEqual([1, 2, 3, 2, 2, 1]);
  });

  it("6: water next to two ruins counts for each", () => {
    // Both ruin cells lie beside the water at (2,2), which earns 1 for each.
    expect(score(6, ["", "", "..w"], [0x21, 0x23]).points).toBe(2);
  });

  it("11: skips a larger village at a mountain and takes the largest of the rest", () => {
    const map = ["vvvM", "", "vv", "", "v.v"];
    // The village of three touches the mountain at (3,0) and drops out; the pair in row 2 then
    // beats the two single cells, with 1 point per cell.
    expect(score(11, map).marks).toEqual([0, 2, 1, 1, 2, 1]);
  });

  it.each<[string, string[], number]>([
    ["a single village", ["vvv"], 0],
    ["sizes 5, 5 and 2", ["vvvvv", "", "vvvvv", "", "vv"], 10],
  ])("12: %s", (_name, rows, points) => {
    expect(score(12, rows).points).toBe(points);
  });

  // Numbers follow the scan from the top, so the village in row 2 has the higher one and its cells
  // are marked.
  it("12: of two equal largest villages the higher number is the second", () => {
    const cells = score(12, ["vv", "", "vv"]).marks;
    expect(cells).toEqual([0, 2, 2, 1, 2, 2]);
  });

  it("15: the smallest x wins among equal largest squares", () => {
    // Squares start at x = 4 and x = 7; the left one wins and gives 3 for each of its columns, 4
    // and 5.
    expect(score(15, ["", "....ff.ff", "....ff.ff"]).marks).toEqual([MARK_COLUMN, 4, 3, MARK_COLUMN, 5, 3]);
  });

  it("3 and 13 list columns before rows", () => {
    expect(score(3, ["", "..f"]).marks).toEqual([MARK_COLUMN, 2, 1, MARK_ROW, 1, 1]);
  });

  // On 11 by 11 cells, card 13 gets 22 full lines * 6 = 132, card 14 gets 11 diagonals * 3, card
  // 15 gets 11 columns * 3, and card 16 finds no empty cell. One engine scores all four in turn,
  // so nothing may carry over between calls.
  it("a full map scores 132, 33, 33 and 0 on cards 13 to 16", () => {
    const rules = new ScoringRules();
    const map = filledMap(Terrain.FOREST);
    expect([13, 14, 15, 16].map((c) => markPoints(rules.scoreCard(map, RUINS_A, c)))).toEqual([
      132, 33, 33, 0,
    ]);
    expect(markPoints(rules.scoreCard(drawnMap(full), RUINS_A, 3))).toBe(22);
  });

  // These numbers lie just outside 1 to 16, and even a full map must then give an empty list.
  it.each([0, 17])("card %i gives no marks", (card) => {
    expect(score(card, full).marks).toEqual([]);
  });

  it("cluster marks carry the label point", () => {
    // A village group of six cells yields one mark worth 8, not one per cell; its second int packs
    // the label's x in the low byte and y in the next.
    expect(score(9, ["", "", "", "...vvv", "...vvv"]).marks).toEqual([MARK_CLUSTER, 8 | (7 << 8), 8]);
  });
});

describe("labelClusters", () => {
  // Clusters are numbered from 1, so entry 1 belongs to the first one met. The field is read after
  // labelClusters has filled it.
  function labelPoint(rows: string[]): number {
    const rules = new ScoringRules();
    rules.labelClusters(drawnMap(rows));
    return rules.clusterPoints[1];
  }

  // Label points count in half cells, so the centre of (7,5) is 2 * 7 + 1 = 15 and 2 * 5 + 1 = 11.
  // The pair's 8 falls on the border between x = 3 and x = 4, whereas the block's 7, 7 is the
  // centre of (3,3), not the corner its cells share.
  it.each<[string, string[], number]>([
    ["a single cell", ["", "", "", "", "", ".......f"], 15 | (11 << 8)],
    ["a horizontal pair", ["", "", "", "...ff"], 8 | (7 << 8)],
    ["a 2 x 2 block", ["", "", "", "...ff", "...ff"], 7 | (7 << 8)],
    ["a plus around (3,3)", ["", "", "...f", "..fff", "...f"], 7 | (5 << 8)],
  ])("%s", (_name, rows, point) => {
    expect(labelPoint(rows)).toBe(point);
  });

  it("numbers clusters in scan order, every terrain alike, diagonal cells apart", () => {
    const rules = new ScoringRules();
    rules.labelClusters(drawnMap(["..M", "f", ".f"]));
    // Entry 0 stands for no cluster. The mountain at (2,0) comes before the forest at (0,1)
    // because the scan goes row by row.
    expect(rules.clusterTerrains).toEqual([0, 6, 2, 2]);
    expect(rules.clusterSizes).toEqual([0, 1, 1, 1]);
    // Labels are indexed by x first, then y.
    expect(rules.clusterLabels[2][0]).toBe(1);
    expect(rules.clusterLabels[1][2]).toBe(3);
  });
});
