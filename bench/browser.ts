// Browser benchmarks: builds the app, serves the build on loopback and measures it in headless
// Chromium. Each measure is a ratio to a baseline taken in the same run, beside its budget.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/support/browser";
import { median, report } from "./benchSupport";
import { measureHeapAfterGame } from "./heap";
import { measureApp, measureBaseline, type StartupRun } from "./startup";

const root = resolve(import.meta.dirname, "..");
const configFile = join(root, "vite.config.ts");
/**
 * With the default of 5, the median is the third smallest value; an even count takes the upper of
 * the two middle ones.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Gzipped size of every script the build ships. */
function appScriptKilobytes(): number {
  // Needs a finished build; each script is compressed on its own and the sizes are then added.
  const dir = join(root, "dist", "assets");
  const scripts = readdirSync(dir).filter((name) => name.endsWith(".js"));
  return scripts.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0) / 1024;
}

await build({ configFile, logLevel: "error" });
report("app JS, gzip", appScriptKilobytes(), "KB", 100);

/**
 * Port 0 lets the system pick a free port, so the real one has to be read back from the server.
 */
const server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
const address = server.httpServer.address();
if (!address || typeof address === "string") throw new Error("the preview server has no port");
const url = `http://127.0.0.1:${address.port}/`;
const browser = await launchBrowser();
try {
  let first: StartupRun | undefined;
  for (const rate of [1, 4]) {
    const menu: number[] = [];
    const board: number[] = [];
    const longest: number[] = [];
    // app and baseline take turns, so a busy moment of the machine hits both alike
    for (let run = 0; run < RUNS; run++) {
      const app = await measureApp(browser, url, rate);
      // The app goes first because the baseline page loads the files that this very run recorded.
      const same = await measureBaseline(browser, url, rate, { menu: app.menuFiles, board: app.boardFiles });
      // Keeps the first run at normal speed; later runs, slowed ones included, never replace it.
      first ??= app;
      for (const problem of [...app.failed, ...app.repeated.map((p) => p + " fetched twice")])
        console.log(`  run ${run + 1} at ${rate}x: ${problem}`);
      // Each run is divided by its own baseline before the median: 600 ms against 500 ms gives
      // 1.2, which still meets the menu budget.
      menu.push(app.menuMs / same.menuMs);
      board.push(app.boardMs / same.boardMs);
      longest.push(app.longestTaskMs);
    }
    const cpu = rate === 1 ? "" : `, CPU ${rate}x slower`;
    report(`menu visible / same-files page${cpu}`, median(menu), "x", 1.2);
    report(`board ready / same-files page${cpu}`, median(board), "x", 1.5);
    // An absolute time, so the 50 ms budget applies at full speed only; the slowed figure gets no
    // verdict.
    report(`longest start-up task${cpu}`, median(longest), "ms", rate === 1 ? 50 : null);
  }
  if (first) {
    report(`first visit, ${first.requests} requests`, first.bytes / 1e6, "MB", 3);
    report("first visit requests", first.requests, "", null);
    if (first.repeated.length) console.log("fetched more than once: " + first.repeated.join(", "));
  }
} finally {
  await browser.close();
  // A server left listening would keep the process alive.
  server.httpServer.close();
}

const heap = await measureHeapAfterGame();
// A game that stops early would leave a small heap and pass the budget without testing it.
if (heap.commands < 10) throw new Error("the benchmark game ended after " + heap.commands + " commands");
report(`JS heap after a game (${heap.commands} moves)`, heap.heapMb, "MB", 30);
