/*
 * Checks that the app's own request code and the board-game service work together in a browser
 * page. One script registers a player, logs in with the code it got, stores a config and reads it
 * back. The test then compares the replies, the browser's session cookie and the service's own
 * record of the requests. That record depends on a setting which must be in place before the
 * server starts.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession(() => {
  // read by the service when the app server starts, and by no later server of this
  // worker; the database is a fresh one in memory
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

// Runs in the page as a text: a function would be rewritten by the test runner's
// transform, and its module imports would no longer resolve in the browser.
const THROUGH_THE_SERVER_CLIENT = `(async () => {
  const dir = "/src/canvas/client/";
  const { AjaxRequester } = await import(dir + "AjaxRequester.ts");
  const { ServiceQueries } = await import(dir + "ServiceQueries.ts");
  const call = (send) => new Promise((resolve) => send({ receive: (query, data) => resolve(data) }));
  const registered = await call((r) => AjaxRequester.sendGet(ServiceQueries.register("Wanderer", "de"), r));
  const login = await call((r) => AjaxRequester.sendGet(ServiceQueries.login(registered.code, "Wanderer"), r));
  const update = await call((r) =>
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, r, { config: { note: "Tom & Jerry + 100%", hans: 4 } }),
  );
  const config = await call((r) => AjaxRequester.sendGet(ServiceQueries.CONFIG_GET, r));
  return { login: login.login, update, config, scriptCookies: document.cookie };
})()`;

describe("the board-game service on the app's origin", () => {
  it("answers a GET and a POST of the app's server client, with the log-in's session cookie", async () => {
    const context = await session.browser.newContext({
      locale: "de-DE",
      viewport: { width: 540, height: 960 },
    });
    const page = await context.newPage();
    await page.goto(session.app.url);
    // Playwright evaluates the text as an expression and waits for the promise it yields, so
    // result holds the finished replies.
    const result = await page.evaluate(THROUGH_THE_SERVER_CLIENT);

    // The note holds &, + and %, which have a meaning of their own in a form body, so a missing
    // escape would change it on the way.
    const config = { note: "Tom & Jerry + 100%", hans: 4 };
    expect(result).toEqual({ login: "done", update: { config }, config: { config }, scriptCookies: "" });
    // HttpOnly hides the cookie from document.cookie, hence the empty scriptCookies above; the
    // context's cookie list still contains it.
    const [cookie] = (await context.cookies()).filter((c) => c.name === "fh_session");
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Lax", domain: "127.0.0.1" });

    const hooks = await page.request.get(session.app.url + "api/_hooks/requests");
    const received = (
      (await hooks.json()) as { requests: { command: string; player: string | null; body: string }[] }
    ).requests;
    const byCommand = (command: string) => received.filter((r) => r.command === command);
    // Exactly one update is expected, and its player comes from the session, as the script sends
    // no name with it. The body is compared as text, so even the space before "hans" counts.
    expect(byCommand("configUpdate")).toEqual([
      expect.objectContaining({
        player: "Wanderer",
        body: 'postData={"config":{"note":"Tom & Jerry + 100%", "hans":4}}',
      }),
    ]);
    expect(byCommand("configGet")).toEqual([expect.objectContaining({ player: "Wanderer" })]);
    // the screenshot shows what came back, over the app
    await page.evaluate(
      (text) => {
        const shown = document.createElement("pre");
        shown.setAttribute(
          "style",
          "position:fixed;top:0;left:0;right:0;z-index:99;background:#fff;padding:8px;white-space:pre-wrap",
        );
        // Set as text, so characters such as & and < in the replies appear as they came.
        shown.textContent = text;
        document.body.append(shown);
      },
      JSON.stringify({ result, cookie: { ...cookie, value: "(hidden)" }, received }, null, 1),
    );
    await screenshot(page, "service-session");
    await context.close();
  });
});
