// What a player sees of the menu, its panels and the pages on phones held either way and on
// desktop windows, in both languages: every control lies in the window (or in reach of its own
// scroll box) and takes its taps, no text runs into another, and long names, long news and
// long messages stay in their boxes. Screenshots of each screen for a person to look at.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { cellPoint, newGameContext, openGame, settle } from "./support/gamePage";
import { newMenuContext } from "./support/menu";
import { useSession } from "./support/session";

const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

/** Loads one of the app's modules inside the page (installed by the menu's context). */
declare const mod: (path: string) => Promise<any>;

const SIZES = [
  [320, 568],
  [360, 740],
  [740, 360],
  [1280, 800],
  [1920, 1080],
] as const;

const LANGUAGES = [
  ["de", "de-DE"],
  ["en", "en-US"],
] as const;

/** Sixteen letters, as many as a name may have, of the widest kinds. */
const WIDE_NAMES = ["WWWWWWWWWWWWWWWW", "ＭＭＭＭＭＭＭＭＭＭＭＭＭＭＭＭ", "MmMmMmMmMmMmMmMm"];

/** Twelve paragraphs, an address and a word with no place to break, and a picture that is not there. */
const LONG_NEWS =
  "<h2>Neue Woche im Fernhollow</h2>" +
  '<img src="images/missing-news-picture.png" alt="">' +
  "<p>https://ludovane.example/fernhollow/wochen/aktuelle-herausforderung/karten-und-wertungen</p>" +
  "<p>Kartenzeichnerwettbewerbsteilnahmebedingungenzusammenfassungsabschnitt</p>" +
  Array.from(
    { length: 10 },
    (_, i) =>
      `<p>Absatz ${i + 1}: Die Expedition zieht weiter nach Norden, wo Wälder, Dörfer und Felder auf neue Karten warten.</p>`,
  ).join("");

/**
 * Checks the layer under `root` as it stands: each control's box inside the window, or
 * inside its own scroll box once scrolled into view, and a tap at its middle reaching it;
 * each text inside the window and its clipping boxes; no two texts of different elements
 * overlapping. Gives what is wrong, in words a person can act on.
 */
async function layoutFaults(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const layer = document.querySelector(rootSelector);
    if (!layer) return ["no " + rootSelector];
    const name = (e: Element) =>
      e.tagName.toLowerCase() +
      (e.className && typeof e.className === "string" ? "." + e.className.split(" ").join(".") : "");
    const shown = (e: Element) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return s.visibility === "visible" && s.display !== "none" && r.width > 0 && r.height > 0;
    };
    const scrollBox = (e: Element): Element | null => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowY;
        if ((o === "auto" || o === "scroll") && p.scrollHeight > p.clientHeight) return p;
      }
      return null;
    };
    const clips = (e: Element): Element[] => {
      const found: Element[] = [];
      for (let p = e.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== "visible" || s.overflowY !== "visible") found.push(p);
      }
      return found;
    };
    const inside = (r: DOMRect, box: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= box.left - 1 &&
      r.top >= box.top - 1 &&
      r.right <= box.right + 1 &&
      r.bottom <= box.bottom + 1;
    const windowBox = { left: 0, top: 0, right: W, bottom: H };

    const controls = [
      ...layer.querySelectorAll(
        "button, input:not([type=checkbox]), label, a, .tappable, .type-start, .type-resume",
      ),
    ].filter(shown);
    for (const c of controls) {
      // a step waiting beside its panel, wholly clipped away, is not on the screen
      const r0 = c.getBoundingClientRect();
      const clippedAway = clips(c).some((clip) => {
        const b = clip.getBoundingClientRect();
        return r0.right <= b.left || r0.left >= b.right || r0.bottom <= b.top || r0.top >= b.bottom;
      });
      if (clippedAway && !scrollBox(c)) continue;
      const box = scrollBox(c);
      if (box) c.scrollIntoView({ block: "nearest", inline: "nearest" });
      const r = c.getBoundingClientRect();
      if (!inside(r, windowBox))
        faults.push(`${name(c)} "${c.textContent}" leaves the window: ${JSON.stringify(r)}`);
      if (box && !inside(r, box.getBoundingClientRect()))
        faults.push(`${name(c)} cannot be scrolled into its box`);
      const x = Math.min(W - 1, Math.max(0, r.left + r.width / 2));
      const y = Math.min(H - 1, Math.max(0, r.top + r.height / 2));
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(c === hit || c.contains(hit) || (c.tagName === "LABEL" && hit.closest("label") === c)))
        faults.push(`${name(c)} "${c.textContent}" is covered by ${hit ? name(hit) : "nothing"}`);
    }
    for (const box of [...layer.querySelectorAll("*")].filter(shown)) {
      if (box.scrollTop !== 0) box.scrollTop = 0;
    }

    // every line of text, as the browser laid it out
    const lines: Array<{ owner: Element; rect: DOMRect; text: string }> = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const owner = n.parentElement!;
      if (!n.textContent?.trim() || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // a name cut with an ellipsis shows as far as its cell
      const cell = getComputedStyle(owner).textOverflow === "ellipsis" ? owner.getBoundingClientRect() : null;
      for (const whole of range.getClientRects()) {
        const rect = cell
          ? new DOMRect(whole.left, whole.top, Math.min(whole.right, cell.right) - whole.left, whole.height)
          : whole;
        if (rect.width < 1 || rect.height < 1) continue;
        const clippedAway = clips(owner).some((clip) => {
          const b = clip.getBoundingClientRect();
          return clip !== scrollBox(owner) && (rect.right <= b.left || rect.left >= b.right);
        });
        if (!clippedAway) lines.push({ owner, rect, text: n.textContent.trim().slice(0, 30) });
      }
    }
    for (const line of lines) {
      const box = scrollBox(line.owner);
      for (const clip of clips(line.owner)) {
        const c = clip.getBoundingClientRect();
        const across = { left: c.left, right: c.right, top: -Infinity, bottom: Infinity };
        // in a box that scrolls, a line below its edge is reached by scrolling; beside it, not
        if (!inside(line.rect, clip === box ? across : c))
          faults.push(`"${line.text}" is cut by ${name(clip)}`);
      }
      const across = { left: 0, right: W, top: box ? -Infinity : 0, bottom: box ? Infinity : H };
      if (!inside(line.rect, across)) faults.push(`"${line.text}" leaves the window`);
    }
    // of a box that scrolls, only what shows in it can run into another text
    const seen = lines.flatMap((line) => {
      const box = scrollBox(line.owner)?.getBoundingClientRect();
      if (!box) return [line];
      const top = Math.max(line.rect.top, box.top);
      const bottom = Math.min(line.rect.bottom, box.bottom);
      return bottom - top < 1
        ? []
        : [{ ...line, rect: new DOMRect(line.rect.left, top, line.rect.width, bottom - top) }];
    });
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const [a, b] = [seen[i], seen[j]];
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx > 2 && dy > 2) faults.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    return faults;
  }, root);
}

/**
 * How far the first line of a headline lies below the window's top: the capitals of its font
 * reach above the line, and a line at the very top loses their tops.
 */
async function headlineRoom(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((headline) => {
    const range = document.createRange();
    range.selectNodeContents(headline);
    return range.getClientRects()[0]?.top ?? -1;
  });
}

/** Waits until nothing in the page slides or fades any more (the start's background pulse aside). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== "running"),
  );
}

async function inApp(page: Page, run: string): Promise<void> {
  await page.evaluate(`(async () => {
    const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
    const { T } = await mod("/canvas/client/T.ts");
    const pages = CanvasGameEntry.pageManager;
    const main = pages.getPage(0);
    ${run}
  })()`);
}

/**
 * A player's tap; one that would not reach its control is a fault, and the control is then
 * clicked from the page's own script so that the other screens are still looked at.
 */
async function tap(page: Page, selector: string, faults: string[], where?: { x: number; y: number }) {
  const control = page.locator(selector);
  try {
    await control.click({ position: where, timeout: 3000 });
  } catch {
    faults.push(`a tap on ${selector} does not reach it`);
    await control.dispatchEvent("click");
  }
}

async function showPage(page: Page, id: number): Promise<void> {
  await inApp(page, `pages.showPage(${id});`);
  await still(page);
}

/** Every message the account panel shows, and its two headlines, in the language in use. */
const PANEL_TEXTS = `
  const { PanelText } = await mod("/canvas/client/pages/TopInputPanel.ts");
  const { MainText } = await mod("/canvas/client/pages/Main.ts");
  const messages = [...Object.values(PanelText), ...Object.values(MainText)].map((m) => T.translate(m));
`;

describe("the screens on phones and desktops", () => {
  it.each(LANGUAGES)(
    "hold every control and text in %s",
    async (language, locale) => {
      const context = await newMenuContext(session.browser, { locale });
      const page = await context.newPage();
      const faults: string[] = [];
      const check = async (screen: string, size: string, root: string) => {
        for (const f of await layoutFaults(page, root)) faults.push(`${screen} ${size}: ${f}`);
        await screenshot(page, `layout-${screen}-${size}-${language}`);
      };
      for (const [width, height] of SIZES) {
        const size = `${width}x${height}`;
        await page.setViewportSize({ width, height });
        // the frame and the menu read the window's shape as they are built
        await page.goto(session.app.url);
        await page.locator(".main-page.visible").waitFor();
        await still(page);

        // a first start: the account panel, with each of its messages in turn
        await check("panel", size, ".top-input-panel");
        const panelRoom = await headlineRoom(page, ".panel-headline");
        if (panelRoom < 3) faults.push(`panel ${size}: the headline starts ${panelRoom}px below the top`);
        const messages = (await page.evaluate(`(async () => {
          const { T } = await mod("/canvas/client/T.ts");
          ${PANEL_TEXTS}
          return messages;
        })()`)) as string[];
        for (const [n, message] of messages.entries()) {
          await page.evaluate((m) => {
            const line = document.querySelector(".panel-message")!;
            line.textContent = m;
            line.removeAttribute("style");
          }, message);
          for (const f of await layoutFaults(page, ".top-input-panel"))
            faults.push(`panel ${size} message ${n} "${message}": ${f}`);
        }
        // the longest of them, in the code step's headline
        await inApp(
          page,
          `${PANEL_TEXTS}
          const longest = messages.reduce((a, b) => (b.length > a.length ? b : a));
          main.panel.setHeadline(T.translate(PanelText.CODE_HEADLINE));
          main.panel.showMessage(longest);`,
        );
        await check("panel-message", size, ".top-input-panel");
        await tap(page, ".panel-offline", faults);
        await still(page);

        await check("menu", size, ".main-content");

        // the game-type dialog with a game to resume
        await page.evaluate(() => localStorage.setItem("gameData0", "{}"));
        await tap(page, ".main-type0", faults);
        await still(page);
        await check("dialog", size, ".type-catcher");
        const look = await page.evaluate(() => {
          const content = getComputedStyle(document.querySelector(".main-content")!);
          const resume = getComputedStyle(document.querySelector(".type-resume")!);
          return { size: content.backgroundSize, filter: content.filter, font: parseFloat(resume.fontSize) };
        });
        expect(look.filter).toContain("blur");
        if (look.size !== "cover") faults.push(`dialog ${size}: the blurred menu's picture is ${look.size}`);
        if (look.font < 14) faults.push(`dialog ${size}: the resume question is ${look.font}px high`);
        await tap(page, ".type-catcher", faults, { x: 2, y: 2 });
        await page.evaluate(() => localStorage.removeItem("gameData0"));

        // the linking overlay after a link, opened once more
        await inApp(page, "main.settings.showOverlay(true);");
        await still(page);
        await check("linking", size, ".main-page .settings-overlay");
        const linkingRoom = await headlineRoom(page, ".main-page .settings-headline");
        if (linkingRoom < 3)
          faults.push(`linking ${size}: the headline starts ${linkingRoom}px below the top`);
        await inApp(page, `main.settings.receive("&sendcode&get=emailcode", { status: 200 });`);
        await still(page);
        await check("linking-done", size, ".main-page .settings-overlay");
        await inApp(page, "main.settings.showOverlay(false); main.settings.showOverlay(true);");
        await still(page);
        await check("linking-again", size, ".main-page .settings-overlay");
        await inApp(page, "main.settings.showOverlay(false);");
        await still(page);

        // the highscores with the widest names a player can take
        await showPage(page, 1);
        await page.evaluate(async (names) => {
          const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
          const rows = names.map((n: string, i: number) => ({ p: i + 1, n, s: 99999 - i }));
          const from = Date.now() - 86400000;
          CanvasGameEntry.pageManager.getPage(1).receive("hiscore", {
            info: { from, to: from + 7 * 86400000 },
            score1: [{ p: 4, n: names[2], s: 99997 }, ...rows],
          });
        }, WIDE_NAMES);
        await check("hiscore", size, ".base.visible:has(.hiscore-content)");
        const table = await page.evaluate(() => {
          const list = document.querySelector(".base.visible .hiscore-list")!;
          const cells = [...list.querySelectorAll("td")];
          return {
            fits:
              list.querySelector("table")!.getBoundingClientRect().right <=
              list.getBoundingClientRect().right + 1,
            right: Math.max(...cells.map((c) => c.getBoundingClientRect().right)),
            cut: cells
              .filter((c) => c.scrollWidth > c.clientWidth + 1)
              .map((c) => getComputedStyle(c).textOverflow),
          };
        });
        if (!table.fits || table.right > width)
          faults.push(`hiscore ${size}: the table is wider than its box`);
        for (const overflow of table.cut)
          if (overflow !== "ellipsis") faults.push(`hiscore ${size}: a long name is cut without an ellipsis`);

        // a long news over the menu
        await showPage(page, 0);
        await inApp(
          page,
          `const news = pages.getPage(8); news.shownOnce = false; news.showText(${JSON.stringify(LONG_NEWS)});`,
        );
        await page.locator(".challenge-help.visible").waitFor();
        await page.waitForFunction(() => {
          const picture = document.querySelector(".challenge-text img") as HTMLImageElement | null;
          return picture !== null && picture.complete;
        });
        await still(page);
        await check("news", size, ".challenge-help.visible");
        const news = await page.evaluate(() => {
          const box = document.querySelector(".challenge-box")!.getBoundingClientRect();
          const picture = document.querySelector(".challenge-text img")!;
          return { bottom: box.bottom, picture: getComputedStyle(picture).display };
        });
        if (news.bottom > height) faults.push(`news ${size}: the box reaches ${news.bottom}`);
        if (news.picture !== "none") faults.push(`news ${size}: the broken picture is shown`);
        await tap(page, ".challenge-ok", faults);
        await still(page);
        expect(await page.locator(".challenge-help.visible").count()).toBe(0);

        // the credits, on a dark layer as the rules are
        await showPage(page, 3);
        await check("credits", size, ".base.visible:has(.credits-area)");
        const layer = await page.evaluate(() => {
          const text = document.querySelector(".base.visible .credits-area .content-flow")!;
          for (let e: Element | null = text; e; e = e.parentElement) {
            const c = getComputedStyle(e).backgroundColor;
            if (c !== "rgba(0, 0, 0, 0)" && c !== "transparent") return c;
          }
          return "none";
        });
        if (!/^rgba\(0, 0, 0, 0\.[4-9]/.test(layer)) faults.push(`credits ${size}: no dark layer (${layer})`);

        // the other pages under the box picture
        await inApp(
          page,
          `const { MainStatics } = await mod("/canvas/client/pages/MainStatics.ts");
          MainStatics.currentUser.config = { progress: {} };`,
        );
        for (const [screen, id, widget] of [
          ["achievements", 2, ".achievements-grid"],
          ["statistics", 7, ".statistics-summary"],
          ["rules", 4, ".rules-text"],
        ] as const) {
          await showPage(page, id);
          await check(screen, size, `.base.visible:has(${widget})`);
        }
      }
      expect(faults).toEqual([]);
      await context.close();
    },
    240_000,
  );
});

describe("the game page on a wide window", () => {
  it.each([
    [740, 360, true],
    [1280, 800, false],
    [1920, 1080, false],
  ] as const)("uses the whole %i x %i window, cells big enough to tap", async (width, height, touch) => {
    const context = await newGameContext(session.browser, { width, height, touch });
    const page = await openGame(context, session.app.url, false);
    await settle(page);
    const canvas = await page.locator(".base canvas").boundingBox();
    expect(canvas).not.toBeNull();
    const [a, b] = [await cellPoint(page, 0), await cellPoint(page, 1)];
    const logical = await page.evaluate(
      () => (document.querySelector(".base canvas") as HTMLCanvasElement).width,
    );
    // one cell to the next, in the window's pixels
    const cell = (Math.hypot(b.x - a.x, b.y - a.y) * canvas!.width) / logical;
    await screenshot(page, `layout-game-${width}x${height}`);
    expect({ width: Math.round(canvas!.width), height: Math.round(canvas!.height) }).toEqual({
      width,
      height,
    });
    // the board lays its map out for an upright screen: on a phone turned sideways the whole
    // height gives cells a third larger than the bands around a shrunken board left them (11 px)
    expect(cell).toBeGreaterThanOrEqual(touch ? 14 : 30);
    await context.close();
  });
});
