/*
 * Sends posts and a log-in through AjaxRequester to a real HTTP server on a loopback port and
 * checks both what arrives there and what stays in storage. The server notes each request in
 * `received`, then replies as `answer` says at that moment, so a test changes `answer` between
 * sends to play an outage and its end. The transport is set once for the file, while storage,
 * `received` and `answer` start anew before each test. Sending gives nothing to await, so the
 * tests poll for a visible effect before they check the rest.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import { AppState } from "./AppState";
import type { JsonValue } from "./JsonText";
import { QueryTag } from "./QueryTag";
import { ServiceQueries } from "./ServiceQueries";
import { Outbox } from "./Outbox";
import { MemoryStorage } from "./testing/MemoryStorage";
import { NodeHttpTransport } from "./testing/NodeHttpTransport";

interface Received {
  method: string;
  params: URLSearchParams;
  rawQuery: string;
  contentType: string | undefined;
  body: string;
}

type Answer = "ok" | "status 500" | "drop connection";

let server: Server;
/** A loopback reply comes in milliseconds, but on a busy machine it can take longer than vi.waitFor's one second. */
const REPLY = { timeout: 10_000 };
let received: Received[];
let answer: Answer;

function respond(request: IncomingMessage, response: ServerResponse, body: string): void {
  const url = new URL(request.url ?? "/", "http://127.0.0.1");
  // Noted before the answer is chosen, so a request that gets a 500 or a dropped connection counts
  // as received too.
  received.push({
    method: request.method ?? "",
    params: url.searchParams,
    rawQuery: url.search,
    contentType: request.headers["content-type"],
    body,
  });
  if (answer === "drop connection") {
    // Closing the socket without a reply leaves the client no HTTP status, which it reports as 0.
    request.socket.destroy();
    return;
  }
  if (answer === "status 500") {
    response.writeHead(500, { "Content-Type": "application/json" }).end('{"error":"down"}');
    return;
  }
  const payload = url.searchParams.has("log")
    ? { login: "done", code: "c0de", nickname: url.searchParams.get("name") }
    : { stored: true };
  // The receiver gets only the inner `data`, so the tests expect {stored: true} without the
  // "status" around it.
  response
    .writeHead(200, { "Content-Type": "application/json" })
    .end(JSON.stringify({ status: "OK", data: payload }));
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => respond(request, response, Buffer.concat(chunks).toString("utf8")));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address().
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  AjaxRequester.transport = new NodeHttpTransport("http://127.0.0.1:" + port);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let storage: MemoryStorage;

beforeEach(() => {
  received = [];
  answer = "ok";
  storage = new MemoryStorage();
  AjaxRequester.storage = storage;
  // This set is shared by the whole module and is not part of the storage, so a new MemoryStorage
  // alone would not empty it.
  Outbox.inFlight.clear();
  vi.spyOn(AppState, "goOffline").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The log lines and their count lie in the same storage, so only the "pr-" keys tell how many
 * posts wait.
 */
const pendingKeys = () => Object.keys(storage.entries()).filter((key) => key.startsWith("pr-"));

/** Stands in for the main page: a log-in reply "done" ends with the resend of failed posts. */
class LoginReceiver implements AjaxReceiver {
  readonly replies: Array<JsonValue | null> = [];

  receive(query: string, data: JsonValue | null): void {
    this.replies.push(data);
    if (QueryTag.of(query) === QueryTag.LOGIN && AjaxRequester.getString(data, "login") === "done") {
      AjaxRequester.resendPending();
    }
  }
}

describe("posts against a real HTTP server", () => {
  // The note and the name hold characters that form encoding would change: "&" would split the
  // field, "+" and "%20" would turn into spaces.
  const result = { name: "Tom & Jerry", score: 42, cards: [3, 7], note: "a+b=c%20" };

  it("arrive as postData= followed by the raw JSON text", async () => {
    const receiver = new LoginReceiver();
    AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, receiver, result);
    await vi.waitFor(() => expect(receiver.replies).toHaveLength(1), REPLY);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      method: "POST",
      contentType: "application/x-www-form-urlencoded",
      body: 'postData={"name":"Tom & Jerry", "score":42, "cards":[3,7], "note":"a+b=c%20"}',
    });
    expect(received[0].params.get("app")).toBe("Fernhollow");
    // Parsed parameters skip the empty pair between the two ampersands, so only the raw query can
    // show it.
    expect(received[0].rawQuery).toContain("&&gamePlayed&get=appgameplayed");
    expect(receiver.replies).toEqual([{ stored: true }]);
  });

  it("wait in storage when they fail, go out after the next log-in and are then removed", async () => {
    answer = "status 500";
    AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, null, result);
    await vi.waitFor(() => expect(AppState.goOffline).toHaveBeenCalledTimes(1), REPLY);
    answer = "drop connection";
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, null, { config: { hans: 4 } });
    // a dropped connection completes with status 0: a log line, and the post waits
    await vi.waitFor(() => expect(storage.getItem("logCount")).toBe("2"), REPLY);
    expect(pendingKeys()).toHaveLength(2);
    // Still the one call from the 500: status 0 adds none, which is why the wait above watches the
    // log count instead.
    expect(AppState.goOffline).toHaveBeenCalledTimes(1);

    answer = "ok";
    // Emptied so that the three requests awaited below are the log-in and the two resent posts,
    // without the two failed attempts.
    received = [];
    const main = new LoginReceiver();
    AjaxRequester.sendGet(ServiceQueries.login("c0de", "Tom & Jerry"), main);
    await vi.waitFor(() => expect(received).toHaveLength(3), REPLY);
    expect(pendingKeys()).toEqual([]);

    const [login, ...resent] = received;
    expect(login.method).toBe("GET");
    expect(login.params.get("name")).toBe("Tom & Jerry");
    expect(login.params.get("lang")).toBe("de");
    expect(main.replies).toEqual([{ login: "done", code: "c0de", nickname: "Tom & Jerry" }]);
    // Sorted so that the order of resending does not matter; "config" comes before "name".
    expect(resent.map((r) => r.body).sort()).toEqual([
      'postData={"config":{"hans":4}}',
      'postData={"name":"Tom & Jerry", "score":42, "cards":[3,7], "note":"a+b=c%20"}',
    ]);
    expect(resent.every((r) => r.method === "POST")).toBe(true);

    // the resent posts' replies are only logged
    await vi.waitFor(() => expect(storage.getItem("logCount")).toBe("5"), REPLY);
    expect(pendingKeys()).toEqual([]);
    // Log keys count from 0: l0 and l1 are the two failures, l2 is the log-in, and the two resent
    // posts bring the count to 5.
    expect(storage.getItem("l2")).toMatch(
      /^&log&get=login&loginCode=\*\*\*&name=Tom%20%26%20Jerry&lang=de - 200 - /,
    );
    expect(storage.getItem("l2")).not.toContain("c0de");
  });
});
