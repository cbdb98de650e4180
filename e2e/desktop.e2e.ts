// The game on a desktop browser: played with the mouse, whole on wide screens, and on a
// touch screen still one press per tap; the tutorial's boxes take taps on their heading;
// a reload shows the scoring cards' results as they were.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import {
  click,
  enterGame,
  newGameContext,
  openGame,
  playOneCard,
  settle,
  touch,
  tutorialBox,
} from "./support/gamePage";
import { useSession } from "./support/session";

const session = useSession();

/** Loads one of the app's modules inside the page (installed by `newGameContext`). */
declare const mod: (path: string) => Promise<any>;

/** Counts the board's presses from now on. */
async function countPresses(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    const press = board.press.bind(board);
    (window as any).presses = 0;
    board.press = (...args: unknown[]) => {
      (window as any).presses++;
      return press(...args);
    };
  });
}

const presses = (page: Page): Promise<number> => page.evaluate(() => (window as any).presses as number);

/**
 * What of the top bar a scoring card covers: each card's frame and the star badge above
 * it, as this paint recorded them, against the bar's areas.
 */
async function topBarCover(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    const s = board.state;
    const bar = s.topBar;
    const covered: string[] = [];
    s.scoringRects.forEach((r: { x: number; y: number; width: number; height: number } | null, i: number) => {
      if (!r) return;
      const top = r.y - Math.floor(r.width / 12);
      if (top < bar.y + bar.height) covered.push(`card ${i} reaches y ${top}`);
      if (top < 0 || r.x < 0) covered.push(`card ${i} leaves the screen`);
    });
    return covered;
  });
}

/**
 * Switches the kept layers and the scaled copies on or off and paints the board again. A
 * scaled copy differs from the picture stretched in place by a few steps at fine edges, and
 * a page that has painted a whole game holds copies that a reloaded one has not made yet:
 * a full paint shows what the state draws. That the caches draw the same is the paint
 * comparison test's to check.
 */
async function useCaches(page: Page, on: boolean): Promise<void> {
  await page.evaluate(async (on) => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const { layersOf } = await mod("/client/boards/BoardPainter.ts");
    const { scaledPictures } = await mod("/client/boards/PaintTools.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    layersOf(board).enabled = on;
    scaledPictures.enabled = on;
    board.repaintAll();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, on);
}

/** The top of the canvas (top bar and scoring cards) as PNG bytes, once the menu handle has
 *  slid in, painted in full. */
async function topArea(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    for (let t = 0; t < 300; t++) board.tick();
  });
  await useCaches(page, false);
  const box = await page.locator(".base canvas").boundingBox();
  if (!box) throw new Error("no canvas");
  const shot = await page.screenshot({
    clip: { x: box.x, y: box.y, width: box.width, height: box.height * 0.42 },
  });
  await useCaches(page, true);
  return shot;
}

describe("the game on a desktop", () => {
  it("is played to its end with mouse clicks at 1280 × 800 and stays whole at wide sizes", async () => {
    const context = await newGameContext(session.browser, { width: 1280, height: 800, touch: false });
    const page = await openGame(context, session.app.url, false);
    let view = await settle(page);
    expect(view.card).toBeGreaterThan(0);
    await countPresses(page);
    for (const [w, h] of [
      [1024, 768],
      [1280, 800],
      [1920, 1080],
    ]) {
      await page.setViewportSize({ width: w, height: h });
      await settle(page);
      for (const scoringView of [1, 0]) {
        await page.evaluate(async (v) => {
          const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
          const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
          board.state.scoringView = v;
          board.repaintAll();
        }, scoringView);
        await settle(page);
        expect(await topBarCover(page), `${w} × ${h}, view ${scoringView}`).toEqual([]);
      }
      await screenshot(page, `desktop-${w}x${h}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    for (let move = 0; move < 80 && view.season < 4; move++) {
      await playOneCard(page, click);
      view = await settle(page);
    }
    expect(view.season).toBe(4);
    expect(await presses(page)).toBeGreaterThan(40);
    await screenshot(page, "desktop-end-1280x800");
    await context.close();
  }, 240_000);

  it("on a touch screen presses once per tap", async () => {
    const context = await newGameContext(session.browser, { width: 360, height: 650, touch: true });
    const page = await openGame(context, session.app.url, false);
    await settle(page);
    await countPresses(page);
    await touch(page, 360, 900);
    await touch(page, 200, 900);
    await settle(page);
    expect(await presses(page)).toBe(2);
    await context.close();
  }, 60_000);

  it("takes a click on the heading of a tutorial box", async () => {
    const context = await newGameContext(session.browser, {
      width: 1280,
      height: 800,
      touch: false,
      tutorial: true,
    });
    const page = await openGame(context, session.app.url, false);
    await settle(page);
    const first = await tutorialBox(page);
    expect(first.id).toBe("los");
    await screenshot(page, "desktop-tutorial-first-box");
    await click(page, first.box.x + first.box.width / 2, first.box.y + 20);
    await settle(page);
    expect((await tutorialBox(page)).id).toBe("los2");
    await context.close();
  }, 60_000);

  it("shows the scoring cards' results after a reload as before it", async () => {
    const context = await newGameContext(session.browser, { width: 360, height: 650, touch: true });
    const page = await openGame(context, session.app.url, false);
    let view = await settle(page);
    for (let move = 0; move < 30 && view.scoringTotals.every((t) => t === 0); move++) {
      await playOneCard(page);
      view = await settle(page);
    }
    expect(view.scoringTotals.some((t) => t !== 0)).toBe(true);
    const totals = view.scoringTotals;
    const before = await topArea(page);
    await screenshot(page, "desktop-badges-before-reload");
    await page.reload();
    await enterGame(page, true);
    view = await settle(page);
    expect(view.scoringTotals).toEqual(totals);
    await screenshot(page, "desktop-badges-after-reload");
    expect((await topArea(page)).equals(before)).toBe(true);
    await context.close();
  }, 120_000);
});
