// The highscore, achievements and statistics pages of a player who chose to play offline.
// The menu leads there only while online; the pages are shown as the menu's icons do.
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import {
  newContext,
  openApp,
  PAGE_ACHIEVEMENTS,
  PAGE_HISCORE,
  PAGE_ROOT,
  PAGE_STATISTICS,
  playOffline,
  showPage,
  SCREENS,
  StandIn,
  tableLines,
  useHookedSession,
} from "./support/scoresPages";
const session = useHookedSession();

const TEXTS = {
  "de-DE": {
    hiscore: "Bestenlisten",
    header: "Platz|Name|Punkte",
    // the page clock runs on from 12:00 UTC while the test waits
    period: /^Endet in 4 Tagen und (12:00:00|11:5\d:\d\d) Stunden$/,
    archive: "Letzte Liste",
    achievements: "Achievements",
    statistics: "Statistiken",
    summary: "Gespielte Herausforderungen|Durchschnittspunkte|Bestes Spiel",
    games: "#|Datum|Punkte",
  },
  "en-US": {
    hiscore: "Leaderboards",
    header: "Place|Name|Score",
    period: /^ends in 4 days and (12:00:00|11:5\d:\d\d) hours$/,
    archive: "Previous list",
    achievements: "Achievements",
    statistics: "Statistics",
    summary: "Challenge games played|Average Score|Best Score",
    games: "#|Date|Score",
  },
};

/** Page code: whether a line of the request log in local storage is a highscore request answered 500. */
const LOGGED_HISCORE_FAILURE = `Object.keys(localStorage)
  .filter((key) => /^l\\d+$/.test(key))
  .some((key) => / - 500 - /.test(localStorage.getItem(key)) && localStorage.getItem(key).includes("hiscore"))`;

describe("the score pages without a log-in", () => {
  it.each(SCREENS)(
    "$locale at $width x $height: the lists of the service, no badges and no games",
    async ({ locale, width, height }) => {
      const standIn = new StandIn(session.app.url);
      await standIn.reset();
      // Boris's 12 belongs to type 2 and must not show up in the list checked below, which is that
      // of type 1.
      await standIn.playerWithGames("Boris", [
        [1, 41],
        [2, 12],
      ]);
      await standIn.playerWithGames("<b>x</b>", [[1, 30]]);
      const context = await newContext(session.browser, { locale, width, height });
      const page = await openApp(context, session.app.url);
      // Being offline here means having no logged-in player: the service still answers the
      // highscore query, but no row of the list is starred as the player's own.
      await playOffline(page);
      const texts = TEXTS[locale];
      const shot = `scores-${locale.slice(0, 2)}-${width}x${height}`;

      await showPage(page, PAGE_HISCORE);
      const hiscore = page.locator(PAGE_ROOT[PAGE_HISCORE]);
      await expect
        .poll(() => tableLines(page, ".hiscore-list"))
        .toEqual([texts.header, "1.|Boris|41", "2.|<b>x</b>|30"]);
      expect(await hiscore.locator(".hiscore-heading").textContent()).toBe(texts.hiscore);
      expect(await hiscore.locator(".hiscore-period").textContent()).toMatch(texts.period);
      expect(await hiscore.locator(".period-button").textContent()).toBe(texts.archive);
      // Had the name "<b>x</b>" been inserted as markup, the list would now hold a b element.
      expect(await hiscore.locator(".hiscore-list b").count()).toBe(0);
      await screenshot(page, shot + "-hiscore");

      await showPage(page, PAGE_ACHIEVEMENTS);
      const achievements = page.locator(PAGE_ROOT[PAGE_ACHIEVEMENTS]);
      expect(await achievements.locator(".page-heading").textContent()).toBe(texts.achievements);
      // the record of a player who has not logged in has no config, so there is nothing to show
      expect(await achievements.locator(".achievement-badge").count()).toBe(0);
      await screenshot(page, shot + "-achievements");

      await showPage(page, PAGE_STATISTICS);
      expect(await page.locator(PAGE_ROOT[PAGE_STATISTICS] + " .page-heading").textContent()).toBe(
        texts.statistics,
      );
      // With no games played the count is 0, while average and best score have no value and appear
      // as dashes. Both game tables then consist of their header row alone.
      expect(await tableLines(page, ".statistics-summary")).toEqual([texts.summary, "0|-|-"]);
      expect(await tableLines(page, ".statistics-area table")).toEqual([texts.games, texts.games]);
      await screenshot(page, shot + "-statistics");
      await context.close();
    },
  );

  it("keeps the placeholder table when the service fails, and the countdown moves with the page clock", async () => {
    const standIn = new StandIn(session.app.url);
    await standIn.reset();
    await standIn.failNext("hiscore");
    const context = await newContext(session.browser, { locale: "de-DE", width: 360, height: 740 });
    const page = await openApp(context, session.app.url);
    await playOffline(page);
    await showPage(page, PAGE_HISCORE);
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.command === "hiscore").length)
      .toBe(1);
    // the app has taken the failed reply once its request log holds it
    await expect.poll(() => page.evaluate(LOGGED_HISCORE_FAILURE)).toBe(true);
    expect(await tableLines(page, ".hiscore-list")).toEqual(["Name|Score", "OFFLINE"]);
    expect(await page.locator(".hiscore-period").textContent()).toBe("");
    await screenshot(page, "scores-hiscore-offline");

    // the next try gets the lists; from then on the line counts down by the page's clock
    await page.locator(".list-button").click();
    await expect
      .poll(() => page.locator(".hiscore-period").textContent())
      .toMatch(/^Endet in 4 Tagen und 1[12]:/);
    await page.clock.pauseAt(Date.UTC(2026, 11, 27, 23, 58, 0));
    await page.clock.runFor(1000);
    expect(await page.locator(".hiscore-period").textContent()).toBe("Endet in 0:01:59 Stunden");
    await page.clock.runFor(60000);
    expect(await page.locator(".hiscore-period").textContent()).toBe("Endet in 0:00:59 Stunden");
    await context.close();
  });
});
