import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { startBuiltApp } from "./support/builtApp";
import { startFreeGame } from "./support/gamePage";
import { useSession } from "./support/session";

// The app as `vite build` ships it, served by `vite preview` with the stand-in service.
const session = useSession(undefined, startBuiltApp);

interface Visit {
  page: Page;
  lines: string[];
  paths: string[];
  close(): Promise<void>;
}

async function visit(): Promise<Visit> {
  const context = await session.browser.newContext({
    locale: "de-DE",
    viewport: { width: 540, height: 960 },
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem("Help", "off"));
  const page = await context.newPage();
  const lines: string[] = [];
  const paths: string[] = [];
  page.on("console", (message) => lines.push(message.type() + " " + message.text()));
  page.on("request", (request) => {
    if (request.method() === "GET") paths.push(new URL(request.url()).pathname);
  });
  await page.goto(session.app.url);
  return { page, lines, paths, close: () => context.close() };
}

/** The app marks the moment its board is attached and first painted. */
const boardAttached = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName("board attached").length > 0);

describe("the built app", () => {
  it("starts with its fonts applied, each file fetched once and every early request used", async () => {
    const { page, lines, paths, close } = await visit();
    const menu = page.locator("#containMe > .game-border > .main-page");
    await expect.poll(() => menu.getAttribute("class")).toContain("visible");
    // the board is attached and painted, and has asked for its sounds
    await boardAttached(page);
    expect(lines.some((l) => l.includes("Getting sound file: fernhollow"))).toBe(true);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // a family that no style sheet declares loads no face at all
      const faces = await Promise.all(
        ["LuckiestGuy", "SignPainter HouseSlant", "Whisky 1670", "Intro Head H Base", "Minion Pro"].map(
          (family) => document.fonts.load(`20px "${family}"`, "Wald"),
        ),
      );
      return {
        loadedEach: faces.map((f) => f.length > 0),
        loaded: [...document.fonts]
          .filter((f) => f.status === "loaded")
          .map((f) => f.family.replaceAll('"', "")),
        sheets: [...document.styleSheets].map((s) => s.href ?? "").filter((h) => /\/font\w+/.test(h)),
      };
    });
    expect(fonts.loadedEach).toEqual([true, true, true, true, true]);
    expect(fonts.loaded).toEqual(expect.arrayContaining(["LuckiestGuy", "SignPainter HouseSlant"]));
    // each sheet is a file of its own, not an inlined copy the browser ignores
    expect(fonts.sheets.map((h) => new URL(h).pathname).sort()).toEqual([
      "/assets/textures/fontIntro_Head_H_Base",
      "/assets/textures/fontMinion_Pro",
      "/assets/textures/fontSignPainter_HouseSlant",
      "/assets/textures/fontWhisky_1670",
    ]);
    await page.waitForLoadState("networkidle");
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
    expect(paths.filter((p) => p.endsWith(".jpg"))).toEqual(["/images/bg.jpg"]);
    // Chromium warns of a preload that nothing took
    expect(lines.filter((l) => l.includes("preload"))).toEqual([]);
    await screenshot(page, "built-app-menu");
    await close();
  });

  it("starts a game from the menu and paints its board", async () => {
    const { page, close } = await visit();
    await page.locator(".main-page.visible").waitFor();
    await boardAttached(page);
    /** A coarse fingerprint of the game canvas: its colours on a 36 × 65 grid. */
    const fingerprint = () =>
      page.evaluate(() => {
        const canvas = document.querySelector(".base canvas") as HTMLCanvasElement;
        const g = canvas.getContext("2d")!;
        const seen: string[] = [];
        for (let y = 10; y < canvas.height; y += 20)
          for (let x = 10; x < canvas.width; x += 20) seen.push(g.getImageData(x, y, 1, 1).data.join(","));
        return seen;
      });
    const before = await fingerprint();
    // a first run: the account panel is up, so the game is played offline
    expect(await page.locator(".top-input-panel").getAttribute("style")).toBe("top: 0px");
    await startFreeGame(page);
    // the first card is revealed and drawn with the map
    await expect.poll(async () => (await fingerprint()).join(";") !== before.join(";")).toBe(true);
    const after = await fingerprint();
    expect(new Set(after).size).toBeGreaterThan(100);
    await screenshot(page, "built-app-game");
    await close();
  });
});
