/*
 * Lays short texts out twice, once measuring and once drawing, and checks where words and pictures
 * land and that the two passes agree on the height. The drawing pass has its box at (100, 200), so
 * a plain line starts at x 115 (margin 10, inset 5) and the first baseline is at y 240.
 */
import { describe, expect, it } from "vitest";
import { Font } from "../../canvas/client/drawing/Font";
import { rect } from "./BoardState";
import { paintScene } from "./testing/PaintFixture";
import { layoutText, MEASURE } from "./TextLayout";

// size 20: line height 25, every character 10 wide in the stand-in
const font = new Font("Whisky 1670", 0, 20);

function laidOut(text: string, width = 216) {
  const { board, g } = paintScene(720);
  const measured = layoutText(g.asGraphics(), board.pictures, font, rect(0, 0, width, 100), text, MEASURE);
  const drawnHeight = layoutText(g.asGraphics(), board.pictures, font, rect(100, 200, width, 100), text, 0);
  const words = g.find({ op: "text" }).map((c) => [c.text, c.rect[0], c.rect[1]]);
  return { measured, drawnHeight, words, g };
}

describe("text layout", () => {
  it("wraps at the box width and breaks at |; measuring and drawing agree", () => {
    // max line width 200: "aaaa " is 50 wide, so three words fit after the 10 margin
    const { measured, drawnHeight, words } = laidOut("aaaa bbbb cccc dddd | eeee");
    expect(words).toEqual([
      ["aaaa", 115, 240],
      ["bbbb", 165, 240],
      ["cccc", 215, 240],
      ["dddd", 115, 265],
      ["eeee", 115, 290],
    ]);
    expect([measured, drawnHeight]).toEqual([50, 50]);
  });

  it("-- keeps its gap without ink, and nothing is drawn while measuring", () => {
    const { words, g } = laidOut("aa -- bb");
    // After "aa " the line stands at 40, the unseen "-- " takes another 30, so bb starts at 100 +
    // 70 + 5.
    expect(words).toEqual([
      ["aa", 115, 240],
      ["bb", 175, 240],
    ]);
    expect(g.calls).toHaveLength(2);
  });

  it("a floating picture indents the lines beside it, and only those", () => {
    // muenze is 101 × 100: two lines (50 high) make it 50 wide, an indent of 54
    const { words, g } = laidOut("{muenze|2} aaaa bbbb cccc dddd eeee", 216);
    expect(g.find({ op: "image", picture: "muenze.png" })[0].rect).toEqual([115, 222, 50, 50]);
    // The first line starts after margin and indent (10 + 54), the second at the indent alone,
    // hence 169 and then 159. eeee would pass 200, so it breaks a second time and falls back to
    // the margin.
    expect(words).toEqual([
      ["aaaa", 169, 240],
      ["bbbb", 219, 240],
      ["cccc", 159, 265],
      ["dddd", 209, 265],
      ["eeee", 115, 290],
    ]);
  });
});
