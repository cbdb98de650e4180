// Paint per frame over a whole real game at 720 × 1300 in headless Chromium, raster included
// (each paint is flushed by reading one pixel back), by kind of frame, against one full-screen
// picture copy flushed the same way in the same run, before, between and after the moves. The
// game is the app's own, played by taps on its cells and its confirm button as a player plays:
// each frame is one tick of the board and the paint that follows it, one per animation frame
// rather than 35 ms apart, so a whole game takes less time; the frames and what they paint are
// the same. Between moves the page is left quiet for a moment, as a player leaves it, and once
// mid-game for longer than the main menu's 5-second timer: a paint that anything in that wait
// asks for counts as an idle frame too. Each figure is the mean over its frames: the page's
// clock ticks in tenths of a millisecond, a coarse step against a blit of half a millisecond,
// and the steps even out over a sum.
import type { Browser } from "playwright-core";
import { screenshot } from "../e2e/support/browser";
import { START_GAME, inPage, median, openPage, report } from "./benchSupport";

/** Longer than the main menu's 5000 ms timer, which keeps running behind the game page. */
const WAIT_MS = 6000;
const BLIT_FRAMES = 240;

const KINDS = ["flip", "scoring", "coins", "idle"] as const;
type Kind = (typeof KINDS)[number];
const KIND_NAMES: Record<Kind, string> = {
  flip: "a card flipping",
  scoring: "scoring (card highlight, stars, season end)",
  coins: "coins flying",
  idle: "idle (taps, previews, waiting)",
};

interface GameRun {
  /** Mean paint per frame of each kind, as a ratio to the blit. */
  ratios: Record<Kind, number>;
  frames: Record<Kind, number>;
  all: number;
  /** Paints asked for while the game waited for a tap, and their cost per second of the wait. */
  waitPaints: number;
  waitMsPerSecond: number;
  blitMs: number;
  moves: number;
}

const PLAY_GAME = inPage(`
  ${START_GAME}
  const { cellRect } = await load("/client/boards/BoardLayout.ts");
  const s = board.state;
  const g = board.client.graphics;
  const screen = g.context;
  const flush = (c) => void c.getImageData(0, 0, 1, 1);
  // one frame per animation frame, as the app paints; the page's other tasks run between them
  const nextTask = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const quiet = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  // the blit: one full-screen opaque picture onto a canvas like the game's, flushed
  const blitCanvas = document.createElement("canvas");
  blitCanvas.width = screen.canvas.width;
  blitCanvas.height = screen.canvas.height;
  blitCanvas.style.cssText = "position: fixed; left: 0; top: 0; z-index: -1";
  document.body.appendChild(blitCanvas);
  const blitContext = blitCanvas.getContext("2d");
  const picture = document.createElement("canvas");
  picture.width = blitCanvas.width;
  picture.height = blitCanvas.height;
  const pc = picture.getContext("2d");
  pc.fillStyle = "#446688";
  pc.fillRect(0, 0, picture.width, picture.height);
  // measured before the game, after it and between moves, so that the baseline sees the
  // machine as busy as the game's frames did
  const blits = [];
  const blit = async (frames) => {
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      blitContext.drawImage(picture, 0, 0);
      flush(blitContext);
      blits.push(performance.now() - start);
      await nextTask();
    }
  };

  const times = { flip: [], scoring: [], coins: [], idle: [] };
  const kindOf = () =>
    s.flipTick !== -1 ? "flip"
    : s.coinFlight !== -1 || s.coinTick !== -1 ? "coins"
    : s.highlightTick !== -1 || s.countTick !== -1 || s.countLength !== 0 || s.penaltyTick !== -1 || s.clearTick !== -1 ? "scoring"
    : "idle";
  let measuring = false;
  let waitPaints = 0;
  let waitMs = 0;
  let waiting = false;
  // every paint of the board, the host's own included, is timed with its raster
  const paint = board.paint.bind(board);
  board.paint = (graphics) => {
    const kind = kindOf();
    const start = performance.now();
    paint(graphics);
    flush(screen);
    const ms = performance.now() - start;
    if (!measuring) return;
    times[kind].push(ms);
    if (waiting) { waitPaints++; waitMs += ms; }
  };
  /** One tick and the paint after it, as the host runs them; false once nothing is left to show. */
  const frame = async () => {
    const more = board.wantsTick();
    if (more) board.tick();
    if (board.dirtyRect) {
      board.paint(g);
      board.dirtyRect = null;
    }
    await nextTask();
    return more;
  };
  const settle = async () => {
    for (let n = 0; n < 20000 && (await frame()); n++);
  };
  const tap = async (x, y) => {
    board.press(null, x, y);
    board.release(null, x, y);
    await settle();
  };
  const tapCell = (x, y) => {
    const r = cellRect(s, x, y);
    return tap(r.x + (r.width >> 1), r.y + (r.height >> 1));
  };
  /** The current card placed the way a patient player does: a start cell, then the first candidate's cells. */
  const placeByTaps = async () => {
    let start = null;
    for (let y = 0; y < 11 && !start; y++)
      for (let x = 0; x < 11 && !start; x++) if (s.startCells[x][y]) start = [x, y];
    if (!start) return false;
    await tapCell(start[0], start[1]);
    for (let guard = 0; !s.placement && guard < 8; guard++) {
      const tapped = new Set(s.taps.map(([dx, dy]) => dx + "," + dy));
      const v = s.candidates[0] ?? [];
      let next = null;
      for (let i = 0; i + 1 < v.length && !next; i += 2)
        if (!tapped.has(v[i] + "," + v[i + 1])) next = [s.anchorX + v[i], s.anchorY + v[i + 1]];
      if (!next) break;
      await tapCell(next[0], next[1]);
    }
    if (!s.placement || !s.confirmRect) return false;
    await tap(s.confirmRect.x + 6, s.confirmRect.y + 6);
    return true;
  };

  await document.fonts.ready;
  await blit(${BLIT_FRAMES});
  startGame();
  // the host's tick stops: the frames below tick the board themselves
  board.setTickPaused(true);
  await settle();
  // what an opaque picture hides is learnt in quiet moments, as between a player's moves
  await quiet(600);
  measuring = true;
  let moves = 0;
  for (; moves < 200; moves++) {
    if (moves === 6) {
      // the player looks at the board for a while: the host's own loop is back in charge
      board.setTickPaused(false);
      waiting = true;
      const from = performance.now();
      await quiet(${WAIT_MS});
      waiting = false;
      waitMs = waitMs / ((performance.now() - from) / 1000);
      board.setTickPaused(true);
    }
    // a player who cannot place (nothing fits) is not in this game: the scripted choice stands in
    if (!(await placeByTaps()) && !playMove()) break;
    await settle();
    if (moves % 4 === 3) await blit(${BLIT_FRAMES / 8});
    await quiet(80);
  }
  measuring = false;
  board.setTickPaused(false);
  await blit(${BLIT_FRAMES});
  const mean = (t) => t.reduce((sum, x) => sum + x, 0) / Math.max(1, t.length);
  const blitMs = mean(blits);
  const ratios = {};
  const frames = {};
  let all = 0;
  let count = 0;
  for (const [kind, list] of Object.entries(times)) {
    ratios[kind] = mean(list) / blitMs;
    frames[kind] = list.length;
    all += list.reduce((sum, x) => sum + x, 0);
    count += list.length;
  }
  return { ratios, frames, all: all / Math.max(1, count) / blitMs, waitPaints, waitMsPerSecond: waitMs, blitMs, moves, over: s.season };
`);

export async function benchPaint(browser: Browser, url: string, runs: number): Promise<void> {
  const results: GameRun[] = [];
  for (let run = 0; run < runs; run++) {
    const { page, context } = await openPage(browser, url);
    try {
      await page.locator(".main-page.visible").waitFor();
      const result = (await page.evaluate(PLAY_GAME)) as GameRun & { over: number };
      if (result.over !== 4) throw new Error(`the benchmark game stopped in season ${result.over}`);
      results.push(result);
      if (run === 0) await screenshot(page, "board-paint-bench");
    } finally {
      await context.close();
    }
  }
  const total = (kind: Kind): number => results.reduce((sum, r) => sum + r.frames[kind], 0) / results.length;
  report(
    "paint per frame over a whole game / full-screen blit",
    median(results.map((r) => r.all)),
    "x",
    3,
    `(blit ${median(results.map((r) => r.blitMs)).toFixed(2)} ms; ${median(results.map((r) => r.moves))} moves)`,
  );
  for (const kind of KINDS)
    report(
      `  ${KIND_NAMES[kind]}`,
      median(results.map((r) => r.ratios[kind])),
      "x",
      3,
      `(${total(kind).toFixed(0)} frames a game)`,
    );
  report(
    `  paints while waiting ${WAIT_MS / 1000} s for a tap`,
    median(results.map((r) => r.waitPaints)),
    "",
    null,
    `(${median(results.map((r) => r.waitMsPerSecond)).toFixed(2)} ms of paint a second)`,
  );
}
