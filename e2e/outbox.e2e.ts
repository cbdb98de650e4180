import { resolve } from "node:path";
import type { Request, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LOCK_NAME } from "../src/canvas/client/Outbox";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { screenshot } from "./support/browser";
import { playChallenge } from "./support/challenge";
import { newMenuContext, serviceOf, serviceRequests, statusLabel } from "./support/menu";
import { useSession } from "./support/session";

const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

// The app's own modules, under the address through which the app loaded them.
const SOURCE = "/@fs" + resolve(import.meta.dirname, "../src");

const WAITING_POSTS = `Object.keys(localStorage)
  .filter((key) => key.startsWith("pr-"))
  .map((key) => localStorage.getItem(key))`;

const RESULT_QUERY = "&gamePlayed&get=appgameplayed";
const isResult = (request: Request) => request.url().includes("&&gamePlayed&");
const isLogin = (url: URL) => url.href.includes("&&log&get=login");

describe("a result under way when the page closes", () => {
  it("waits in local storage when the app opens again, and arrives once with the menu's log-in", async () => {
    const service = serviceOf(session.app.url);
    const registered = await service.get(ServiceQueries.register("Closer", "de"));
    const context = await newMenuContext(session.browser, {
      width: 540,
      height: 960,
      stored: { ludoName: "Closer", ludoCode: registered.json.code as string },
    });
    const page = await context.newPage();
    // the service stores the result, but its reply is held back past the app's time-out:
    // the page is closed before it could come
    let sent: (body: string) => void = () => {};
    const underWay = new Promise<string>((resolve) => (sent = resolve));
    await context.route(/gamePlayed/, async (route: Route) => {
      const reply = await route.fetch();
      expect(await reply.json()).toMatchObject({ stored: true });
      sent(route.request().postData() ?? "");
    });
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    await expect.poll(() => statusLabel(page)).toContain("Closer");
    const game = (await page.evaluate(playChallenge())) as {
      score: number;
      level: number;
      player: string;
    };
    expect(game).toMatchObject({ level: 1, player: "Closer" });
    const body = await underWay;
    await page.close();
    await context.unroute(/gamePlayed/);

    // the menu of the reopened app logs in by itself; that log-in waits until the queue is seen
    let logIn: () => void = () => {};
    const loginHeld = new Promise<void>((resolve) => (logIn = resolve));
    await context.route(isLogin, async (route: Route) => {
      await loginHeld;
      await route.continue();
    });
    const again = await context.newPage();
    const resent: string[] = [];
    again.on("request", (request) => void (isResult(request) && resent.push(request.postData() ?? "")));
    await again.goto(session.app.url);
    await again.locator(".main-page.visible").waitFor();
    const waitingResults = async () =>
      ((await again.evaluate(WAITING_POSTS)) as string[]).filter((value) => value.includes(RESULT_QUERY));
    expect(await waitingResults()).toEqual([
      "@Closer|" + RESULT_QUERY + "|" + body.slice("postData=".length),
    ]);
    expect(JSON.parse(body.slice("postData=".length))).toMatchObject({ level: 1, score: game.score });
    expect(await again.evaluate("localStorage.getItem('gameData1')")).toBeNull();
    expect(resent).toEqual([]);
    await screenshot(again, "outbox-after-reopen");

    logIn();
    // the outbox empties only once the service's reply to the resent result is in; the
    // greeting is no sign of that: its level title follows the best score of the game just
    // played, which its random cards decide, and a probe answered after the log-in adds a "!"
    await expect.poll(waitingResults).toEqual([]);
    await expect.poll(() => resent).toEqual([body]);
    expect(await statusLabel(again)).toContain("Closer");
    await screenshot(again, "outbox-after-reopen-log-in");

    // whatever reached the service (the browser may deliver a request it dropped, too),
    // it keeps the result once, for the player who played it
    const posted = (await serviceRequests(service)).filter((r) => r.command === "gamePlayed");
    expect(new Set(posted.map((r) => r.body))).toEqual(new Set([body]));
    expect(posted.every((r) => r.status === 200 && r.player === "Closer")).toBe(true);
    const login = await service.get(ServiceQueries.login(registered.json.code as string, "Closer"));
    expect(Object.values((login.json.user as { playedGames: object }).playedGames)).toEqual([
      { level: 1, score: game.score },
    ]);
    await context.close();
  });
});

describe("two tabs resending at once", () => {
  it("send each waiting post once between them, and keep what the service has not confirmed", async () => {
    const context = await session.browser.newContext({
      locale: "de-DE",
      viewport: { width: 540, height: 960 },
    });
    const bodies: string[] = [];
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // every resent post is held until both tabs have tried, then refused for want of a session
    await context.route(/gamePlayed/, async (route: Route) => {
      bodies.push(route.request().postData() ?? "");
      await answered;
      await route.fulfill({ status: 401, body: '{"status":"ERROR","error":"log in first"}' });
    });
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) {
      await tab.goto(session.app.url);
      await tab.locator(".main-page.visible").waitFor();
    }
    await tabs[0].evaluate(`[1, 2, 3].forEach((n) =>
      localStorage.setItem("pr-" + n, '&gamePlayed&get=appgameplayed|{"level":1, "score":' + n + ', "time":' + n + '}'))`);
    const resend = `import(${JSON.stringify(SOURCE + "/canvas/client/AjaxRequester.ts")}).then((m) => m.AjaxRequester.resendPending())`;
    await Promise.all(tabs.map((tab) => tab.evaluate(resend)));
    await expect.poll(() => bodies.length).toBe(3);
    // the lock's requests are answered in turn: once a later one of the same tab is refused,
    // the resend asked before it has found the turn taken, too, and left the queue alone
    const resendRefused = `${resend}.then(() => new Promise((answer) =>
      navigator.locks.request(${JSON.stringify(LOCK_NAME)}, { ifAvailable: true }, (lock) => answer(lock === null))))`;
    expect(await Promise.all(tabs.map((tab) => tab.evaluate(resendRefused)))).toEqual([true, true]);
    expect(bodies.sort()).toEqual([1, 2, 3].map((n) => `postData={"level":1, "score":${n}, "time":${n}}`));
    answer();
    await expect
      .poll(() => tabs[1].evaluate(WAITING_POSTS))
      .toEqual(expect.arrayContaining([expect.stringContaining('"score":1')]));
    expect(((await tabs[1].evaluate(WAITING_POSTS)) as string[]).length).toBe(3);
    await context.close();
  });
});
