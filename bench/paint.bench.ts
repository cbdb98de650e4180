// One full paint of the game screen at 720 × 1300 in headless Chromium, mid-game: a card
// with its options, a placement preview, the season column, the scoring cards with a
// highlighted slot and its marks, the description panel and a coin in flight. The median
// is taken inside the page over many animation frames; the vitest figure beside it also
// carries the round trip to the browser.
import type { Browser, Page } from "playwright-core";
import { bench, describe } from "vitest";
import { startApp, type RunningApp } from "../e2e/support/app";
import { launchBrowser, screenshot } from "../e2e/support/browser";

const FRAMES = 400;
const FRAME_BUDGET_MS = 16.7;
const TARGET_MS = 2;

let app: RunningApp;
let browser: Browser;
let page: Page;

interface PaintBench {
  paintFrames(frames: number): Promise<{ paint: number[]; flushed: number[] }>;
  paintOnce(): void;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name: string, value: number): void {
  const verdict =
    value <= TARGET_MS ? "ok" : value <= FRAME_BUDGET_MS ? "within frame budget" : "OVER BUDGET";
  console.log(
    `${name.padEnd(40)} ${value.toFixed(3).padStart(8)} ms (target ${TARGET_MS} ms, frame ${FRAME_BUDGET_MS} ms) ${verdict}`,
  );
}

// Benchmark files run no suite hooks: the browser starts while the file is collected and
// closes after the measured runs.
async function openPage(): Promise<void> {
  app = await startApp();
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 720, height: 1300 } });
  await page.goto(app.url, { waitUntil: "load" });
  const scene = "/@fs" + new URL("./paintScene.ts", import.meta.url).pathname;
  // a text, so that the test runner's module transform leaves the page's import alone
  await page.evaluate(
    `import(${JSON.stringify(scene)}).then(async (m) => { window.paintBench = await m.createPaintBench(); })`,
  );
  const times = await page.evaluate(
    (frames) => (window as unknown as { paintBench: PaintBench }).paintBench.paintFrames(frames),
    FRAMES,
  );
  report("one full paint, median", median(times.paint));
  report("one full paint and canvas flush, median", median(times.flushed));
  await screenshot(page, "board-paint-bench");
}

async function closePage(): Promise<void> {
  await browser?.close();
  await app?.close();
}

await openPage();

describe("board paint at 720 × 1300", () => {
  bench(
    "one full paint (with the round trip to the page)",
    async () => {
      await page.evaluate(() => (window as unknown as { paintBench: PaintBench }).paintBench.paintOnce());
    },
    {
      iterations: 200,
      time: 0,
      teardown: async (_task, mode) => {
        if (mode === "run") await closePage();
      },
    },
  );
});
