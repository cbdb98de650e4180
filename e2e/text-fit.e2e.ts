// Every tutorial text, card name and scoring-card title, as the tables hold them, laid out
// with the shipped fonts in Chromium: none may be cut short, run under the OK button, run
// into its neighbour or, in a tutorial box, past the screen's bottom, in either language
// and at the narrow, middle and wide widths.
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { newGameContext, openGame, settle } from "./support/gamePage";
import { useSession } from "./support/session";

const session = useSession();

/** Loads one of the app's modules inside the page (installed by `newGameContext`). */
declare const mod: (path: string) => Promise<any>;

/** Logical widths and the viewport (650 high) that gives each. */
const WIDTHS = [
  [600, 300],
  [720, 360],
  [1080, 540],
] as const;

/** What does not fit, in words a person can act on; empty when all fits. */
async function misfits(page: import("playwright-core").Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const { tutorialBoxes } = await mod("/client/boards/TutorialBoxes.ts");
    const { helpBoxArea } = await mod("/client/boards/TutorialPainter.ts");
    const { leftColumnWidth } = await mod("/client/boards/BoardLayout.ts");
    const { layersOf } = await mod("/client/boards/BoardPainter.ts");
    const board = (CanvasGameEntry.pageManager?.getPage(-1) as unknown as { board: any }).board;
    const s = board.state;
    const g = board.client.graphics;
    const ctx = g.context as CanvasRenderingContext2D;
    interface Drawn {
      text: string;
      left: number;
      right: number;
      top: number;
      bottom: number;
      font: string;
    }
    let drawn: Drawn[] = [];
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number) => {
      const m = ctx.measureText(text);
      const align = ctx.textAlign;
      const left =
        align === "center" ? x - m.width / 2 : align === "right" || align === "end" ? x - m.width : x;
      drawn.push({
        text,
        left,
        right: left + m.width,
        top: y - m.actualBoundingBoxAscent,
        bottom: y + m.actualBoundingBoxDescent,
        font: ctx.font,
      });
      fillText(text, x, y);
    };
    const fonts = new Set<string>();
    const paint = async (): Promise<Drawn[]> => {
      // a first paint names the fonts; they are all in before the measured paint
      drawn = [];
      board.paint(g);
      for (const d of drawn) fonts.add(d.font);
      await Promise.all([...fonts].map((f) => document.fonts.load(f)));
      // a kept layer shows its texts without a fillText, so the measured paint draws them
      // all; that the kept pixels equal such a paint is the paint-caches test's to check
      layersOf(board).clear();
      drawn = [];
      board.paint(g);
      return drawn;
    };
    const faults: string[] = [];
    const w = s.width;

    // tutorial boxes: text inside the box, clear of the OK button; the title whole
    for (const step of tutorialBoxes.steps(board)) {
      tutorialBoxes.showStep(board, step.id);
      s.waitKey = "";
      const texts = await paint();
      const b = step.box;
      const words = texts.filter((d) => /bold 32px .?Arial/.test(d.font));
      for (const d of words) {
        if (d.left < b.x || d.right > b.x + b.width - 5)
          faults.push(`${w}: "${step.id}" word "${d.text}" leaves its box`);
        const okLeft = b.x + b.width - 100;
        const okTop = b.y + b.height - 40;
        if (step.hasOk && d.right > okLeft && d.bottom > okTop && d.text !== "OK")
          faults.push(`${w}: "${step.id}" word "${d.text}" runs under the OK button`);
      }
      if (!texts.some((d) => d.text === step.title))
        faults.push(`${w}: title of "${step.id}" is cut: "${step.title}"`);
      if (words.length === 0) faults.push(`${w}: no text of "${step.id}" was drawn`);
      // the longer texts must not push the box, or its OK button, off the screen's bottom
      const area = helpBoxArea(step);
      if (area.y + area.height > 1300) faults.push(`${w}: box of "${step.id}" reaches below the screen`);
    }
    tutorialBoxes.showStep(board, "end");

    // scoring-card titles, four small cards and two large ones, each inside its card
    const titles: string[] = board.scoringTexts.map((t: string[]) => t[0]);
    for (const view of [0, 1]) {
      for (let first = 1; first <= 16; first += 4) {
        for (const season of view === 0 ? [0] : [0, 2]) {
          s.scoringCards = [first, first + 1, first + 2, first + 3];
          s.scoringView = view;
          s.season = season;
          const texts = await paint();
          s.scoringRects.forEach((r: { x: number; width: number } | null, slot: number) => {
            if (!r) return;
            const title = titles[s.scoringCards[slot] - 1];
            const d = texts.find((t) => t.text === title);
            if (!d) faults.push(`${w}: scoring title "${title}" is cut (view ${view})`);
            else if (d.left < r.x || d.right > r.x + r.width || d.right > w)
              faults.push(`${w}: scoring title "${title}" leaves its card (view ${view})`);
          });
        }
      }
    }

    // card names on the faces of the season column
    const b = leftColumnWidth(w);
    s.season = 0;
    s.scoringView = 0;
    for (let card = 1; card <= board.cardNames.length; card++) {
      s.usedCards = [card];
      const name = board.cardNames[card - 1];
      const d = (await paint()).find((t) => t.text === name);
      if (!d) faults.push(`${w}: card name "${name}" is cut`);
      else if (d.left < 10 || d.right > b - 10) faults.push(`${w}: card name "${name}" leaves its card`);
    }
    return faults;
  });
}

describe("every text of the game in its place", () => {
  it.each([
    ["de-DE", "de"],
    ["en-US", "en"],
  ])(
    "fits in %s at 600, 720 and 1080",
    async (locale, language) => {
      const context = await newGameContext(session.browser, {
        width: 360,
        height: 650,
        tutorial: true,
        locale,
      });
      const page = await openGame(context, session.app.url, false);
      await settle(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      const faults: string[] = [];
      for (const [logical, viewport] of WIDTHS) {
        await page.setViewportSize({ width: viewport, height: 650 });
        expect((await settle(page)).width).toBe(logical);
        faults.push(...(await misfits(page)));
        await screenshot(page, `text-fit-${language}-${logical}`);
      }
      expect(faults).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
