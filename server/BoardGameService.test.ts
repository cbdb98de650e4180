/*
 * Drives the service over real HTTP and checks its replies, its refusals and the hooks by which
 * tests steer it. Tests obtain a client or a logged-in player from service(), send a query and
 * compare status and JSON. Several refusal tests send a plain request afterwards, to show that the
 * server still answers. The hook tests change the server's state first and then look at what the
 * next commands do. The injected sleep writes into an array shared by the tests, which has to be
 * emptied before each one.
 */
import { request as httpRequest } from "node:http";
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { loggedInPlayer } from "./testing/players.js";
import { freshService } from "./testing/freshService.js";
import { ServiceTestServer } from "./testing/ServiceTestServer.js";

/**
 * Counted in bytes and kept small, so that a short body passes it. The expected error texts spell
 * out 4096, so they must change together with it.
 */
const LIMIT = 4096;
const slept: number[] = [];
/**
 * The replaced sleep notes the milliseconds and returns at once, so a delayed reply costs the test
 * no waiting time.
 */
const service = freshService({ maxBodyBytes: LIMIT, sleep: async (ms) => void slept.push(ms) });
beforeEach(() => {
  // Emptied in place, because the sleep closure above holds on to this same array.
  slept.length = 0;
});

describe("the endpoint", () => {
  it("answers the probe with a payload that carries status", async () => {
    const reply = await service().client().get(ServiceQueries.TEST);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: "OK" });
  });

  it("serves the advert file as a valid object", async () => {
    const reply = await service().client().raw("GET", "/Apps/Ludovane/adv.txt");
    expect(reply.json).toEqual({ ads: [], rate: false });
  });

  it("refuses a body over the limit with 413 and a JSON error, and goes on serving", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    // The filler alone has 4096 characters; the 33 around it make 4129 bytes, just past the limit.
    const big = "postData=" + JSON.stringify({ config: { filler: "x".repeat(LIMIT) } });
    const reply = await device.post(ServiceQueries.CONFIG_UPDATE, big);
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ status: "ERROR", error: "the body is larger than 4096 bytes" });
    // The empty config shows that the refused update stored nothing.
    expect((await device.get(ServiceQueries.CONFIG_GET)).json).toEqual({ config: {} });
  });

  it("refuses a streamed body without length once it passes the limit", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    const chunk = new TextEncoder().encode("x".repeat(1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Sixteen chunks of 1024 bytes would make 16384, four times the limit; the fifth chunk
        // already brings the total to 5120. The stream calls pull again whenever it wants more
        // data, so the counter has to live outside it.
        if (sent++ < 16) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // A stream has no known length, so no Content-Length goes out and the server has to count
    // while it reads. Fetch demands duplex "half" for such a body, and the session cookie is added
    // by hand because this call bypasses the device.
    const response = await fetch(service().origin + "/api?app=Fernhollow&&configGet&get=configupdate", {
      method: "POST",
      body,
      headers: { Cookie: device.cookie! },
      duplex: "half",
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ status: "ERROR", error: "the body is larger than 4096 bytes" });
    expect((await device.get(ServiceQueries.TEST)).status).toBe(200);
  });

  it.each([
    ["an unknown command", "GET", "&nix&get=nothing", null, 400, "unknown command"],
    ["no command at all", "GET", "", null, 400, "unknown command"],
    [
      "a broken percent escape",
      "GET",
      "&log&get=login&name=%E0%A4%A&loginCode=x",
      null,
      400,
      "broken percent escape",
    ],
    ["a log-in without its name", "GET", "&log&get=login&loginCode=x", null, 400, "missing parameter: name"],
    ["a form-encoded body", "POST", ServiceQueries.CONFIG_UPDATE, "config=%7B%7D", 400, '"postData="'],
    ["a body that is no JSON", "POST", ServiceQueries.CONFIG_UPDATE, "postData={config:", 400, "not JSON"],
    [
      "a body that is a JSON array",
      "POST",
      ServiceQueries.CONFIG_UPDATE,
      "postData=[1,2]",
      400,
      "not a JSON object",
    ],
    [
      "a config update without config",
      "POST",
      ServiceQueries.CONFIG_UPDATE,
      'postData={"hans":4}',
      400,
      '"config"',
    ],
    ["a GET of a post command", "GET", ServiceQueries.GAME_PLAYED, null, 405, "must be a post"],
    ["a post of a GET command", "POST", ServiceQueries.CONFIG_GET, "postData={}", 405, "is not a post"],
  ])(
    "answers %s with a clear JSON error and goes on serving",
    async (_n, method, query, body, status, error) => {
      const { device } = await loggedInPlayer(service(), "Kartograf");
      // The POST rows carry a body, which the exclamation mark relies on; the GET rows hold null
      // there.
      const reply = method === "GET" ? await device.get(query) : await device.post(query, body!);
      expect(reply.status).toBe(status);
      expect(reply.json.status).toBe("ERROR");
      expect(reply.json.error).toContain(error);
      // Neither a stack frame such as "at x.ts" nor an error class name may reach the client. The
      // pattern minds case, so the reply's own "ERROR" and "error" pass.
      expect(reply.text).not.toMatch(/\bat \S+\.ts|Error:/);
      expect((await device.get(ServiceQueries.TEST)).json).toEqual({ status: "OK" });
    },
  );

  it.each([
    ["PUT", "/api?app=Fernhollow&&test&get=testLudo"],
    ["DELETE", "/api?app=Fernhollow&&configGet&get=configget"],
    ["PATCH", "/api?app=Fernhollow&&gamePlayed&get=appgameplayed"],
    ["OPTIONS", "/api?app=Fernhollow&&test&get=testLudo"],
    ["PUT", "/Apps/Ludovane/adv.txt"],
    ["DELETE", "/api/_hooks/reset"],
  ])("refuses %s %s with 405 and the methods it takes", async (method, path) => {
    // The method is checked before the path, so the advert file and the hook path get the same 405
    // as the API.
    const response = await fetch(service().origin + path, { method });
    expect([response.status, response.headers.get("allow")]).toEqual([405, "GET, POST"]);
    expect(await response.json()).toEqual({ status: "ERROR", error: "the service takes GET and POST only" });
  });

  it("answers a path outside the service with a JSON 404", async () => {
    // Only "/api" and "/api/" lead to the commands; a deeper path that is no hook falls through to
    // the 404.
    const reply = await service().client().raw("GET", "/api/nothing/here");
    expect(reply.status).toBe(404);
    expect(reply.json.status).toBe("ERROR");
  });
});

describe("test hooks", () => {
  it.each([
    ["500", 500, (text: string) => expect(JSON.parse(text).status).toBe("ERROR")],
    ["garbage", 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])("switch a command to fail with %s, for the given number of requests", async (mode, status, check) => {
    const device = service().client();
    // With times 1 the failure is used up by the first request, so the second one gets the normal
    // reply.
    await device.hook("fail", { command: "test", mode, times: 1 });
    const failed = await device.get(ServiceQueries.TEST);
    expect(failed.status).toBe(status);
    check(failed.text);
    expect((await device.get(ServiceQueries.TEST)).json).toEqual({ status: "OK" });
  });

  it("make a failing command do nothing: no account, no cookie", async () => {
    const device = service().client();
    await device.hook("fail", { command: "register", mode: "500", times: 1 });
    const failed = await device.get(ServiceQueries.register("Kartograf", "de"));
    expect([failed.status, failed.setCookie]).toEqual([500, null]);
    // The same name can still be registered, because the switched-on 500 is sent without running
    // the command.
    expect((await device.get(ServiceQueries.register("Kartograf", "de"))).json.registerStatus).toBe(200);
  });

  it("delay a reply past the app's time-out, until switched off", async () => {
    const device = service().client();
    // No times is given, so the delay holds for both requests that follow, until mode "off" ends
    // it.
    await device.hook("fail", { command: "hiscore", mode: "delay" });
    await device.get(ServiceQueries.hiscore("x", false));
    await device.get(ServiceQueries.hiscore("x", false));
    await device.hook("fail", { command: "hiscore", mode: "off" });
    await device.get(ServiceQueries.hiscore("x", false));
    // Three requests but two entries: the last request came after the switch-off.
    expect(slept).toEqual([9000, 9000]);
  });

  it("list the requests received with their command, body, session and status", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    // The "&" inside the JSON shows that the body is recorded as sent, neither split nor escaped.
    await device.postJson(ServiceQueries.CONFIG_UPDATE, { config: { a: "&" } });
    const { requests } = (await device.hook("requests")).json;
    // The registration has player null because the player is looked up before the command runs,
    // and the session starts only while it runs. The hook call that fetches this list is not in
    // it, since hook requests go unrecorded.
    expect(requests).toEqual([
      expect.objectContaining({ method: "GET", command: "register", player: null, status: 200 }),
      expect.objectContaining({
        method: "POST",
        command: "configUpdate",
        query: "app=Fernhollow&version=1.0&package=test&&configGet&get=configupdate",
        body: 'postData={"config":{"a":"&"}}',
        player: "Kartograf",
        status: 200,
      }),
    ]);
  });

  it("show the login codes of the requests masked", async () => {
    const { device, code } = await loggedInPlayer(service(), "Kartograf");
    await device.get(ServiceQueries.login(code, "Kartograf"));
    await device.get(ServiceQueries.sendCode("123456", "karto@example.org", "de"));
    // Takes the raw text and not the parsed JSON, so that a code left in any field of the list
    // would be found.
    const { text } = await device.hook("requests");
    expect(text).not.toContain(code);
    expect(text).not.toContain("123456");
    expect(text).toContain("loginCode=***&name=Kartograf");
    expect(text).toContain("validateCode=***&");
  });

  it.each([
    ["a page of another site", { "Sec-Fetch-Site": "cross-site", Origin: "http://evil.example" }],
    ["a page of a sister site", { "Sec-Fetch-Site": "same-site" }],
    ["an origin of its own", { Origin: "http://evil.example" }],
    ["a host name rebound to the loopback address", { Host: "evil.example:5173" }],
  ])("refuse %s with 403 and do nothing", async (_n, headers) => {
    await loggedInPlayer(service(), "Kartograf");
    for (const path of ["reset", "requests"]) {
      const url = service().origin + "/api/_hooks/" + path;
      // Node's own client sends Host, Origin and Sec-Fetch-Site just as given. The reply is
      // drained with resume so that the response can finish, and only its status is passed on.
      const response = await new Promise<number>((done, fail) => {
        const request = httpRequest(url, { method: path === "reset" ? "POST" : "GET", headers }, (reply) => {
          reply.resume();
          done(reply.statusCode ?? 0);
        });
        request.on("error", fail);
        request.end(path === "reset" ? "{}" : undefined);
      });
      expect(response).toBe(403);
    }
    // Asked of the database directly: the account is still there, so the refused reset did not
    // run.
    expect(service().service.db.playerByName("Kartograf")).toBeDefined();
  });

  it("refuse unknown hooks and commands with JSON errors", async () => {
    const device = service().client();
    expect((await device.hook("nothing", {})).status).toBe(404);
    expect((await device.hook("fail", { command: "nothing", mode: "500" })).status).toBe(400);
    // The outbox hook does exist, so posting to it is a wrong method and not an unknown path.
    expect((await device.hook("outbox", {})).status).toBe(405);
  });

  it("reset wipes accounts and failures", async () => {
    const { code } = await loggedInPlayer(service(), "Kartograf");
    // Without times the failure would last, so the 200 at the end shows that the reset removed it.
    await service().client().hook("fail", { command: "test", mode: "500" });
    await service().client().hook("reset", {});
    expect((await service().client().get(ServiceQueries.login(code, "Kartograf"))).json.login).toBe("failed");
    expect((await service().client().get(ServiceQueries.TEST)).status).toBe(200);
  });
});

describe("test hooks switched off", () => {
  it("do not exist, and never answer clients off the loopback address", async () => {
    // The setting is handed over when the service is built, so this test needs a server of its
    // own, which the finally block closes even when an expectation fails.
    const plain = await ServiceTestServer.start({ testHooks: false });
    try {
      const reply = await plain.client().hook("outbox");
      expect(reply.status).toBe(404);
      // The same text as for a path that never existed, because the request falls through to the
      // general 404.
      expect(reply.json).toEqual({ status: "ERROR", error: "no such path" });
    } finally {
      await plain.close();
    }
    // Asked directly, since the test's own requests come from the loopback address. An outside
    // IPv4 address is refused in its IPv6 form too.
    expect(service().service.hooks.answers("192.0.2.7")).toBe(false);
    expect(service().service.hooks.answers("::ffff:10.0.0.1")).toBe(false);
    expect(service().service.hooks.answers("::1")).toBe(true);
  });
});
