// What the app costs while nothing changes: main-thread busy time per idle second behind
// the main menu and on a game page waiting for the player, against a blank page, and the
// animation frames and ticks asked for meanwhile (none are needed).
import type { Browser } from "playwright-core";
import { START_GAME, inPage, openPage, report, taskMs } from "./benchSupport";

/** Longer than the main menu's 5-second timer, so that its probe or log-in falls inside. */
const IDLE_MS = 6000;
/** Start-up work (fonts, sounds, the board's first animations) is over by then. */
const SETTLE_MS = 5000;

/** Counts the frames the page asks for, from before its own scripts run. */
const COUNT_FRAMES = () => {
  const w = window as unknown as { framesAsked: number };
  w.framesAsked = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    w.framesAsked++;
    return request(callback);
  };
};

interface Idle {
  busyPerSecond: number;
  frames: number;
}

async function idleFor(
  browser: Browser,
  url: string,
  prepare: (page: import("playwright-core").Page) => Promise<void>,
): Promise<Idle> {
  const { page, cdp, context } = await openPage(browser, "");
  try {
    await page.addInitScript(COUNT_FRAMES);
    await cdp.send("Performance.enable");
    if (url) await page.goto(url, { waitUntil: "load" });
    else await page.setContent("<html><body></body></html>");
    await prepare(page);
    await page.waitForTimeout(SETTLE_MS);
    const frames = (await page.evaluate("window.framesAsked")) as number;
    const before = await taskMs(cdp);
    await page.waitForTimeout(IDLE_MS);
    const after = await taskMs(cdp);
    const framesAfter = (await page.evaluate("window.framesAsked")) as number;
    return { busyPerSecond: (after - before) / (IDLE_MS / 1000), frames: framesAfter - frames };
  } finally {
    await context.close();
  }
}

export async function benchIdle(browser: Browser, url: string, runs: number): Promise<void> {
  const results = { menu: [] as Idle[], game: [] as Idle[], blank: [] as Idle[] };
  for (let run = 0; run < runs; run++) {
    results.blank.push(await idleFor(browser, "", async () => {}));
    results.menu.push(
      await idleFor(browser, url, async (page) => {
        await page.locator(".main-page.visible").waitFor();
      }),
    );
    results.game.push(
      await idleFor(browser, url, async (page) => {
        await page.locator(".main-page.visible").waitFor();
        await page.evaluate(
          inPage(`${START_GAME}
          startGame();
          while (!settled() || board.tickRunning) await new Promise((r) => setTimeout(r, 20));`),
        );
      }),
    );
  }
  const blank = Math.max(0.05, median(results.blank.map((r) => r.busyPerSecond)));
  for (const [name, list] of [
    ["behind the main menu", results.menu],
    ["on a game page waiting for a tap", results.game],
  ] as const) {
    const busy = median(list.map((r) => r.busyPerSecond));
    report(
      `idle busy time ${name} / blank page`,
      busy / blank,
      "x",
      null,
      `(${busy.toFixed(2)} ms/s, blank ${blank.toFixed(2)} ms/s; ${Math.max(...list.map((r) => r.frames))} frames asked)`,
    );
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
