// Browser benchmarks of the board on the dev server: painting, frames under a slowed CPU, a
// game's start, idle cost, renderer memory over many games and the engine's first moves. Each
// figure is a ratio to a baseline measured in the same run (or a share, beside the baseline's),
// or a time against its budget.
import { startApp } from "../e2e/support/app";
import { launchBrowser } from "../e2e/support/browser";
import { benchEngine } from "./engine";
import { benchFrames } from "./frames";
import { benchGameStart } from "./gameStart";
import { benchIdle } from "./idle";
import { benchMemory } from "./memory";
import { benchPaint } from "./paint";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const only = process.argv.slice(2);
const wanted = (name: string): boolean => only.length === 0 || only.includes(name);

const app = await startApp();
const browser = await launchBrowser();
try {
  if (wanted("paint")) await benchPaint(browser, app.url, RUNS);
  if (wanted("frames")) await benchFrames(browser, app.url);
  if (wanted("start")) await benchGameStart(browser, app.url, Math.max(RUNS, 5));
  if (wanted("idle")) await benchIdle(browser, app.url, RUNS);
  if (wanted("engine")) await benchEngine(browser, app.url, RUNS);
  if (wanted("memory")) await benchMemory(browser, app.url);
} finally {
  await browser.close();
  await app.close();
}
