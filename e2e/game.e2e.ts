import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import {
  enterGame,
  newGameContext,
  openGame as openGameAt,
  playOneCard,
  settle,
  tapTutorialBox,
  touch,
  tutorialBox,
} from "./support/gamePage";
import { useSession } from "./support/session";

const session = useSession();

/** Loads one of the app's modules inside the page (installed by `newGameContext`). */
declare const mod: (path: string) => Promise<any>;

const openGame = (context: BrowserContext, resume: boolean) => openGameAt(context, session.app.url, resume);

const newContext = (width: number, height: number, tutorial = false): Promise<BrowserContext> =>
  newGameContext(session.browser, { width, height, tutorial });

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
      await screenshot(page, `tutorial-${id}-720`);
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
