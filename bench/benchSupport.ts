// What the browser benchmarks of the board share: a page on the dev server, the CPU
// slowed through the DevTools protocol, medians and one report line per figure.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { resolve } from "node:path";
import { KEEP_LATEST_STATE } from "../e2e/support/pageGame";

export const SOURCE = "/@fs" + resolve(import.meta.dirname, "../src");

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function report(name: string, value: number, unit: string, budget: number | null, note = ""): void {
  const verdict = budget === null ? "" : value <= budget ? "ok" : "OVER BUDGET";
  const limit = budget === null ? "" : `(budget ${budget} ${unit})`;
  console.log(
    `${name.padEnd(52)} ${value.toFixed(2).padStart(9)} ${unit.padEnd(3)} ${limit} ${verdict} ${note}`.trimEnd(),
  );
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A page of its own context, help off so that no tutorial box waits for a tap. */
export async function openPage(
  browser: Browser,
  url: string,
  viewport = { width: 720, height: 1300 },
): Promise<BenchPage> {
  const context = await browser.newContext({ locale: "de-DE", viewport });
  await context.addInitScript(() => localStorage.setItem("Help", "off"));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (url) await page.goto(url, { waitUntil: "load" });
  return { context, page, cdp };
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Main-thread busy time so far, in ms, as the page's own metrics count it. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/**
 * A text the page runs as it stands: the test runner's transform would add helpers to a
 * function that the page does not have.
 */
export const inPage = (body: string): string => `(async () => {
  const source = ${JSON.stringify(SOURCE)};
  const load = (path) => import(source + path);
  ${body}
})()`;

/** Page code: waits for the board and starts a free game on it; `board` is defined after. */
export const START_GAME = `
  const { CanvasGameEntry } = await load("/canvas/client/CanvasGameEntry.ts");
  const { GamePageStatics } = await load("/canvas/client/pages/GamePageStatics.ts");
  const { chooseMove, moveMessage } = await load("/client/boards/testing/scriptedPlayer.ts");
  const { reportAnimating } = await load("/client/boards/BoardAnimations.ts");
  const { MainStatics } = await load("/canvas/client/pages/MainStatics.ts");
  // a first run opens the account panel, which holds every page but the menu
  if (MainStatics.loginPanelShown) document.querySelector(".panel-offline").click();
  const gamePage = () => CanvasGameEntry.pageManager.getPage(-1);
  while (!gamePage().board) await new Promise((r) => setTimeout(r, 20));
  const board = gamePage().board;
  ${KEEP_LATEST_STATE}
  const startGame = () => {
    latest = null;
    GamePageStatics.gameType = 0;
    GamePageStatics.resumeSaved = false;
    CanvasGameEntry.pageManager.showPage(0);
    CanvasGameEntry.pageManager.showPage(-1);
  };
  /** The move the scripted player makes next, sent to the engine; false once the game is over. */
  const playMove = () => {
    const move = latest ? chooseMove(latest) : null;
    if (!move) return false;
    board.engine.receiveData(700, moveMessage(move.command, move.cells));
    return true;
  };
  const settled = () => board.state.queue.length === 0 && !reportAnimating(board.state);
`;
