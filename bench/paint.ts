// Paint per frame at 720 × 1300 in headless Chromium, raster included (each paint is
// flushed by reading one pixel back), against one full-screen picture copy flushed the
// same way. The scene is mid-game: a card with its options and a preview, the season
// column, the scoring cards with a highlighted slot pulsing, the description open and a
// coin in flight; "animated" moves it one tick on every frame.
import type { Browser } from "playwright-core";
import { screenshot } from "../e2e/support/browser";
import { BENCH, median, openPage, report } from "./benchSupport";

const FRAMES = 240;

export async function benchPaint(browser: Browser, url: string, runs: number): Promise<void> {
  const { page, context } = await openPage(browser, url);
  try {
    await page.evaluate(
      `import(${JSON.stringify(BENCH + "/paintScene.ts")}).then(async (m) => { window.paintBench = await m.createPaintBench(); })`,
    );
    const figures = { animated: [] as number[], steady: [] as number[], uncached: [] as number[] };
    for (let run = 0; run < runs; run++) {
      const result = (await page.evaluate(`(async () => {
        const frames = ${FRAMES};
        const bench = window.paintBench;
        const mid = (t) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)];
        const blit = async () => mid(await bench.blitFrames(frames));
        const paint = async (animate) => mid((await bench.paintFrames(frames, animate)).flushed);
        bench.setCaches(true);
        const base = await blit();
        const animated = await paint(true);
        const steady = await paint(false);
        bench.setCaches(false);
        const uncached = await paint(true);
        bench.setCaches(true);
        const b = (base + (await blit())) / 2;
        return { animated: animated / b, steady: steady / b, uncached: uncached / b };
      })()`)) as { animated: number; steady: number; uncached: number };
      figures.animated.push(result.animated);
      figures.steady.push(result.steady);
      figures.uncached.push(result.uncached);
    }
    report("paint per animated frame / full-screen blit", median(figures.animated), "x", 3);
    report("paint per unchanged frame / full-screen blit", median(figures.steady), "x", 3);
    report("same, without kept layers and copies", median(figures.uncached), "x", null, "(for comparison)");
    await screenshot(page, "board-paint-bench");
  } finally {
    await context.close();
  }
}
