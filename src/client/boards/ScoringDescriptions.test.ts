// The scoring cards' descriptions are the only rules a player reads in the game, so each
// promise they make is checked here: a small map built from what the text says scores what
// the text says, in the engine itself.
import { describe, expect, it } from "vitest";
import { readTextRows } from "../../../tools/languageFiles";
import { scoringDescriptionKey } from "./BoardTables";
import { drawnMap } from "./testing/mapFixture";
import { markPoints } from "./ScoringMark";
import { ScoringRules } from "./ScoringRules";
import { cellOf } from "./Terrain";

/**
 * Looks up a language row by its key, so each case can reach the English and German wording
 * together.
 */
const texts = new Map(readTextRows().map((row) => [row.key, row]));

/**
 * One claim of a card's text, tied to a map that puts it to the test. Inside this module the name
 * hides the built-in Promise type.
 */
interface Promise {
  /** the card's number; its description is the text of the key one below it */
  card: number;
  /** words of the description, English and German, that this case holds the engine to */
  says: [string, string];
  /**
   * Rows run from the top, y = 0, and characters from the left, x = 0; whatever a short or missing
   * row leaves out is empty. Card 1's map thus has forests at (0,0) and (5,5), of which the first
   * touches the edge and scores 1.
   */
  map: string[];
  /**
   * Cell numbers made by cellOf; left out, the map has no ruins. In card 6's case farms stand on
   * both ruins for 3 each, and the water at (2,1) borders both, adding 1 twice: 8 in all.
   */
  ruins?: number[];
  /**
   * The total over all marks of the card, not the points of a single cell. For card 3, forests in
   * columns 0 and 2 and rows 0 and 2 give 2 + 2 = 4.
   */
  points: number;
}

// prettier-ignore
const PROMISES: Promise[] = [
  { card: 1, says: ["on the edge of the map", "am Kartenrand"], map: ["f", "", "", "", "", ".....f"], points: 1 },
  { card: 2, says: ["Mountains, pits and the map edge count as filled", "Berge, Gruben und der Kartenrand zählen als gefüllt"],
    map: ["fM", "p"], points: 1 },
  { card: 3, says: ["each column and 1 point for each row", "jede Spalte und 1 Punkt für jede Zeile"],
    map: ["f", "", "..f"], points: 4 },
  { card: 4, says: ["borders at least two different mountains", "an mindestens zwei verschiedene Berge grenzt"],
    map: ["MfM"], points: 6 },
  { card: 4, says: ["never by a corner", "nie über Eck"], map: ["M", ".f", "..M"], points: 0 },
  { card: 4, says: ["Each mountain scores only once", "Jeder Berg zählt nur einmal"],
    map: ["", "MfM", "f.f", "fff"], points: 6 },
  { card: 5, says: ["not by a corner", "nicht über Eck"], map: ["wa", "..w"], points: 2 },
  { card: 6, says: ["once for every such ruin", "einmal für jede solche Ruine"],
    map: ["", ".aw", "w.a"], ruins: [cellOf(1, 1), cellOf(2, 2)], points: 3 + 1 + 3 + 1 },
  { card: 7, says: ["side to side with a mountain", "Seite an Seite neben einem Berg"], map: ["wMa", "w"], points: 3 },
  { card: 7, says: ["each water or farm cell that lies side to side with a mountain", "jedes Wasser- oder Ackerfeld, das Seite an Seite neben einem Berg liegt"],
    map: ["w", "", "..M"], points: 0 },
  { card: 7, says: ["2 for a water cell, 1 for a farm cell", "2 für ein Wasserfeld, 1 für ein Ackerfeld"], map: ["wM", "Ma"], points: 3 },
  { card: 8, says: ["A corner does not count", "Über Eck zählt nicht"], map: ["", ".w", "..a"], points: 6 },
  { card: 8, says: ["nor the map edge", "noch den Kartenrand"], map: ["a", "", "..aw"], points: 0 },
  { card: 9, says: ["at least 6 cells", "mindestens 6 Feldern"], map: ["", ".vvv", ".vvv", "", ".vv"], points: 8 },
  { card: 10, says: ["side to side, at least three", "Seite an Seite an mindestens drei"],
    map: ["", ".wvf", "..a"], points: 3 },
  { card: 10, says: ["side to side, at least three", "Seite an Seite an mindestens drei"],
    map: ["", ".w.f", "..v", ".a"], points: 0 },
  { card: 11, says: ["border no mountain (side to side), the largest", "an keinen Berg grenzen (Seite an Seite), zählt die größte"],
    map: ["vvvvM", "", "vv", "", "M", ".vvv"], points: 3 },
  { card: 12, says: ["If the two largest are equal, one of them scores", "Sind die zwei größten gleich groß, zählt eine von ihnen"],
    map: ["vvv", "", "vvv", "", "v"], points: 6 },
  { card: 12, says: ["with only one village group, 0 points", "bei nur einer Dorfgruppe 0 Punkte"], map: ["vvvv"], points: 0 },
  { card: 13, says: ["Mountains and pits count as filled", "Berge und Gruben zählen als gefüllt"],
    map: ["M", "p", "f", "f", "f", "f", "f", "f", "f", "f", "p"], points: 6 },
  { card: 14, says: ["Mountains and pits count as filled", "Berge und Gruben zählen als gefüllt"],
    map: ["", "", "", "", "", "", "", "", "", "M", ".p"], points: 3 },
  { card: 14, says: ["diagonal that runs from the left edge down to the right as far as the bottom edge",
    "Diagonale ohne leeres Feld, die am linken Rand beginnt"], map: ["", "", "", "", "", "", "", "", "", "", "f"], points: 3 },
  { card: 14, says: ["runs from the left edge", "am linken Rand beginnt"],
    map: Array.from({ length: 10 }, (_, y) => ".".repeat(y + 1) + "f"), points: 0 },
  { card: 15, says: ["Mountains and pits count as filled", "Berge und Gruben zählen als gefüllt"], map: ["Mp", "ff"], points: 6 },
  { card: 16, says: ["Mountains, pits and the map edge count as filled", "Berge, Gruben und der Kartenrand zählen als gefüllt"],
    map: [".M", "p"], points: 1 },
];

describe("scoring-card descriptions", () => {
  // The first entry of each pair fills %s in the test's name, and the second brings the case
  // itself.
  it.each(PROMISES.map((p) => [`card ${p.card}: "${p.says[0]}"`, p] as const))("%s", (_name, p) => {
    // Description keys count from 0 while scoreCard counts cards from 1, hence the step down here
    // and the plain number below.
    const row = texts.get(scoringDescriptionKey(p.card - 1));
    // A row that is missing yields undefined, which toContain rejects, so a lost key fails the
    // case instead of skipping it. Rewording a description in either language means updating its
    // quoted words too.
    expect(row?.en).toContain(p.says[0]);
    expect(row?.de).toContain(p.says[1]);
    // The engine keeps its cluster labels in fields, so each case gets a new one and shares
    // nothing with the case before.
    const marks = new ScoringRules().scoreCard(drawnMap(p.map), p.ruins ?? [], p.card);
    // Card 12's tie shows the sum: villages of 3, 3 and 1 cells make the second largest 3, and its
    // cells score 2 each, so 6.
    expect(markPoints(marks)).toBe(p.points);
  });

  // Repeated numbers collapse in the set, so card 4 with its three cases counts once. Removing the
  // last case of a card leaves 15 and fails.
  it("covers every card", () => {
    expect(new Set(PROMISES.map((p) => p.card)).size).toBe(16);
  });
});
