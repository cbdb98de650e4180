// Runs in the page: a mid-game board at 720 × 1300 painted onto a real canvas with the
// real drawing layer and painters. Pictures are cut from the shipped atlas when it is
// there, else made as plain off-screen canvases of the atlas sizes.
import { BufferedImage } from "../src/canvas/client/drawing/BufferedImage";
import { Color } from "../src/canvas/client/drawing/Color";
import { Graphics2D } from "../src/canvas/client/drawing/Graphics2D";
import type { Image } from "../src/canvas/client/drawing/Image";
import { layersOf, paintBoard } from "../src/client/boards/BoardPainter";
import { pulseWidth } from "../src/client/boards/Easing";
import { scaledPictures } from "../src/client/boards/PaintTools";
import { outlinedTexts } from "../src/client/boards/OutlinedTextCache";
import { PICTURE_NAMES } from "../src/client/boards/BoardTables";
import type { BoardState } from "../src/client/boards/BoardState";
import { paintScene, PICTURE_SIZES } from "../src/client/boards/testing/PaintFixture";

const WIDTH = 720;
const HEIGHT = 1300;

interface AtlasFrame {
  filename: string;
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize: { x: number; y: number };
  sourceSize: { w: number; h: number };
}

async function atlasPictures(): Promise<Image[] | null> {
  try {
    const reply = await fetch("assets/textures/fernhollow.json");
    if (!reply.ok) return null;
    const atlas = (await reply.json()) as { frames: AtlasFrame[] };
    const sheet = new window.Image();
    sheet.src = "assets/textures/fernhollow.png";
    await sheet.decode();
    const byName = new Map(atlas.frames.map((f) => [f.filename, f]));
    return PICTURE_NAMES.map((name) => {
      const f = byName.get(name);
      const picture = new BufferedImage(f?.sourceSize.w ?? 1, f?.sourceSize.h ?? 1);
      const c = picture.canvas?.getContext("2d");
      if (f && c)
        c.drawImage(
          sheet,
          f.frame.x,
          f.frame.y,
          f.frame.w,
          f.frame.h,
          f.spriteSourceSize.x,
          f.spriteSourceSize.y,
          f.frame.w,
          f.frame.h,
        );
      return picture;
    });
  } catch {
    return null;
  }
}

function plainPictures(): Image[] {
  return PICTURE_SIZES.map(([w, h], i) => {
    const picture = new BufferedImage(w, h);
    const g = picture.getGraphics();
    g.setColor(new Color((i * 37) & 255, (i * 91) & 255, (i * 53) & 255, 200));
    g.fillRect(0, 0, w, h);
    return picture;
  });
}

export interface PaintBench {
  /** The scene's state, for a benchmark that varies it. */
  state: BoardState;
  /** What the caches hold, to see that they are in use. */
  caches(): { copiedPixels: number; copies: number; layers: number };
  /** Paints on successive animation frames, each flushed; with `animate` every frame is one
   *  tick further into the scene's animations (the highlighted card pulses, the coin flies). */
  paintFrames(frames: number, animate?: boolean): Promise<{ paint: number[]; flushed: number[] }>;
  /** The same frames, each one copy of a full-screen opaque picture onto the canvas, flushed. */
  blitFrames(frames: number): Promise<number[]>;
  paintOnce(): void;
  /** Switches the kept layers, the scaled copies and the outlined texts' copies on or off. */
  setCaches(on: boolean): void;
}

export async function createPaintBench(): Promise<PaintBench> {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  canvas.style.cssText = "position: fixed; left: 0; top: 0; z-index: 1000";
  document.body.appendChild(canvas);
  const context = canvas.getContext("2d", { willReadFrequently: false });
  if (!context) throw new Error("no 2D context");
  const g = new Graphics2D(context);

  const { board, state } = paintScene(WIDTH);
  board.pictures.splice(0, board.pictures.length, ...((await atlasPictures()) ?? plainPictures()));
  await document.fonts.ready;

  // mid-game in summer: a card with three options, two taps narrowing four placements,
  // four cards in the column, a highlighted scoring slot with its marks, the description
  // open and a coin in flight
  state.season = 1;
  state.card = 5;
  state.optionMask = 0b1;
  state.scoringCards = [2, 6, 10, 14];
  state.scoringTotals = [4, 9, 2, 6];
  state.points = [3, 5, 2, -2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 22, 20, 21, 24];
  state.coins = 3;
  state.penalty = 2;
  state.usedCards = [2, 7, 4, 9];
  for (let x = 0; x < 11; x++)
    for (let y = 0; y < 11; y++) state.map[x][y] = (x * 7 + y * 3) % 9 < 5 ? 0 : 1 + ((x + y) % 6);
  state.anchorX = 4;
  state.anchorY = 4;
  state.map[4][4] = state.map[5][4] = state.map[6][4] = state.map[4][5] = 0;
  state.taps = [
    [0, 0],
    [1, 0],
  ];
  state.candidates = [
    [0, 0, 1, 0, 2, 0, 1, 1],
    [0, 0, 1, 0, 2, 0, 0, 1],
    [0, 0, 1, 0, 1, -1, 2, 0],
    [0, 0, 1, 0, 0, 1, 1, 1],
  ];
  state.tapPops[5][4] = 20;
  state.selectedSlot = 1;
  state.highlightSlot = 1;
  state.pulse = 10;
  state.pulseSize = 8;
  state.scoringMarks = [
    null,
    [1, 1, 1, 3, 3, 2, -2, 5, 3, -3, 7, 1, -1, 7 | (7 << 8), 2, 9, 9, 1],
    null,
    null,
  ];
  state.descriptionCard = 5;
  state.descriptionPos = 32;
  state.coinFlight = 12;
  state.coinSource = 10;
  state.drawerWidth = 44;

  const paintOnce = (): void => paintBoard(board, g);
  const flush = (): void => void context.getImageData(0, 0, 1, 1);
  paintOnce();
  flush();
  let step = 0;
  const advance = (): void => {
    step++;
    state.pulse = step % 33;
    state.pulseSize = pulseWidth(state.pulse);
    state.coinFlight = step % 33;
  };
  const screen = new BufferedImage(WIDTH, HEIGHT);
  const screenContext = screen.getGraphics().context;
  if (screenContext) {
    screenContext.fillStyle = "#446688";
    screenContext.fillRect(0, 0, WIDTH, HEIGHT);
  }

  return {
    state,
    caches: () => ({
      copiedPixels: scaledPictures.heldPixels,
      copies: scaledPictures.canvasesMade,
      layers: layersOf(board).canvasesMade,
    }),
    paintOnce,
    setCaches: (on) => {
      layersOf(board).enabled = on;
      layersOf(board).clear();
      scaledPictures.enabled = on;
      outlinedTexts.enabled = on;
      outlinedTexts.clear();
    },
    blitFrames: (frames) =>
      new Promise((resolve) => {
        const times: number[] = [];
        const frame = (): void => {
          const start = performance.now();
          if (screen.canvas) context.drawImage(screen.canvas, 0, 0);
          flush();
          times.push(performance.now() - start);
          if (times.length < frames) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      }),
    paintFrames: (frames, animate = false) =>
      new Promise((resolve) => {
        const paint: number[] = [];
        const flushed: number[] = [];
        const frame = (): void => {
          if (animate) advance();
          const start = performance.now();
          paintOnce();
          const painted = performance.now();
          flush();
          paint.push(painted - start);
          flushed.push(performance.now() - start);
          if (paint.length < frames) requestAnimationFrame(frame);
          else resolve({ paint, flushed });
        };
        requestAnimationFrame(frame);
      }),
  };
}
