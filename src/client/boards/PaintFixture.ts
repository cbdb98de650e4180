import type { Color } from "../../canvas/client/drawing/Color";
import { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { FontMetrics } from "../../canvas/client/drawing/FontMetrics";
import { Image } from "../../canvas/client/drawing/Image";
import { PICTURE_NAMES } from "./BoardTables";
import { BoardState } from "./BoardState";
import type { PaintedBoard } from "./PaintedBoard";
import { RecordingGraphics } from "./RecordingGraphics";

/** The atlas frame sizes of the 87 pictures, by picture index. */
export const PICTURE_SIZES: readonly (readonly [number, number])[] = PICTURE_NAMES.map((_, i) =>
  pictureSize(i),
);

function pictureSize(i: number): [number, number] {
  // The table lives inside the function because PICTURE_SIZES calls it while the module loads,
  // before any const further down is set.
  const ranges: [number, number, number, number][] = [
    [0, 0, 731, 1300],
    [1, 1, 740, 848],
    [2, 7, 114, 114],
    [8, 23, 300, 280],
    [24, 27, 150, 215],
    [28, 32, 100, 100],
    [33, 33, 310, 377],
    [34, 35, 114, 114],
    [36, 52, 500, 431],
    [53, 56, 300, 258],
    [57, 57, 824, 44],
    [58, 58, 215, 286],
    [59, 62, 195, 700],
    [63, 66, 195, 101],
    [67, 67, 101, 100],
    [68, 68, 175, 159],
    [69, 69, 820, 383],
    [70, 71, 73, 73],
    [72, 72, 292, 73],
    [73, 73, 674, 73],
    [74, 74, 600, 431],
    [75, 75, 740, 848],
    [76, 76, 114, 114],
    [77, 77, 310, 405],
    [78, 78, 30, 405],
    [79, 79, 100, 100],
    [80, 80, 204, 258],
    [81, 81, 100, 100],
    [82, 82, 64, 70],
    [83, 83, 100, 72],
    [84, 84, 100, 228],
    [85, 85, 116, 100],
    [86, 86, 86, 86],
  ];
  // Both ends of a range count, so index 32 still gives 100 × 100 and 33 gives 310 × 377. An index
  // in no range gets a zero size rather than an error.
  const hit = ranges.find(([from, to]) => i >= from && i <= to);
  return hit ? [hit[2], hit[3]] : [0, 0];
}

/** A picture element as the recording context sees it: a name and a size. */
const fakePicture = (name: string, width: number, height: number): Image =>
  new Image({ name, width, height } as unknown as HTMLImageElement);

/**
 * `state` is the same object as `board.state`, so a change through either shows in both.
 */
export interface PaintScene {
  board: PaintedBoard & { pictures: Image[]; cardNames: string[] };
  state: BoardState;
  g: RecordingGraphics;
}

/**
 * A board of the given width with every picture at its atlas size, translated texts
 * that name themselves, and the board host's text services as the frame gives them;
 * its graphics record instead of drawing.
 */
export function paintScene(width: number): PaintScene {
  const state = new BoardState();
  state.width = width;
  const pictures = PICTURE_NAMES.map((name, i) => fakePicture(name, ...PICTURE_SIZES[i]));
  const board = {
    state,
    client: { width },
    pictures,
    loadingTexts: ["Loading"],
    seasonNames: ["Spring", "Summer", "Fall", "Winter"],
    cardNames: Array.from({ length: 17 }, (_, i) => `Card${i + 1}`),
    scoringTexts: Array.from({ length: 16 }, (_, i) => [`Title${i + 1}`, `Text of card ${i + 1}`] as const),
    threeFont: new Font("SignPainter HouseSlant", 0, 36),
    defaultFont: new Font("Whisky 1670", 0, 44),
    largeFont: new Font("Whisky 1670", 0, 60),
    drawCenteredString(g: Graphics, text: string, x: number, y: number, maxWidth: number): void {
      // Measured in g's current font, so the font must be set before the call. A shown width of
      // 101 at x = 200 starts at 150.
      const shown = shorten(g, text, maxWidth);
      g.drawString(shown, x - Math.trunc(measure(g, shown) / 2), y);
    },
    drawOutlinedString(
      g: Graphics,
      textColor: Color,
      outlineColor: Color,
      text: string,
      x: number,
      y: number,
    ): void {
      const c = g.context;
      if (!c) return;
      // The outline goes down first so that the text lies on top; both styles are left at the text
      // colour.
      c.fillStyle = c.strokeStyle = outlineColor.toString();
      for (const [dx, dy] of OUTLINE) c.fillText(text, x + dx, y + dy);
      c.fillStyle = c.strokeStyle = textColor.toString();
      c.fillText(text, x, y);
    },
    drawCenteredOutlinedString(
      g: Graphics,
      textColor: Color,
      outlineColor: Color,
      text: string,
      x: number,
      y: number,
      maxWidth: number,
    ): void {
      const shown = shorten(g, text, maxWidth);
      this.drawOutlinedString(g, textColor, outlineColor, shown, x - Math.trunc(measure(g, shown) / 2), y);
    },
  };
  const g = new RecordingGraphics();
  return { board, state, g };
}

/**
 * Matches OUTLINE_OFFSETS in OutlinedTextCache in values and order, but is a separate list: a
 * change to one does not reach the other.
 */
const OUTLINE: readonly [number, number][] = [
  [1, 1],
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

const measure = (g: Graphics, text: string): number => new FontMetrics(g).stringWidth(text);

function shorten(g: Graphics, text: string, maxWidth: number): string {
  let shown = text;
  // Each pass ends two characters shorter: "abcdefghij" becomes "abcdef..", then "abcd..". At
  // three or four characters only ".." is left and the loop stops, even if that is still wider
  // than maxWidth.
  while (measure(g, shown) > maxWidth && shown.length > 2)
    shown = shown.slice(0, Math.max(0, shown.length - 4)) + "..";
  return shown;
}
