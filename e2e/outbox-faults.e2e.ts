/*
 * Checks that a finished challenge's result reaches the service once, even when its post fails,
 * local storage is full or two tabs finish the same game together. Each test registers a player
 * directly with the service, opens the app with that account stored, and plays a challenge through
 * page code. Routes on the result address stand between page and service to fake failures, while
 * other requests pass. The outcome is then read from both sides: what still waits in the page's
 * local storage, and what the service has stored or answered.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { screenshot } from "./support/browser";
import { isResultUrl, playChallenge, storedResults, waitingResults } from "./support/challenge";
import {
  newMenuContext,
  openMenu,
  runTicks,
  serviceOf,
  serviceRequests,
  SOURCE_URL,
  statusLabel,
} from "./support/menu";
import { useSession } from "./support/session";

const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

/**
 * Registers outside the browser. The returned name and code go into local storage as ludoName and
 * ludoCode, so the app logs in by itself and the account panel is not needed.
 */
async function registered(name: string): Promise<{ name: string; code: string }> {
  const reply = await serviceOf(session.app.url).get(ServiceQueries.register(name, "de"));
  return { name, code: reply.json.code as string };
}

/** The result posts of a player that reached the service, and how it answered them. */
async function resultPosts(player: string): Promise<number[]> {
  const requests = await serviceRequests(serviceOf(session.app.url));
  // The tests share one session, so the log is narrowed to one player. Replies that a route fakes
  // do not appear here, because those requests never get to the service.
  return requests.filter((r) => r.command === "gamePlayed" && r.player === player).map((r) => r.status);
}

/** Opens the challenge dialog and gives its start button's text; closes it again. */
async function challengeButton(page: Page): Promise<string> {
  await page.locator(".main-type1").click();
  const text = (await page.locator(".type-start").textContent()) ?? "";
  return text;
}

describe("a result post that keeps failing", () => {
  it("leaves the menu online for a minute of 500s, and the result arrives once the service takes it", async () => {
    const account = await registered("Stubborn");
    const menu = await openMenu(session.browser, session.app.url, {
      clock: true,
      width: 540,
      height: 960,
      stored: { ludoName: account.name, ludoCode: account.code },
    });
    const { page } = menu;
    let failing = true;
    const tries: number[] = [];
    // Only result posts are caught; probes and log-ins still get real answers. That separates a
    // failing post from a service that is away, and the menu must stay online.
    await menu.context.route(isResultUrl, async (route: Route) => {
      // The time is read in the page because the test drives the page's clock; the test's own
      // clock would not show the pauses the app keeps.
      tries.push((await page.evaluate("Date.now()")) as number);
      if (failing) {
        await route.fulfill({ status: 500, contentType: "application/json", body: '{"status":"ERROR"}' });
      } else await route.continue();
    });
    await expect.poll(() => statusLabel(page)).toBe(" Stubborn");
    const game = (await page.evaluate(playChallenge())) as { score: number };
    await expect.poll(() => tries.length).toBe(1);

    await runTicks(menu, 12); // a minute of the app's clock
    // The name in the label, the undimmed list and a start button without the offline notice are
    // three separate signs that the app still counts itself online.
    expect(await statusLabel(page)).toBe(" Stubborn");
    expect(await page.locator(".main-list1").getAttribute("style")).toBeNull();
    expect(await challengeButton(page)).not.toContain("nur online");
    await screenshot(page, "outbox-500-menu-online");
    await page.locator(".type-catcher").click({ position: { x: 5, y: 5 } });
    // the first post, the resend after the probe's log-in, then pauses of 5, 10, 20 … s
    const gaps = tries.slice(2).map((t, n) => Math.round((t - tries[n + 1]) / 1000));
    // Pauses of 5, 10 and 20 s add up to 35 s, and the next of 40 s would end at 75 s, beyond the
    // minute. Two early posts and three resends make about five tries, so six leaves room for one
    // more.
    expect(tries.length).toBeLessThanOrEqual(6);
    // The gap between the first two posts is left out, since the log-in triggers the second. From
    // there gap 0 must be at least 5 s, gap 1 at least 10 s and gap 2 at least 20 s.
    gaps.forEach((gap, n) => expect(gap).toBeGreaterThanOrEqual(5 * 2 ** n));
    expect(await waitingResults(page)).toHaveLength(1);

    // The route reads this flag on each request, so the next resend goes through without changing
    // the route.
    failing = false;
    // The pause has grown by now, so the wait may be long. Twelve ticks make a minute, so 70 ticks
    // allow nearly six minutes of the app's clock, and the loop stops as soon as nothing waits.
    for (let n = 0; n < 70 && (await waitingResults(page)).length > 0; n++) await runTicks(menu, 1);
    expect(await waitingResults(page)).toEqual([]);
    const service = serviceOf(session.app.url);
    expect(await storedResults(service, account.code, account.name)).toEqual([
      { level: 1, score: game.score },
    ]);
    // The faked 500s stopped at the route, so the service has seen a single post.
    expect(await resultPosts(account.name)).toEqual([200]);
    expect(await statusLabel(page)).toBe(" Stubborn");
    await screenshot(page, "outbox-500-arrived");
    await menu.context.close();
  });

  it("keeps a result that a proxy's HTML 404 page answered, and sends it again after the log-in", async () => {
    const account = await registered("Portal");
    const menu = await openMenu(session.browser, session.app.url, {
      clock: true,
      stored: { ludoName: account.name, ludoCode: account.code },
    });
    const { page } = menu;
    let answered = 0;
    await menu.context.route(isResultUrl, async (route: Route) => {
      // The counter rises with every post but only the first gets the HTML page; the resend
      // reaches the service.
      if (answered++ === 0) {
        await route.fulfill({
          status: 404,
          contentType: "text/html",
          body: "<html><h1>Not Found</h1></html>",
        });
      } else await route.continue();
    });
    await expect.poll(() => statusLabel(page)).toBe(" Portal");
    const game = (await page.evaluate(playChallenge())) as { score: number };
    await expect.poll(() => answered).toBe(1);
    // A 404 from the service itself could be a final answer, but this one is not the service's
    // JSON, so the result must still be waiting.
    await expect.poll(() => waitingResults(page)).toHaveLength(1);
    await screenshot(page, "outbox-404-page-kept");

    await runTicks(menu, 2); // the probe, its log-in and the resend
    await expect.poll(() => waitingResults(page)).toEqual([]);
    const service = serviceOf(session.app.url);
    expect(await storedResults(service, account.code, account.name)).toEqual([
      { level: 1, score: game.score },
    ]);
    await screenshot(page, "outbox-404-page-arrived");
    await menu.context.close();
  });
});

// Page code: fills local storage to its quota with filler keys; gives how many it wrote.
const FILL_STORAGE = `(() => {
  const prefix = "fill" + Date.now() + "-";
  let n = 0;
  for (let size = 1 << 20; size >= 1; ) {
    try {
      localStorage.setItem(prefix + n, "x".repeat(size));
      n++;
    } catch {
      size = Math.floor(size / 2);
    }
  }
  return n;
})()`;

describe("a result when local storage is full", () => {
  // Gives a logged-in page whose local storage has no room left. The caller closes the context.
  async function crammed(name: string, withIndexedDb: boolean) {
    const account = await registered(name);
    const context = await newMenuContext(session.browser, {
      width: 540,
      height: 960,
      stored: { ludoName: account.name, ludoCode: account.code },
    });
    // a web view without IndexedDB, where local storage is all there is
    if (!withIndexedDb) {
      // An init script runs before the page's own scripts, so it has to be added before the page
      // is opened; the app then finds no IndexedDB from its first line on.
      await context.addInitScript(() => Object.defineProperty(window, "indexedDB", { value: undefined }));
    }
    const page = await context.newPage();
    await page.goto(session.app.url);
    await expect.poll(() => statusLabel(page)).toBe(" " + name);
    // Filling comes after the log-in, so that only the result meets the full storage. The filler
    // starts at 1,048,576 characters and halves on each refusal down to 1, so in the end not even
    // a one-character entry fits.
    await page.evaluate(FILL_STORAGE);
    return { account, context, page };
  }

  it("that nothing can keep is sent at once, and the player is told", async () => {
    const { account, context, page } = await crammed("Crammed", false);
    // With both stores closed to it, the result exists only in the running page, so it has to be
    // sent straight away.
    const game = (await page.evaluate(playChallenge())) as { score: number };
    await expect
      .poll(() => page.locator(".not-kept-notice").textContent())
      .toBe("Speicher voll: Das Ergebnis wird jetzt gesendet, kann aber nicht für später aufbewahrt werden.");
    await screenshot(page, "outbox-storage-full-notice");
    const service = serviceOf(session.app.url);
    await expect
      .poll(() => storedResults(service, account.code, account.name))
      .toEqual([{ level: 1, score: game.score }]);
    await context.close();
  });

  it("is kept in IndexedDB, and arrives after its first post failed", async () => {
    const { account, context, page } = await crammed("Stuffed", true);
    let answered = 0;
    await context.route(isResultUrl, async (route: Route) => {
      if (answered++ === 0) await route.fulfill({ status: 500, body: "" });
      else await route.continue();
    });
    const game = (await page.evaluate(playChallenge())) as { score: number };
    await expect.poll(() => answered).toBe(1);
    expect(await waitingResults(page)).toEqual([]); // local storage had no room for it
    // The notice is for results that nothing can keep; this one is held in IndexedDB, so the
    // player must not be told otherwise.
    expect(await page.locator(".not-kept-notice").count()).toBe(0);
    const service = serviceOf(session.app.url);
    // the probe's log-in resends it
    await expect
      .poll(() => storedResults(service, account.code, account.name), { timeout: 20_000 })
      .toEqual([{ level: 1, score: game.score }]);
    await screenshot(page, "outbox-storage-full-kept");
    await context.close();
  });
});

// Page code, given the instant `at`: resumes the saved challenge on the game page, and at
// that instant makes the game's last placement through the board, as a confirm tap does.
const LAST_PLACEMENT = `async (at) => {
  const dir = ${JSON.stringify(SOURCE_URL + "/canvas/client/")};
  const boards = ${JSON.stringify(SOURCE_URL + "/client/boards/")};
  const { CanvasGameEntry } = await import(dir + "CanvasGameEntry.ts");
  const { GamePageStatics } = await import(dir + "pages/GamePageStatics.ts");
  const { FernhollowInformer } = await import(boards + "FernhollowInformer.ts");
  const { gamePageOutside } = await import(dir + "pages/GamePageOutside.ts");
  const { RecordingBoard } = await import(boards + "testing/engineFixture.ts");
  const { chooseMove } = await import(boards + "testing/scriptedPlayer.ts");
  const M = await import(boards + "EngineMessages.ts");
  const page = () => CanvasGameEntry.pageManager?.getPage(-1);
  while (!page()?.board) await new Promise((wake) => setTimeout(wake, 20));
  GamePageStatics.gameType = 1;
  GamePageStatics.resumeSaved = true;
  CanvasGameEntry.pageManager.showPage(-1);
  // the move the scripted player makes there, worked out on a copy of the game
  const copy = new RecordingBoard();
  const engine = new FernhollowInformer(copy, { ...gamePageOutside, storage: () => null, post: () => {} });
  engine.restoreGame(JSON.parse(localStorage.getItem("gameData1")), 1);
  engine.resumeGame();
  const move = chooseMove(copy.lastState().elements);
  await new Promise((wake) => setTimeout(wake, at - Date.now()));
  page().board.sendCommand(M.commandKind(move.command), M.commandValue(move.command), move.cells);
  return Date.now();
}`;

describe("two tabs of one game", () => {
  it("making the last placement at the same instant store the result once", async () => {
    const account = await registered("Twins");
    const context = await newMenuContext(session.browser, {
      width: 540,
      height: 960,
      stored: { ludoName: account.name, ludoCode: account.code },
    });
    // Two pages of one context share local storage and IndexedDB, as two tabs of a browser do. Two
    // contexts would behave like two devices.
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) {
      await tab.goto(session.app.url);
      await expect.poll(() => statusLabel(tab)).toBe(" Twins");
    }
    // The first tab plays up to the last placement and leaves the game saved, so both tabs can
    // resume the same position.
    await tabs[0].evaluate(playChallenge(true));
    // The 1.5 s lead gives both tabs time to load the modules, resume the game and work out the
    // move before the shared instant.
    const at = Date.now() + 1500;
    const placed = (await Promise.all(
      tabs.map((tab) => tab.evaluate(`(${LAST_PLACEMENT})(${at})`)),
    )) as number[];
    // If one tab was late, the placements did not coincide and the checks below would prove
    // nothing about a race, so more than 50 ms apart fails the test.
    expect(Math.abs(placed[0] - placed[1])).toBeLessThanOrEqual(50);
    const service = serviceOf(session.app.url);
    await expect.poll(() => storedResults(service, account.code, account.name)).toHaveLength(1);
    await expect.poll(() => Promise.all(tabs.map(waitingResults))).toEqual([[], []]);
    // The poll above is content with the first stored result. A second one could still be on its
    // way, so the count is taken again after a second.
    await tabs[0].waitForTimeout(1000);
    expect(await storedResults(service, account.code, account.name)).toHaveLength(1);
    // the second tab found the game finished and posted nothing
    expect(await resultPosts(account.name)).toEqual([200]);
    await screenshot(tabs[0], "outbox-two-tabs-first");
    await screenshot(tabs[1], "outbox-two-tabs-second");
    await context.close();
  });
});
