import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";
import { resolve } from "node:path";

/** The dev server serves the app's modules by their file path. */
const SOURCE_URL = "/@fs" + resolve(import.meta.dirname, "../src");

const session = useSession();

/** What the test reads of the board through the app's own modules (the dev server serves them). */
interface BoardView {
  season: number;
  card: number;
  width: number;
  queue: number;
  animating: boolean;
  startCells: number[];
  anchor: [number, number];
  taps: number;
  candidate: number[];
  placement: boolean;
  confirm: { x: number; y: number } | null;
  map: number[][];
  points: number[];
}

const PAGE_GAME = -1;

/** Loads one of the app's modules inside the page (installed by `newContext`). */
declare const mod: (path: string) => Promise<any>;

async function openGame(context: BrowserContext, resume: boolean): Promise<Page> {
  const page = await context.newPage();
  await page.goto(session.app.url);
  await enterGame(page, resume);
  return page;
}

/** From the main menu into the game page, once the board is there. */
async function enterGame(page: Page, resume: boolean): Promise<void> {
  await page.locator("#containMe > .game-border > .main-page.visible").waitFor();
  // a first run opens the account panel, which holds every page but the menu
  const panelUp = await page.evaluate(async () => {
    const { MainStatics } = await mod("/canvas/client/pages/MainStatics.ts");
    return MainStatics.loginPanelShown as boolean;
  });
  if (panelUp) await page.locator(".panel-offline").click();
  // wait for the asset chain to attach the board, then show the game as the game-type dialog does
  await page.waitForFunction(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const gamePage = CanvasGameEntry.pageManager?.getPage(-1) as { board: unknown } | undefined;
    return gamePage?.board != null;
  });
  await page.evaluate(
    async ({ id, resume }) => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      const { GamePageStatics } = await mod("/canvas/client/pages/GamePageStatics.ts");
      GamePageStatics.gameType = 0;
      GamePageStatics.resumeSaved = resume;
      CanvasGameEntry.pageManager?.showPage(id);
    },
    { id: PAGE_GAME, resume },
  );
  await page.locator(".base.visible canvas").waitFor();
  // the game page slides in and the main menu slides out before the screen is looked at
  await page.waitForFunction(() => {
    const game = document.querySelector(".base.visible");
    const moving = game && !["none", "matrix(1, 0, 0, 1, 0, 0)"].includes(getComputedStyle(game).transform);
    return !moving && document.querySelector(".main-page.unsichtbar") !== null;
  });
}

/**
 * Runs the board's ticks until its queue is empty and no report animates: the animations
 * themselves are checked headless, and waiting for them in real time would take minutes.
 */
async function settle(page: Page): Promise<BoardView> {
  const view = await page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const { reportAnimating } = await mod("/client/boards/BoardAnimations.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    const s = board.state;
    for (let t = 0; t < 5000 && (s.queue.length > 0 || reportAnimating(s)); t++) board.tick();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const starts: number[] = [];
    for (let x = 0; x < 11; x++)
      for (let y = 0; y < 11; y++) if (s.startCells[x][y] === 1) starts.push(x | (y << 4));
    const c = s.confirmRect;
    return {
      season: s.season,
      card: s.card,
      width: s.width,
      queue: s.queue.length,
      animating: reportAnimating(s),
      startCells: starts,
      anchor: [s.anchorX, s.anchorY],
      taps: s.taps.length,
      candidate: s.candidates[0] ?? [],
      placement: s.placement !== null,
      confirm: c ? { x: c.x + 6, y: c.y + 6 } : null,
      map: s.map,
      points: s.points,
    };
  });
  return view as unknown as BoardView;
}

/** A real touch at a logical point of the canvas. */
async function touch(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator(".base canvas").boundingBox();
  const width = await page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    return (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { game: { client: { width: number } } })
      .game.client.width;
  });
  if (!box) throw new Error("no canvas");
  const scale = box.width / width;
  await page.touchscreen.tap(box.x + (x + 2) * scale, box.y + (y + 2) * scale);
}

async function cellPoint(page: Page, cell: number): Promise<{ x: number; y: number }> {
  return page.evaluate(async (cell) => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const { targetPoint } = await mod("/client/boards/BoardLayout.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    return targetPoint(board.state, 1, cell);
  }, cell);
}

/** Places the current card the way a patient player does: first start cell, then the first candidate. */
async function playOneCard(page: Page): Promise<void> {
  let view = await settle(page);
  const start = view.startCells[0];
  if (start === undefined) throw new Error("no start cell");
  const p = await cellPoint(page, start);
  await touch(page, p.x, p.y);
  view = await settle(page);
  for (let guard = 0; !view.placement && guard < 6; guard++) {
    const done = new Set<string>();
    const tapped = await page.evaluate(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
      return board.state.taps.map(([dx, dy]: [number, number]) => `${dx},${dy}`);
    });
    tapped.forEach((t: string) => done.add(t));
    const v = view.candidate;
    let next = -1;
    for (let i = 0; i < v.length && next < 0; i += 2) {
      if (!done.has(`${v[i]},${v[i + 1]}`))
        next = (view.anchor[0] + v[i]) | ((view.anchor[1] + v[i + 1]) << 4);
    }
    const q = await cellPoint(page, next);
    await touch(page, q.x, q.y);
    view = await settle(page);
  }
  if (!view.confirm) throw new Error("no confirm button");
  await touch(page, view.confirm.x, view.confirm.y);
}

async function newContext(width: number, height: number, tutorial = false): Promise<BrowserContext> {
  const context = await session.browser.newContext({
    locale: "de-DE",
    viewport: { width, height },
    hasTouch: true,
  });
  // the tutorial would hold a new free game at its first box; this test plays the game itself
  if (!tutorial) await context.addInitScript(() => localStorage.setItem("Help", "off"));
  // the test's functions run in the page; a string keeps the test runner from rewriting the import
  await context.addInitScript({
    content: `window.mod = (path) => import(${JSON.stringify(SOURCE_URL)} + path);`,
  });
  return context;
}

describe("the game page", () => {
  it("plays a whole free game by touch, survives a reload and ends on the score sheet", async () => {
    // 360 × 650 display pixels give a logical width of 720
    const context = await newContext(360, 650);
    const page = await openGame(context, false);
    let view = await settle(page);
    expect(view.width).toBe(720);
    expect(view.card).toBeGreaterThan(0);
    for (const [w, name] of [
      [300, "game-start-600"],
      [540, "game-start-1080"],
      [360, "game-start-720"],
    ] as const) {
      await page.setViewportSize({ width: w, height: 650 });
      await settle(page);
      await screenshot(page, name);
    }
    for (let move = 0; move < 6; move++) await playOneCard(page);
    view = await settle(page);
    const before = { map: view.map, points: view.points, card: view.card, season: view.season };
    await screenshot(page, "game-mid-720");

    // a reload in the middle: the saved game comes back as it was
    await page.reload();
    await enterGame(page, true);
    view = await settle(page);
    expect({ map: view.map, points: view.points, card: view.card, season: view.season }).toEqual(before);
    await screenshot(page, "game-resumed-720");
    for (const [w, name] of [
      [300, "game-mid-600"],
      [540, "game-mid-1080"],
      [360, "game-mid-720-again"],
    ] as const) {
      await page.setViewportSize({ width: w, height: 650 });
      expect((await settle(page)).width).toBe(Math.trunc((w * 1300) / 650));
      await screenshot(page, name);
    }

    for (let move = 0; move < 60 && view.season < 4; move++) {
      await playOneCard(page);
      view = await settle(page);
    }
    expect(view.season).toBe(4);
    await screenshot(page, "game-end-720");
    for (const [w, name] of [
      [300, "game-end-600"],
      [540, "game-end-1080"],
    ] as const) {
      await page.setViewportSize({ width: w, height: 650 });
      await settle(page);
      await screenshot(page, name);
    }

    // a scoring card opens its description; the next tap only closes it
    await page.setViewportSize({ width: 360, height: 650 });
    await settle(page);
    const card = await page.evaluate(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
      const r = board.state.scoringRects[1];
      return { x: r.x + 20, y: r.y + 60 };
    });
    await touch(page, card.x, card.y);
    await page.evaluate(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
      for (let t = 0; t < 40; t++) board.tick();
    });
    await settle(page);
    await screenshot(page, "game-end-description-720");
    await touch(page, 360, 900);
    // after the game a tap above the card area leads back to the main menu
    await touch(page, 300, 20);
    await page.locator(".main-page.visible").waitFor();
    await context.close();
  }, 240_000);

  it("opens a new free game of a first run at the tutorial's first box, and a tap on it goes on", async () => {
    // nothing stored: help is on, as on a first run
    const context = await newContext(360, 650, true);
    const page = await openGame(context, false);
    await settle(page);
    const first = await tutorialBox(page);
    expect(first.id).toBe("los");
    // the box is on the canvas: orange inside its frame, with the screen around it darkened
    expect(first.inside).toEqual([230, 120, 0]);
    expect(first.outside.every((c) => c < 128)).toBe(true);
    await screenshot(page, "tutorial-first-box-720");

    // taps beside a box without a hand reach nothing; a tap on it shows the next step
    await touch(page, 360, 1250);
    expect((await tutorialBox(page)).id).toBe("los");
    await touch(page, first.box.x + first.box.width / 2, first.box.y + 50 + first.box.height / 2);
    await settle(page);
    const second = await tutorialBox(page);
    expect(second.id).toBe("los2");
    await screenshot(page, "tutorial-second-box-720");
    for (const id of ["start", "erledigen"]) {
      await tapTutorialBox(page);
      expect((await tutorialBox(page)).id).toBe(id);
    }
    // the continue: the engine deals the first card and shows how to choose its options
    await tapTutorialBox(page);
    const dealt = await settle(page);
    expect(dealt.card).toBeGreaterThan(0);
    expect((await tutorialBox(page)).id).toBe("erledigen1");
    await screenshot(page, "tutorial-first-card-720");

    // the hand shows how to place; the player places through the taps it lets by
    await tapTutorialBox(page);
    expect((await tutorialBox(page)).id).toBe("erledigen2");
    await page.evaluate(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
      board.state.pointerStep = 20;
      board.repaintAll();
    });
    await settle(page);
    await screenshot(page, "tutorial-hand-720");
    await playOneCard(page);
    await settle(page);
    expect((await tutorialBox(page)).id).toBe("weiter");
    await screenshot(page, "tutorial-after-first-placement-720");
    const steps: (string | null)[] = [];
    await tapTutorialBox(page);
    steps.push((await tutorialBox(page)).id);
    await tapTutorialBox(page);
    steps.push((await tutorialBox(page)).id);
    await playOneCard(page);
    await settle(page);
    steps.push((await tutorialBox(page)).id);
    await screenshot(page, "tutorial-season-column-720");
    await tapTutorialBox(page);
    steps.push((await tutorialBox(page)).id);
    await tapTutorialBox(page);
    steps.push((await tutorialBox(page)).id);
    expect(steps).toEqual(["weiter2", null, "weiter3", "weiter4", null]);
    // help is off from now on, and the game goes on without boxes
    expect(await page.evaluate(() => localStorage.getItem("Help"))).toBe("off");
    await playOneCard(page);
    expect((await settle(page)).card).toBeGreaterThan(0);
    expect((await tutorialBox(page)).id).toBeNull();
    await context.close();
  }, 120_000);
});

/** A tap on the tutorial box shown, in the band the press looks at, then the board settles. */
async function tapTutorialBox(page: Page): Promise<void> {
  const { box } = await tutorialBox(page);
  await touch(page, box.x + 40, box.y + 60);
  await settle(page);
}

/** The tutorial box on the board, with a pixel inside its frame and one beside it on the canvas. */
async function tutorialBox(page: Page): Promise<{
  id: string | null;
  box: { x: number; y: number; width: number; height: number };
  inside: number[];
  outside: number[];
}> {
  return page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    const step = board.state.helpStep;
    const box = step ? { ...step.box } : { x: 0, y: 0, width: 0, height: 0 };
    const canvas = document.querySelector(".base canvas") as HTMLCanvasElement;
    const scale = canvas.width / board.client.width;
    const pixel = (x: number, y: number): number[] =>
      Array.from(
        (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
          Math.round(x * scale),
          Math.round(y * scale),
          1,
          1,
        ).data,
      ).slice(0, 3);
    return {
      id: step ? step.id : null,
      box,
      inside: pixel(box.x + 6, box.y + box.height / 2),
      outside: pixel(10, box.y + box.height + 120),
    };
  });
}
