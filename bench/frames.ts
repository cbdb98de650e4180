// Frames during a whole animated game with the CPU slowed as on a mid-range and a low-end
// phone: the share of frames that take over 20 ms (a missed vsync and more), against the same
// share on a blank page slowed alike, and how much slower the animations run than their
// tick counts say. A whole game, from its first card to the final score sheet, weighs every
// kind of frame as a player meets it; a fixed stretch of play would weigh the opening more on
// a busy machine than on a quiet one.
import type { Browser } from "playwright-core";
import { START_GAME, inPage, openPage, report, throttle } from "./benchSupport";

/** A whole game takes three to four minutes at 4× and longer at 6×: a stuck one ends here. */
const MOST_PLAY_MS = 600_000;

interface FrameRun {
  frames: number;
  slow: number;
  worst: number;
  tickRate: number;
}

/** Page code: records the gaps between animation frames while `busy()` holds. */
const WATCH_FRAMES = `
  const gaps = [];
  let last = 0;
  let watching = true;
  const watch = (now) => {
    if (last && busy()) gaps.push(now - last);
    last = now;
    if (watching) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const summary = (extra) => {
    watching = false;
    return { frames: gaps.length, slow: gaps.filter((g) => g > 20).length, worst: Math.max(0, ...gaps), ...extra };
  };
`;

async function animatedGame(browser: Browser, url: string, rate: number): Promise<FrameRun> {
  const { page, cdp, context } = await openPage(browser, url);
  try {
    await page.locator(".main-page.visible").waitFor();
    await throttle(cdp, rate);
    return (await page.evaluate(
      inPage(`
      ${START_GAME}
      const busy = () => !settled();
      ${WATCH_FRAMES}
      let ticks = 0;
      const tick = board.tick.bind(board);
      board.tick = () => { ticks++; tick(); };
      startGame();
      const start = performance.now();
      let animatedMs = 0;
      while (performance.now() - start < ${MOST_PLAY_MS}) {
        const from = performance.now();
        while (!settled()) await new Promise((r) => setTimeout(r, 5));
        animatedMs += performance.now() - from;
        if (!playMove()) break;
      }
      // 1000 / 35 ticks a second is the pace the animations are written for
      return summary({ tickRate: (1000 / 35) / (ticks / (animatedMs / 1000)) });
    `),
    )) as FrameRun;
  } finally {
    await context.close();
  }
}

async function blankPage(browser: Browser, rate: number): Promise<FrameRun> {
  const { page, cdp, context } = await openPage(browser, "");
  try {
    await page.setContent("<html><body></body></html>");
    await throttle(cdp, rate);
    return (await page.evaluate(`(async () => {
      const busy = () => true;
      ${WATCH_FRAMES}
      await new Promise((r) => setTimeout(r, 5000));
      return summary({ tickRate: 1 });
    })()`)) as FrameRun;
  } finally {
    await context.close();
  }
}

export async function benchFrames(browser: Browser, url: string): Promise<void> {
  for (const rate of [4, 6]) {
    const game = await animatedGame(browser, url, rate);
    const blank = await blankPage(browser, rate);
    const share = (100 * game.slow) / Math.max(1, game.frames);
    const blankShare = (100 * blank.slow) / Math.max(1, blank.frames);
    report(
      `frames over 20 ms, animated game, CPU ${rate}x slower`,
      share,
      "%",
      rate === 4 ? 2 : null,
      `(blank page ${blankShare.toFixed(1)} %; worst ${game.worst.toFixed(0)} ms of ${game.frames})`,
    );
    report(`animation pace against its tick count, CPU ${rate}x slower`, game.tickRate, "x", null);
  }
}
