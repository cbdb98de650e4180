// The highscore, achievements and statistics pages of a player whom the menu logged in at start.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { atRest, screenshot } from "./support/browser";
import {
  newContext,
  NOW,
  openApp,
  PAGE_ACHIEVEMENTS,
  PAGE_HISCORE,
  PAGE_ROOT,
  PAGE_STATISTICS,
  SCREENS,
  StandIn,
  tableLines,
  useHookedSession,
} from "./support/scoresPages";
const session = useHookedSession();

/**
 * The length of one highscore period: moving the service's clock back by this much puts results in
 * the list before the current one.
 */
const WEEK_MS = 7 * 86400000;
const PLAYER = "Ida Kay";

/**
 * Ida's results in the last period (type 1: 50) and in this one (type 1: 25 and 33, type 2: 18),
 * two rivals, and the badges the service keeps in her config. Gives her login code.
 */
async function prepareService(standIn: StandIn): Promise<string> {
  // The tests of this session register the same names again and again, so what an earlier one
  // stored has to go first.
  await standIn.reset();
  // Results count for the period of the pinned clock. The stores of 50 and 60 must therefore come
  // before the clock moves to NOW, or they would land in this week's lists.
  await standIn.pinClock(NOW - WEEK_MS);
  const ida = await standIn.register(PLAYER);
  await standIn.register("Boris");
  await standIn.store(PLAYER, [[1, 50]]);
  await standIn.store("Boris", [[1, 60]]);
  await standIn.pinClock(NOW);
  // The order matters too: the statistics page lists the latest games first and is expected to
  // show 18, 33, 25, 50.
  await standIn.store(PLAYER, [
    [1, 25],
    [1, 33],
    [2, 18],
  ]);
  await standIn.store("Boris", [
    [1, 41],
    [2, 12],
  ]);
  // A name made of markup: the highscore table has to show it as plain text, tags included.
  await standIn.playerWithGames("<b>x</b>", [[1, 30]]);
  // levelFullfilled selects the badge picture (FernScore at 3 shows FernScore_3.png), while
  // progress is the number expected in the badge's detail box.
  const progress = {
    FernGames: { achievementId: "FernGames", progress: 4, levelFullfilled: 1 },
    FernScore: { achievementId: "FernScore", progress: 31, levelFullfilled: 3 },
  };
  const reply = await ida.device.postJson(ServiceQueries.CONFIG_UPDATE, {
    config: { progress: { [PLAYER]: progress } },
    hans: 4,
  });
  // Stops here if the service did not take the config; otherwise the badge checks would fail much
  // later with a less telling message.
  if (!reply.json.config) throw new Error("config not stored: " + reply.text);
  return ida.code;
}

/** Opens the app with the player's account in local storage; the menu logs in by itself. */
async function openLoggedIn(code: string, options: { locale: string; width: number; height: number }) {
  // The period texts are compared to the hour, so the time zone is fixed and does not depend on
  // the machine.
  const context = await newContext(session.browser, {
    ...options,
    timezoneId: "UTC",
    storage: { ludoName: PLAYER, ludoCode: code },
  });
  const page = await openApp(context, session.app.url);
  await expect.poll(() => page.locator(".main-status").textContent()).toContain(PLAYER);
  // the config reply fills the achievements
  await page.waitForFunction(
    `mod("/canvas/client/pages/MainStatics.ts").then(({ MainStatics }) => MainStatics.currentUser.config !== null)`,
  );
  return { context, page };
}

/** From the main menu through its list icon, as the player taps it. */
async function tapMenuIcon(page: Page, id: number): Promise<void> {
  await page.locator(".main-page.visible").waitFor();
  await page.locator(".main-list" + id).click();
  await page.locator(PAGE_ROOT[id] + ".visible").waitFor();
  await atRest(page);
}

async function backToMenu(page: Page, id: number): Promise<void> {
  await page.locator(PAGE_ROOT[id] + " .back-button").click();
  await page.locator(".main-page.visible").waitFor();
}

/** The highscore queries the stand-in received after the common prefix, each with the session's player. */
async function hiscoreQueries(standIn: StandIn): Promise<string[]> {
  // Cuts everything up to and including the package parameter, so "...&package=abc&hiscore&get=x"
  // becomes "hiscore&get=x".
  return (await standIn.requests())
    .filter((r) => r.command === "hiscore")
    .map((r) => r.player + ": " + r.query.replace(/^.*?&package=[^&]*&/, ""));
}

describe("the score pages of a logged-in player", () => {
  it("shows the player's lists, badges and games", async () => {
    const standIn = new StandIn(session.app.url);
    const code = await prepareService(standIn);
    const { context, page } = await openLoggedIn(code, { locale: "de-DE", width: 360, height: 740 });

    await tapMenuIcon(page, PAGE_HISCORE);
    const hiscore = page.locator(PAGE_ROOT[PAGE_HISCORE]);
    const header = "Platz|Name|Punkte";
    // One row per player with the best score of the period: Ida's 25 is dropped in favour of 33.
    // The asterisk marks the player's own row.
    await expect
      .poll(() => tableLines(page, ".hiscore-list"))
      .toEqual([header, "1.|Boris|41", "*2.|Ida Kay|33", "3.|<b>x</b>|30"]);
    expect(await hiscore.locator(".own-entry").evaluate((row) => getComputedStyle(row).color)).toBe(
      "rgb(255, 255, 0)",
    );
    await screenshot(page, "scores-in-de-hiscore");
    // the countdown follows the page's clock
    await page.clock.pauseAt(Date.UTC(2026, 11, 27, 23, 0, 0));
    await page.clock.runFor(1000);
    expect(await hiscore.locator(".hiscore-period").textContent()).toBe("Endet in 0:59:59 Stunden");
    await page.clock.runFor(3000);
    expect(await hiscore.locator(".hiscore-period").textContent()).toBe("Endet in 0:59:56 Stunden");
    // The page's clock has to run again before the next taps, or timers in the page would stand
    // still.
    await page.clock.resume();

    // Switches from type 1 to type 2, where Ida's 18 beats Boris's 12; the badge picture changes
    // with it.
    await hiscore.locator(".list-button").click();
    expect(await hiscore.locator(".hiscore-badge img").getAttribute("src")).toBe("images/badge2.png");
    await expect
      .poll(() => tableLines(page, ".hiscore-list"))
      .toEqual([header, "*1.|Ida Kay|18", "2.|Boris|12"]);
    // Changes the period but keeps type 2. The button then names the list it leads back to.
    await hiscore.locator(".period-button").click();
    expect(await hiscore.locator(".period-button").textContent()).toBe("Aktuelle Liste");
    // nobody played type 2 last week: the header row alone, not this week's rows
    await expect.poll(() => tableLines(page, ".hiscore-list")).toEqual([header]);
    expect(await hiscore.locator(".hiscore-period").textContent()).toBe(
      "14.12.2026 - 00:00 Uhr - 21.12.2026 - 00:00 Uhr",
    );
    // Back to type 1 while staying in the past period, which holds the 60 and 50 stored before the
    // clock was moved on.
    await hiscore.locator(".list-button").click();
    await expect
      .poll(() => tableLines(page, ".hiscore-list"))
      .toEqual([header, "1.|Boris|60", "*2.|Ida Kay|50"]);
    await screenshot(page, "scores-in-de-hiscore-archive");
    const query = "Ida Kay: hiscore&get=apphighscorelists&name=Ida%20Kay";
    // Four views, four queries: this week's type 1 and type 2, then last week's type 2 and type 1.
    // The query does not name the type, so the queries differ only by period.
    expect(await hiscoreQueries(standIn)).toEqual([
      query,
      query,
      query + "&archiv=true",
      query + "&archiv=true",
    ]);
    await backToMenu(page, PAGE_HISCORE);

    await tapMenuIcon(page, PAGE_ACHIEVEMENTS);
    const achievements = page.locator(PAGE_ROOT[PAGE_ACHIEVEMENTS]);
    const pictures = await achievements
      .locator(".achievement-badge img")
      .evaluateAll((images) => images.map((image) => image.getAttribute("src")));
    expect(pictures).toHaveLength(16);
    // Badges without progress in the config show a question mark. FernGames and FernScore sit at
    // places one and four, which the taps below rely on.
    expect(pictures.slice(0, 4)).toEqual([
      "images/achievements/FernGames_1.png",
      "images/achievements/questionmark.png",
      "images/achievements/questionmark.png",
      "images/achievements/FernScore_3.png",
    ]);
    // An image that failed to load has a natural width of 0, so this catches a picture path that
    // leads nowhere.
    expect(
      await achievements
        .locator(".achievement-badge img")
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    // a finger on the badge shows the box until it lifts
    const box = await achievements.locator(".achievement-badge img").nth(3).boundingBox();
    // Raw touch events let the finger stay down between touchStart and touchEnd, which a simple
    // tap would not.
    const touch = await context.newCDPSession(page);
    const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    const detail = achievements.locator(".achievement-detail");
    await expect.poll(() => detail.isVisible()).toBe(true);
    expect(await detail.locator("div").allTextContents()).toEqual([
      expect.any(String),
      expect.stringContaining("31"),
    ]);
    await screenshot(page, "scores-in-de-achievement-touch");
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => detail.isVisible()).toBe(false);
    // a mouse button held on a badge shows the box as a finger does
    const first = await achievements.locator(".achievement-badge img").first().boundingBox();
    await page.mouse.move(first!.x + first!.width / 2, first!.y + first!.height / 2);
    await page.mouse.down();
    // The first badge is FernGames, whose progress is 4.
    expect(await detail.locator("div").allTextContents()).toEqual([
      expect.any(String),
      expect.stringContaining("4"),
    ]);
    expect(await detail.isVisible()).toBe(true);
    await page.mouse.up();
    expect(await detail.isVisible()).toBe(false);
    await backToMenu(page, PAGE_ACHIEVEMENTS);

    await tapMenuIcon(page, PAGE_STATISTICS);
    // Ida's four games of both weeks and both types count: (50 + 25 + 33 + 18) / 4 is 31.5, shown
    // as 31, and the best is 50.
    expect(await tableLines(page, ".statistics-summary")).toEqual([
      "Gespielte Herausforderungen|Durchschnittspunkte|Bestes Spiel",
      "4|31|50",
    ]);
    // Both tables hold the same four games, the first sorted by score, the second from newest to
    // oldest.
    const [best, latest] = [0, 1].map((n) => page.locator(".statistics-area table").nth(n));
    const scores = (table: typeof best) => table.locator("tr td:last-child").allTextContents();
    expect(await scores(best)).toEqual(["50", "33", "25", "18"]);
    expect(await scores(latest)).toEqual(["18", "33", "25", "50"]);
    await screenshot(page, "scores-in-de-statistics");
    await context.close();
  });

  it.each(SCREENS)(
    "$locale at $width x $height: every page with the player's figures",
    async ({ locale, width, height }) => {
      const standIn = new StandIn(session.app.url);
      const code = await prepareService(standIn);
      const { context, page } = await openLoggedIn(code, { locale, width, height });
      // The size is part of the name, as in "scores-in-de-360x740-hiscore", so the screens do not
      // overwrite each other's pictures or those of the test above.
      const shot = `scores-in-${locale.slice(0, 2)}-${width}x${height}`;
      await tapMenuIcon(page, PAGE_HISCORE);
      // The list is filled by a reply from the service, so the own row is polled for before the
      // picture is taken.
      await expect.poll(() => page.locator(".hiscore-list .own-entry").count()).toBe(1);
      await screenshot(page, shot + "-hiscore");
      await backToMenu(page, PAGE_HISCORE);
      await tapMenuIcon(page, PAGE_ACHIEVEMENTS);
      expect(await page.locator(".achievement-badge").count()).toBe(16);
      await screenshot(page, shot + "-achievements");
      await backToMenu(page, PAGE_ACHIEVEMENTS);
      await tapMenuIcon(page, PAGE_STATISTICS);
      // This count rests on the four games that prepareService stores for Ida; change them and it
      // has to be worked out anew.
      expect(await page.locator(".statistics-area tr").count()).toBe(10);
      await screenshot(page, shot + "-statistics");
      await context.close();
    },
  );
});
