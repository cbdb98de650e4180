// Paint per frame at 720 × 1300 in headless Chromium, raster included (each paint is
// flushed by reading one pixel back), against one full-screen picture copy flushed the
// same way. The scene is mid-game: a card with its options and a preview, the season
// column, the scoring cards with a highlighted slot pulsing, the description open and a
// coin in flight; "animated" moves it one tick on every frame. Each figure is the mean over
// its frames: the page's clock ticks in tenths of a millisecond, a coarse step against a blit
// of half a millisecond, and the steps even out over a sum where a median keeps them. The
// scene is first painted for a while with quiet moments between, as a game has between moves,
// in which the painter reads what it reads only when the page is idle.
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
        const mean = (t) => t.reduce((sum, x) => sum + x, 0) / t.length;
        const blit = async () => mean(await bench.blitFrames(frames));
        const paint = async (animate) => mean((await bench.paintFrames(frames, animate)).flushed);
        bench.setCaches(true);
        for (let pause = 0; pause < 2; pause++) {
          await bench.paintFrames(frames / 4, true);
          await new Promise((resolve) => setTimeout(resolve, 600));
        }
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
