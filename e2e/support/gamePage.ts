// Drives the game page in a browser: opens a game, lets the board settle, taps logical
// points by touch or mouse and plays cards the way a patient player does.
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";

/** The dev server serves the app's modules by their file path. */
const SOURCE_URL = "/@fs" + resolve(import.meta.dirname, "../../src");

const PAGE_GAME = -1;

/** What the tests read of the board through the app's own modules (the dev server serves them). */
export interface BoardView {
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
  scoringTotals: number[];
}

/** Loads one of the app's modules inside the page (installed by `newGameContext`). */
declare const mod: (path: string) => Promise<any>;

export interface ContextOptions {
  width: number;
  height: number;
  /** A touch screen (the phone); without it the page sees a desktop with a mouse. */
  touch?: boolean;
  /** Keep help on, as on a first run, so that a new free game is the tutorial. */
  tutorial?: boolean;
  locale?: string;
}

export async function newGameContext(browser: Browser, options: ContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale ?? "de-DE",
    viewport: { width: options.width, height: options.height },
    hasTouch: options.touch ?? true,
  });
  // the tutorial would hold a new free game at its first box; most tests play the game themselves
  if (!options.tutorial) await context.addInitScript(() => localStorage.setItem("Help", "off"));
  // the test's functions run in the page; a string keeps the test runner from rewriting the import
  await context.addInitScript({
    content: `window.mod = (path) => import(${JSON.stringify(SOURCE_URL)} + path);`,
  });
  return context;
}

export async function openGame(context: BrowserContext, url: string, resume: boolean): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await enterGame(page, resume);
  return page;
}

/**
 * A first run opens the account panel, which holds every page but the menu: the player
 * chooses to play offline. Call it once the menu is shown; it needs no helper in the page.
 */
export async function playOfflineIfAsked(page: Page): Promise<void> {
  const statics = JSON.stringify(SOURCE_URL + "/canvas/client/pages/MainStatics.ts");
  const panelUp = await page.evaluate(`import(${statics}).then((m) => m.MainStatics.loginPanelShown)`);
  if (panelUp) await page.locator(".panel-offline").click();
}

/** From the main menu into the game page, once the board is there. */
export async function enterGame(page: Page, resume: boolean): Promise<void> {
  await page.locator("#containMe > .game-border > .main-page.visible").waitFor();
  await playOfflineIfAsked(page);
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
  await gameShown(page);
}

/**
 * From the main menu into a new free game the way a player goes, with no module of the
 * app's (so also in the built app): offline if the account panel is up, then the game-type
 * dialog. The panel's state must be settled (a first run opens it at once).
 */
export async function startFreeGame(page: Page): Promise<void> {
  await page.locator("#containMe > .game-border > .main-page.visible").waitFor();
  if ((await page.locator(".top-input-panel").getAttribute("style")) === "top: 0px")
    await page.locator(".panel-offline").click();
  await page.locator(".main-type0").click();
  await page.locator(".type-start").click();
  await gameShown(page);
}

async function gameShown(page: Page): Promise<void> {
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
export async function settle(page: Page): Promise<BoardView> {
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
      scoringTotals: s.scoringTotals,
    };
  });
  return view as unknown as BoardView;
}

/** Where a logical point of the canvas lies on the page, in CSS pixels. */
async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(".base canvas").boundingBox();
  const width = await page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    return (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { game: { client: { width: number } } })
      .game.client.width;
  });
  if (!box) throw new Error("no canvas");
  const scale = box.width / width;
  return { x: box.x + (x + 2) * scale, y: box.y + (y + 2) * scale };
}

/** How a test reaches the canvas: a finger's tap or a mouse click. */
export type Tapper = (page: Page, x: number, y: number) => Promise<void>;

/** A real touch at a logical point of the canvas. */
export const touch: Tapper = async (page, x, y) => {
  const p = await pagePoint(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
};

/** A real click of the left mouse button at a logical point of the canvas. */
export const click: Tapper = async (page, x, y) => {
  const p = await pagePoint(page, x, y);
  await page.mouse.click(p.x, p.y);
};

export async function cellPoint(page: Page, cell: number): Promise<{ x: number; y: number }> {
  return page.evaluate(async (cell) => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const { targetPoint } = await mod("/client/boards/BoardLayout.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    return targetPoint(board.state, 1, cell);
  }, cell);
}

/** Places the current card the way a patient player does: first start cell, then the first candidate. */
export async function playOneCard(page: Page, tap: Tapper = touch): Promise<void> {
  let view = await settle(page);
  const start = view.startCells[0];
  if (start === undefined) throw new Error("no start cell");
  const p = await cellPoint(page, start);
  await tap(page, p.x, p.y);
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
    await tap(page, q.x, q.y);
    view = await settle(page);
  }
  if (!view.confirm) throw new Error("no confirm button");
  await tap(page, view.confirm.x, view.confirm.y);
}

/** The tutorial box on the board, with a pixel inside its frame and one beside it on the canvas. */
export async function tutorialBox(page: Page): Promise<{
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

/** A tap on the tutorial box shown, inside its text, then the board settles. */
export async function tapTutorialBox(page: Page, tap: Tapper = touch): Promise<void> {
  const { box } = await tutorialBox(page);
  await tap(page, box.x + 40, box.y + 60);
  await settle(page);
}
