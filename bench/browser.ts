// Browser benchmarks: builds the app, serves the build on loopback and measures it
// in headless Chromium. Prints one line per measure against its budget.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/support/browser";
import { measureHeapAfterGame } from "./heap";

const root = resolve(import.meta.dirname, "..");
const configFile = join(root, "vite.config.ts");

function report(name: string, value: number, unit: string, budget: number): void {
  const verdict = value <= budget ? "ok" : "OVER BUDGET";
  console.log(
    `${name.padEnd(34)} ${value.toFixed(2).padStart(10)} ${unit.padEnd(3)} (budget ${budget} ${unit}) ${verdict}`,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Gzipped size of every script the build ships. */
function appScriptKilobytes(): number {
  const dir = join(root, "dist", "assets");
  const scripts = readdirSync(dir).filter((name) => name.endsWith(".js"));
  return scripts.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0) / 1024;
}

await build({ configFile, logLevel: "error" });
report("app JS, gzip", appScriptKilobytes(), "KB", 100);

const server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
const address = server.httpServer.address();
if (!address || typeof address === "string") throw new Error("the preview server has no port");
const url = `http://127.0.0.1:${address.port}/`;
const browser = await launchBrowser();
try {
  const startTimes: number[] = [];
  for (let run = 0; run < 7; run++) {
    const context = await browser.newContext({ locale: "de-DE", viewport: { width: 540, height: 960 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "commit" });
    await page.locator(".main-page").waitFor({ state: "attached" });
    startTimes.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  report("start to main menu, median", median(startTimes), "ms", 300);
} finally {
  await browser.close();
  server.httpServer.close();
}

const heap = await measureHeapAfterGame();
if (heap.commands < 10) throw new Error("the benchmark game ended after " + heap.commands + " commands");
report(`JS heap after a game (${heap.commands} moves)`, heap.heapMb, "MB", 30);
