/*
 * Checks in a real browser how the app starts: the frame and its language, the window functions,
 * moving between pages, failing language files and the first free game. Each test opens its own
 * context through openApp, so local storage starts empty and nothing carries over from one test to
 * the next. Routes, clocks and init scripts have to be set before the step that loads what they
 * affect, which is usually goto. State that settles later is polled, while plain reads follow a
 * step that has already waited for it.
 */
import { resolve } from "node:path";
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession();

/**
 * Returns the live alerts array, so a test can poll it while messages still arrive. With no
 * options it gives a German browser with a 540 x 960 window.
 */
async function openApp(options: { locale?: string; width?: number; height?: number } = {}) {
  const context = await session.browser.newContext({
    locale: options.locale ?? "de-DE",
    viewport: { width: options.width ?? 540, height: options.height ?? 960 },
  });
  const page = await context.newPage();
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing to it. Without the dismiss, an alert
  // would block the page and the test would hang.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  return { context, page, alerts };
}

describe("start-up", () => {
  it.each([
    ["de-DE", "Erfolge", "startup-de"],
    ["en-US", "Achievements", "startup-en"],
  ])("with a %s browser builds the frame with page 0 in its language", async (locale, label, shot) => {
    const { context, page } = await openApp({ locale });
    await page.goto(session.app.url);
    const main = page.locator("#containMe > .game-border > .main-page");
    await expect.poll(() => main.getAttribute("class")).toContain("visible");
    await expect.poll(() => main.locator(".main-heading").textContent()).toBe(label);
    // every other page has left the layout once its fade-out is over, or once it is made after the menu's
    await expect.poll(() => page.locator(".game-border > .unsichtbar").count(), { timeout: 5000 }).toBe(9);
    expect(await page.locator("#vertical").getAttribute("style")).toBe(
      "background-image: url(images/bg.jpg);",
    );
    await screenshot(page, shot);
    await context.close();
  });

  // The two rows bracket the switch by height over width: 1000/540 is about 1.85 and gets the
  // class, 1000/560 is about 1.79 and does not.
  it.each([
    [540, 1000, true],
    [560, 1000, false],
  ])("a %i x %i window gives the frame long=%s", async (width, height, long) => {
    const { context, page } = await openApp({ width, height });
    await page.goto(session.app.url);
    const frame = page.locator(".game-border");
    await frame.waitFor();
    // Splitting into whole class names keeps a name that merely contains "long" from counting.
    expect((await frame.getAttribute("class"))?.split(" ").includes("long")).toBe(long);
    await context.close();
  });

  it("installs the window functions; the back button before the language file does nothing", async () => {
    const { context, page } = await openApp();
    // hold the language file back so the back button comes first
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route can be asked for the file.
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/assets/del.txt", async (route) => {
      await held;
      await route.continue();
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(session.app.url, { waitUntil: "domcontentloaded" });
    await page.waitForFunction(
      () => typeof (window as unknown as { doBackbutton?: unknown }).doBackbutton === "function",
    );
    const kinds = await page.evaluate(() =>
      ["doResume", "doPause", "doBackbutton", "setToken", "setPush"].map(
        (name) => typeof (window as unknown as Record<string, unknown>)[name],
      ),
    );
    expect(kinds).toEqual(Array(5).fill("function"));
    await page.evaluate(() => (window as unknown as { doBackbutton(): void }).doBackbutton());
    // No frame yet shows that the call above really ran before the language texts were in. Only
    // then is the file let through, and the errors list must still be empty after the normal
    // start.
    expect(await page.locator(".game-border").count()).toBe(0);
    release();
    await page.locator(".main-page.visible").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("switches pages and comes back through the back button and Escape", async () => {
    const { context, page } = await openApp();
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    // a first run opens the account panel, which holds every page but the menu
    await page.locator(".panel-offline").click();
    await page.locator(".main-rules").click();
    await page.locator(".visible .head", { hasText: "Worum es geht" }).waitFor();
    await screenshot(page, "rules-page");
    await page.keyboard.press("Escape");
    await page.locator(".main-page.visible").waitFor();
    await page.locator(".main-type0").click();
    await page.locator(".type-start").click();
    // The background tells which page is up: bggame.jpg belongs to the started game, and
    // images/bg.jpg returns once the browser's back step has led out of it.
    await expect.poll(() => page.locator("#vertical").getAttribute("style")).toContain("bggame.jpg");
    await page.goBack();
    await expect.poll(() => page.locator("#vertical").getAttribute("style")).toContain("images/bg.jpg");
    await context.close();
  });

  // Each row gives the title's words, the browser locale, the faulty answer and the status
  // expected at the end of the alert. The status also keeps the screenshot names of the rows
  // apart.
  it.each<[string, string, (route: Route) => Promise<void>, string]>([
    ["a missing", "de-DE", (route) => route.fulfill({ status: 404, body: "not here" }), "404"],
    // the browser reports a network error as status 0 without any text
    ["an unreachable", "de-DE", (route) => route.abort("internetdisconnected"), "0"],
    // an error page in its place would have given an English player the German texts
    ["a garbled", "en-US", (route) => route.fulfill({ status: 200, body: "<html>Not Found</html>" }), "200"],
  ])(
    "%s language file shows the alert once, builds nothing, and the app comes up when a later try gets it",
    async (_, locale, answer, status) => {
      const { context, page, alerts } = await openApp({ locale });
      const file = locale === "de-DE" ? "**/assets/del.txt" : "**/assets/enl.txt";
      // The route handler reads this flag on every request, so setting it to false later mends the
      // file without touching the route.
      let failing = true;
      await page.route(file, (route) => (failing ? answer(route) : route.continue()));
      // The clock must be in place before the app loads, so that the app's timers run on it and
      // runFor can bring on a later try without a real wait.
      await page.clock.install();
      await page.goto(session.app.url);
      await expect.poll(() => alerts).toEqual(["Got translation error !" + status]);
      expect(await page.locator(".game-border").count()).toBe(0);
      await screenshot(page, "language-file-failed-" + status);
      await page.clock.runFor(5000);
      // This wait is in real time, since a request sent during runFor is answered outside the
      // page's clock. It gives a failed answer time to arrive before the frame is counted.
      await page.waitForTimeout(200);
      expect(await page.locator(".game-border").count()).toBe(0);
      failing = false;
      await page.clock.runFor(5000);
      await page.locator(".main-page.visible").waitFor();
      await expect
        .poll(() => page.locator(".main-heading").textContent())
        .toBe(locale === "de-DE" ? "Erfolge" : "Achievements");
      expect(alerts).toHaveLength(1);
      await screenshot(page, "language-file-late-" + status);
      await context.close();
    },
  );

  it("a language switch whose file fails keeps the old texts and stores nothing new", async () => {
    const { context, page, alerts } = await openApp();
    let failing = true;
    await page.route("**/assets/enl.txt", (route) =>
      failing ? route.fulfill({ status: 503, body: "busy" }) : route.continue(),
    );
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    await page.locator(".panel-offline").click();
    await page.locator(".main-flag").click();
    // The start itself needs only the German file, which is not routed, so the first alert can
    // come only from the flag click.
    await expect.poll(() => alerts).toEqual(["Got translation error !503"]);
    expect(await page.locator(".main-heading").textContent()).toBe("Erfolge");
    expect(await page.locator(".main-flag").getAttribute("src")).toBe("images/de.png");
    // The stored settings begin with the language code and a comma, so the pattern shows that the
    // failed switch did not write "en".
    expect(await page.evaluate(() => localStorage.getItem("Settings"))).toMatch(/^de,/);
    failing = false;
    await page.locator(".main-flag").click();
    await expect.poll(() => page.locator(".main-heading").textContent()).toBe("Achievements");
    expect(await page.evaluate(() => localStorage.getItem("Settings"))).toMatch(/^en,/);
    await context.close();
  });

  it.each([
    ["with nothing stored starts a new free game", null],
    ["with an unreadable stored game resumed starts a new free game and drops the broken text", "{not json"],
  ])("Play %s", async (_, stored) => {
    const { context, page } = await openApp();
    // An init script runs before the page's own scripts, so the app finds the broken text from its
    // first read on. With null the key stays absent.
    if (stored !== null)
      await context.addInitScript((text) => localStorage.setItem("gameData0", text), stored);
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    // Importing a module by the same address the app used gives the app's own instance, so the
    // checks below read its live state and not a second copy.
    const source = "/@fs" + resolve(import.meta.dirname, "../src");
    // wait for the board, so the game starts as soon as the page is shown
    await page.waitForFunction(
      `import(${JSON.stringify(source + "/canvas/client/CanvasGameEntry.ts")}).then((m) => m.CanvasGameEntry.pageManager.getPage(-1).board != null)`,
    );
    await page.locator(".panel-offline").click();
    await page.locator(".main-type0").click();
    await page.locator(stored === null ? ".type-start" : ".type-resume").click();
    await page.locator(".base.visible canvas").waitFor();
    const game = await page.evaluate(`(async () => {
      const { GamePageStatics } = await import(${JSON.stringify(source + "/canvas/client/pages/GamePageStatics.ts")});
      const { CanvasGameEntry } = await import(${JSON.stringify(source + "/canvas/client/CanvasGameEntry.ts")});
      const engine = CanvasGameEntry.pageManager.getPage(-1).board.engine;
      return { type: GamePageStatics.gameType, level: engine.startLevel, stored: localStorage.getItem("gameData0") };
    })()`);
    // Both rows must end the same. For the broken save, a stored value of null shows that "{not
    // json" was removed and not merely ignored.
    expect(game).toEqual({ type: 0, level: 0, stored: null });
    await screenshot(page, "play-" + (stored === null ? "new" : "broken-save"));
    await context.close();
  });
});
