// The guided tutorial walked through on both sides of the map, in both languages: every
// step is kept as a screenshot for a person to read against the board, and every arrow's
// tip must land on the thing its text names.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import {
  newGameContext,
  openGame,
  playOneCard,
  settle,
  tapTutorialBox,
  tutorialBox,
} from "./support/gamePage";
import { useSession } from "./support/session";

const session = useSession();

/** Loads one of the app's modules inside the page (installed by `newGameContext`). */
declare const mod: (path: string) => Promise<any>;

/**
 * Where each arrow step's text sends the eye, as a rectangle of the screen just painted:
 * the scoring card B, the card in play (the part of its picture between the top bar and
 * the scoring cards), the map, option slot 2, the season column's cards and the star total
 * at the top right.
 */
const NAMED: Record<string, string> = {
  los2: "scoring card B",
  start: "the card in play",
  erledigen: "the map",
  erledigen1: "option slot 2",
  weiter2: "option slot 2",
  weiter3: "the season column",
  weiter4: "the star total",
};

interface ArrowCheck {
  id: string | null;
  tip: { x: number; y: number } | null;
  named: { x: number; y: number; width: number; height: number } | null;
}

/** The shown step's arrow tip (beyond its target, along the arrow) and the named box. */
async function arrowCheck(page: Page): Promise<ArrowCheck> {
  return page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const layout = await mod("/client/boards/BoardLayout.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    const s = board.state;
    const step = s.helpStep;
    if (!step?.arrowTarget) return { id: step?.id ?? null, tip: null, named: null };
    const b = step.box;
    const from = { x: b.x + Math.floor(b.width / 2), y: b.y + Math.floor(b.height / 2) };
    const t = step.arrowTarget;
    const length = Math.hypot(t.x - from.x, t.y - from.y);
    const reach = layout.ARROW_REACH;
    const tip = { x: t.x + ((t.x - from.x) * reach) / length, y: t.y + ((t.y - from.y) * reach) / length };
    const barBottom = s.topBar.y + s.topBar.height;
    // the card's picture shows right of the season column; the scoring cards lie over its
    // lower part, their star badges above them
    const cardsTop = Math.min(
      ...s.scoringRects.flatMap((r: { y: number; width: number } | null) =>
        r ? [r.y - Math.floor(r.width / 12)] : [],
      ),
    );
    const star = layout.starTotalPoint(s);
    const slot = layout.slotRect(s, 2);
    const left = layout.leftColumnWidth(s.width);
    const named: Record<string, unknown> = {
      los2: s.scoringRects[1],
      start: { x: left, y: barBottom, width: s.width - left, height: cardsTop - barBottom },
      erledigen: { x: s.mapLeft, y: s.mapTop, width: s.mapWidth, height: s.mapHeight },
      erledigen1: slot,
      weiter2: slot,
      weiter3: { x: 0, y: barBottom, width: left, height: s.mapTop - barBottom },
      // the star and the total written left of it
      weiter4: {
        x: star.x - 70,
        y: s.topBar.y,
        width: s.width - star.x + 70,
        height: star.y + 20 - s.topBar.y,
      },
    };
    return { id: step.id, tip, named: (named[step.id] as ArrowCheck["named"]) ?? null };
  });
}

const inside = (p: { x: number; y: number }, r: { x: number; y: number; width: number; height: number }) =>
  p.x >= r.x && p.x < r.x + r.width && p.y >= r.y && p.y < r.y + r.height;

/** Logical widths and the viewport (650 high) that gives each; the walk itself runs at 720. */
const WIDTHS = [
  [600, 300],
  [1080, 540],
  [720, 360],
] as const;

/** Checks the shown step's arrow at every width and keeps its screenshot; returns the step's id. */
async function look(page: Page, name: string, faults: string[]): Promise<string | null> {
  let id: string | null = null;
  for (const [logical, viewport] of WIDTHS) {
    await page.setViewportSize({ width: viewport, height: 650 });
    await settle(page);
    const check = await arrowCheck(page);
    id = check.id;
    if (!check.tip) continue;
    const where = `${logical}: ${check.id}: arrow tip (${Math.round(check.tip.x)}, ${Math.round(check.tip.y)})`;
    if (!check.named) faults.push(`${where} has no box for ${NAMED[check.id!]}`);
    else if (!inside(check.tip, check.named))
      faults.push(`${where} is not on ${NAMED[check.id!]} ${JSON.stringify(check.named)}`);
  }
  // a hand step is looked at with its hand in the middle of its glide
  await page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    if (board.state.helpStep?.pointerFrom) board.state.pointerStep = 20;
    board.repaintAll();
  });
  await settle(page);
  await screenshot(page, `${name}-${id}`);
  return id;
}

/** What the player does before each step, and the step that should then show. */
const WALK: readonly [string, string | null][] = [
  ["open", "los"],
  ["tap", "los2"],
  ["tap", "start"],
  ["tap", "erledigen"],
  ["tap", "erledigen1"],
  ["tap", "erledigen2"],
  ["place", "weiter"],
  ["tap", "weiter2"],
  ["tap and place", "weiter3"],
  ["tap", "weiter4"],
  ["tap", null],
];

describe("the tutorial, step by step", () => {
  it.each([
    ["A", "de-DE", "off"],
    ["B", "de-DE", "on"],
    ["A", "en-US", "off"],
    ["B", "en-US", "on"],
  ])(
    "on side %s in %s shows every step with its arrow on what its text names",
    async (side, locale, timed) => {
      const context = await newGameContext(session.browser, {
        width: 360,
        height: 650,
        tutorial: true,
        locale,
      });
      // the hourglass of the menu picks the free game's map side
      await context.addInitScript((timed) => localStorage.setItem("Timed", timed), timed);
      const page = await openGame(context, session.app.url, false);
      const faults: string[] = [];
      const seen: (string | null)[] = [];
      for (const [n, [action]] of WALK.entries()) {
        if (action.startsWith("tap")) await tapTutorialBox(page);
        if (action.endsWith("place")) await playOneCard(page);
        if (n === WALK.length - 1) seen.push((await tutorialBox(page)).id);
        else
          seen.push(
            await look(
              page,
              `tutorial-${side}-${locale.slice(0, 2)}-${String(n + 1).padStart(2, "0")}`,
              faults,
            ),
          );
      }
      expect(seen).toEqual(WALK.map(([, id]) => id));
      expect(
        await page.evaluate(async () => {
          const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
          return (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board.state.mapSide;
        }),
      ).toBe(side === "B" ? 1 : 0);
      expect(faults).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
