import { Font } from "../../../canvas/client/drawing/Font";
import { Image } from "../../../canvas/client/drawing/Image";
import { BaseBoard } from "../BaseBoard";
import { PICTURE_NAMES } from "../BoardTables";
import { BoardState } from "../BoardState";
import type { PaintedBoard } from "../PaintedBoard";
import { fakeTextWidth, RecordingGraphics, type DrawCall } from "./RecordingGraphics";

/** The atlas frame sizes of the 87 pictures, by picture index. */
export const PICTURE_SIZES: readonly (readonly [number, number])[] = PICTURE_NAMES.map((_, i) =>
  pictureSize(i),
);

function pictureSize(i: number): [number, number] {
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
  const hit = ranges.find(([from, to]) => i >= from && i <= to);
  return hit ? [hit[2], hit[3]] : [0, 0];
}

/** A picture element as the recording context sees it: a name and a size. */
const fakePicture = (name: string, width: number, height: number): Image =>
  new Image({ name, width, height } as unknown as HTMLImageElement);

export interface PaintScene {
  board: PaintedBoard & { pictures: Image[]; cardNames: string[]; scoringTexts: [string, string][] };
  state: BoardState;
  g: RecordingGraphics;
}

/**
 * A board of the given width with every picture at its atlas size, translated texts
 * that name themselves, and the board host's text services as the frame gives them;
 * its graphics record instead of drawing.
 */
export function paintScene(width: number): PaintScene {
  // the text services keep no state of their own: the prototype's serve every fixture
  const host = BaseBoard.prototype;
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
    scoringTexts: Array.from({ length: 16 }, (_, i): [string, string] => [
      `Title${i + 1}`,
      `Text of card ${i + 1}`,
    ]),
    threeFont: new Font("SignPainter HouseSlant", 0, 36),
    defaultFont: new Font("Whisky 1670", 0, 44),
    largeFont: new Font("Whisky 1670", 0, 60),
    // the board host's own text services, so the outlines and cuts are the shipped ones
    drawCenteredString: host.drawCenteredString.bind(host),
    drawOutlinedString: host.drawOutlinedString.bind(host),
    drawCenteredOutlinedString: host.drawCenteredOutlinedString.bind(host),
  };
  const g = new RecordingGraphics();
  return { board, state, g };
}

/** Every draw of the named picture in the scene. */
export const images = (scene: PaintScene, name: string): DrawCall[] =>
  scene.g.find({ op: "image", picture: name });

/** The point a centred text was centred on, from its recorded start and measured width. */
export const centreOf = (c: DrawCall): [number, number] => [
  c.rect[0] + Math.trunc(fakeTextWidth(c.size ?? 0, c.text ?? "") / 2),
  c.rect[1],
];
