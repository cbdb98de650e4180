// Renderer memory over many games in one page: the whole renderer process (canvases
// included, which the JS heap does not show) after one game and after ten, each game
// played on the board with a paint every few ticks so that every animation is drawn.
import type { Browser } from "playwright-core";
import { readFileSync } from "node:fs";
import { START_GAME, inPage, openPage, report } from "./benchSupport";

/** Resident memory of a process in MB, from the kernel's own count. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

const PLAY_GAMES = (games: number): string =>
  inPage(`${START_GAME}
  const g = board.client.graphics;
  for (let game = 0; game < ${games}; game++) {
    startGame();
    let t = 0;
    for (;;) {
      for (let n = 0; n < 5000 && !settled(); n++) if ((++t, board.tick(), t % 6 === 0)) board.paint(g);
      board.paint(g);
      if (!playMove()) break;
    }
  }
  await new Promise((r) => requestAnimationFrame(r));
  return true;`);

/** Counts the canvases the page makes, from before its own scripts run. */
const COUNT_CANVASES = () => {
  const w = window as unknown as { canvasesMade: number };
  w.canvasesMade = 0;
  const create = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    if (name.toLowerCase() === "canvas") w.canvasesMade++;
    return create(name, options);
  }) as typeof document.createElement;
};

export async function benchMemory(browser: Browser, url: string): Promise<void> {
  const { page, cdp, context } = await openPage(browser, "");
  try {
    await page.addInitScript(COUNT_CANVASES);
    await page.goto(url, { waitUntil: "load" });
    await page.locator(".main-page.visible").waitFor();
    const processes = (await (await browser.newBrowserCDPSession()).send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = processes.processInfo.filter((p) => p.type === "renderer");
    const settle = async (): Promise<number> => {
      await cdp.send("HeapProfiler.collectGarbage");
      await page.waitForTimeout(1000);
      await cdp.send("HeapProfiler.collectGarbage");
      return Math.max(...renderers.map((p) => residentMb(p.id)));
    };
    await page.evaluate(PLAY_GAMES(1));
    const one = await settle();
    const canvases = (await page.evaluate("window.canvasesMade")) as number;
    await page.evaluate(PLAY_GAMES(9));
    const ten = await settle();
    const more = ((await page.evaluate("window.canvasesMade")) as number) - canvases;
    report(
      "renderer memory after 10 games / after 1",
      ten / one,
      "x",
      1.2,
      `(${one.toFixed(0)} MB, ${ten.toFixed(0)} MB; ${canvases} canvases made up to game 1, ${more} in games 2 to 10)`,
    );
  } finally {
    await context.close();
  }
}
