import { resolve } from "node:path";
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

// The app's own modules, under the address through which the app loaded them.
const SOURCE = "/@fs" + resolve(import.meta.dirname, "../src");

// Runs in the page as a text (see service.e2e.ts): registers, logs in through the server
// client, then plays a whole challenge game of type 1 with the app's engine, which posts
// its result at the end.
const FINISH_A_CHALLENGE = `(async () => {
  const dir = ${JSON.stringify(SOURCE + "/canvas/client/")};
  const boards = ${JSON.stringify(SOURCE + "/client/boards/")};
  const { AjaxRequester } = await import(dir + "AjaxRequester.ts");
  const { ServiceQueries } = await import(dir + "ServiceQueries.ts");
  const { GamePageStatics } = await import(dir + "pages/GamePageStatics.ts");
  const { MainStatics } = await import(dir + "pages/MainStatics.ts");
  const { MUser } = await import(dir + "MUser.ts");
  const { FernhollowInformer } = await import(boards + "FernhollowInformer.ts");
  const { RecordingBoard } = await import(boards + "engineFixture.ts");
  const { playScriptedGame } = await import(boards + "scriptedPlayer.ts");
  const call = (send) => new Promise((resolve) => send({ receive: (query, data) => resolve(data) }));
  const registered = await call((r) => AjaxRequester.sendGet(ServiceQueries.register("Closer", "de"), r));
  const login = await call((r) => AjaxRequester.sendGet(ServiceQueries.login(registered.code, "Closer"), r));
  GamePageStatics.gameType = 1;
  GamePageStatics.seed1 = login.seed1;
  GamePageStatics.seed2 = login.seed2;
  MainStatics.currentUser = new MUser("Closer", registered.code);
  const board = new RecordingBoard();
  const engine = new FernhollowInformer(board);
  engine.newGame();
  playScriptedGame(engine, board);
  return { score: engine.finalScore(), level: engine.startLevel, code: registered.code };
})()`;

const WAITING_POSTS = `Object.keys(localStorage)
  .filter((key) => key.startsWith("pr-"))
  .map((key) => localStorage.getItem(key))`;

describe("a result under way when the page closes", () => {
  it("is still waiting in local storage when the app opens again, with the body it was sent with", async () => {
    const context = await session.browser.newContext({
      locale: "de-DE",
      viewport: { width: 540, height: 960 },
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
    const game = (await page.evaluate(FINISH_A_CHALLENGE)) as { score: number; level: number; code: string };
    expect(game.level).toBe(1);
    const body = await underWay;
    await page.close();

    const again = await context.newPage();
    await again.goto(session.app.url);
    await again.locator(".main-page.visible").waitFor();
    const waiting = (await again.evaluate(WAITING_POSTS)) as string[];
    expect(waiting).toEqual(["&gamePlayed&get=appgameplayed|" + body.slice("postData=".length)]);
    expect(JSON.parse(body.slice("postData=".length))).toMatchObject({ level: 1, score: game.score });
    expect(await again.evaluate("localStorage.getItem('gameData1')")).toBeNull();
    // whatever reached the service (the browser may deliver a request it dropped, too),
    // it keeps the result once: the log-in reply lists the stored games
    const hooks = await again.request.get(session.app.url + "api/_hooks/requests");
    const posted = ((await hooks.json()) as { requests: { command: string; body: string }[] }).requests
      .filter((r) => r.command === "gamePlayed")
      .map((r) => r.body);
    expect(new Set(posted)).toEqual(new Set([body]));
    const login = await again.request.get(
      session.app.url +
        "api?app=Fernhollow&version=1&package=test&" +
        ServiceQueries.login(game.code, "Closer"),
    );
    expect(
      Object.values(((await login.json()) as { user: { playedGames: object } }).user.playedGames),
    ).toEqual([{ level: 1, score: game.score }]);
    await screenshot(again, "outbox-after-reopen");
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
    // the second tab found the first one's turn taken and left the queue to it
    await Promise.all(tabs.map((tab) => tab.evaluate(resend)));
    await new Promise((wait) => setTimeout(wait, 300));
    expect(bodies.sort()).toEqual([1, 2, 3].map((n) => `postData={"level":1, "score":${n}, "time":${n}}`));
    answer();
    await expect
      .poll(() => tabs[1].evaluate(WAITING_POSTS))
      .toEqual(expect.arrayContaining([expect.stringContaining('"score":1')]));
    expect(((await tabs[1].evaluate(WAITING_POSTS)) as string[]).length).toBe(3);
    await context.close();
  });
});
