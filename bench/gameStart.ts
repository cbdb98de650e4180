// A game's start as a player on a slow phone feels it: with the CPU slowed 4×, the main menu's
// free-game picture is tapped, the dialog stays open for a moment, and its start button is
// tapped. From that tap until the first card lies on the board, every animation frame that
// took over 50 ms is a stutter, and the tap's own task should end within a frame (16 ms).
// The app has started and idled first, as it has by the time a player taps, and each run is
// a fresh page of its own.
import type { Browser } from "playwright-core";
import { SOURCE, median, openPage, report, throttle } from "./benchSupport";
import { playOfflineIfAsked } from "../e2e/support/gamePage";

const RATE = 4;
/** How long the dialog is open before its start button is tapped. */
const DIALOG_OPEN_MS = 1500;
const SLOW_FRAME_MS = 50;

interface StartRun {
  slowFrames: number;
  worstFrame: number;
  tapTask: number;
  frames: number;
}

/** Page code: the gaps between animation frames and the start tap's task, from the tap on. */
const WATCH_START = `(() => {
  const w = window;
  const watch = (w.__start = { tapStart: 0, tapEnd: 0, gaps: [], done: false });
  const start = document.querySelector(".type-start");
  // the first listener of the tap and the last: the dialog's own handlers run between them
  window.addEventListener("click", (e) => { if (e.target.closest(".type-start")) watch.tapStart = performance.now(); }, true);
  window.addEventListener("click", () => { if (watch.tapStart && !watch.tapEnd) watch.tapEnd = performance.now(); });
  let last = 0;
  const frame = (now) => {
    // the frame the tap's task falls into counts too
    if (watch.tapStart && last && now > watch.tapStart) watch.gaps.push(now - last);
    last = now;
    if (!watch.done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return !!start;
})()`;

/** Page code: true once the first card of the new game has flipped in and nothing is queued. */
const FIRST_CARD = `(async () => {
  const { CanvasGameEntry } = await import(${JSON.stringify(SOURCE + "/canvas/client/CanvasGameEntry.ts")});
  const board = CanvasGameEntry.pageManager.getPage(-1).board;
  const s = board.state;
  const ready = s.card > 0 && s.flipTick === -1 && s.queue.length === 0;
  if (ready) window.__start.done = true;
  return ready;
})()`;

async function startOnce(browser: Browser, url: string): Promise<StartRun> {
  const { page, cdp, context } = await openPage(browser, url, { width: 540, height: 960 });
  try {
    await page.locator(".main-page.visible").waitFor();
    await playOfflineIfAsked(page);
    // the pages the player cannot see yet are made in idle moments after the menu
    await page.waitForFunction(
      () => document.querySelectorAll(".game-border > .unsichtbar").length >= 9,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForFunction(`(async () => {
      const { CanvasGameEntry } = await import(${JSON.stringify(SOURCE + "/canvas/client/CanvasGameEntry.ts")});
      return !!CanvasGameEntry.pageManager?.getPage(-1)?.board;
    })()`);
    await page.waitForTimeout(1500);
    await throttle(cdp, RATE);
    await page.locator(".main-type0").click();
    await page.waitForTimeout(DIALOG_OPEN_MS);
    if (!(await page.evaluate(WATCH_START))) throw new Error("no start button");
    await page.locator(".type-start").click();
    await page.waitForFunction(FIRST_CARD, null, { timeout: 60_000, polling: 100 });
    const watch = (await page.evaluate("window.__start")) as {
      tapStart: number;
      tapEnd: number;
      gaps: number[];
    };
    return {
      slowFrames: watch.gaps.filter((gap) => gap > SLOW_FRAME_MS).length,
      worstFrame: Math.max(0, ...watch.gaps),
      tapTask: watch.tapEnd - watch.tapStart,
      frames: watch.gaps.length,
    };
  } finally {
    await throttle(cdp, 1).catch(() => {});
    await context.close();
  }
}

export async function benchGameStart(browser: Browser, url: string, runs: number): Promise<void> {
  const results: StartRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await startOnce(browser, url));
  const worst = results.map((r) => r.worstFrame);
  report(
    `frames over ${SLOW_FRAME_MS} ms, start tap to first card, CPU ${RATE}x`,
    median(results.map((r) => r.slowFrames)),
    "",
    0,
    `(worst frame ${median(worst).toFixed(0)} ms median, ${Math.max(...worst).toFixed(0)} ms at most; runs ${results.map((r) => r.slowFrames).join(" ")})`,
  );
  report(
    `start tap's task, CPU ${RATE}x`,
    median(results.map((r) => r.tapTask)),
    "ms",
    16,
    `(runs ${results.map((r) => r.tapTask.toFixed(1)).join(" ")})`,
  );
}
