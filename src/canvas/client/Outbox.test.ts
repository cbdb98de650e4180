/*
 * Drives the post queue through AjaxRequester against in-memory stores and a fake transport, then
 * checks what was sent and what still waits in storage. A test makes a post with sendPost or
 * plants one under a "pr-" key, answers requests through `transport.sent` or `transport.last`, and
 * reads storage again. The queue's state is static (posts in flight, the resend pause, the durable
 * store, the runner), so it is reset before each test. The groups cover the first send, the
 * resend, posts of several players, the growing pause after failures, and the durable copy. Tests
 * about time-outs or pauses run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "./AjaxRequester";
import { AppState } from "./AppState";
import { FIRST_RESEND_PAUSE_MS, LONGEST_RESEND_PAUSE_MS, Outbox } from "./Outbox";
import { PendingRequest } from "./PendingRequest";
import { RequestLog } from "./RequestLog";
import { ServiceQueries } from "./ServiceQueries";
import { DURABLE_WAIT_MS } from "./DurableOutbox";
import { FakeTransport } from "./testing/FakeTransport";
import { MemoryDurableStore } from "./testing/MemoryDurableStore";
import { MemoryStorage } from "./testing/MemoryStorage";

let storage: MemoryStorage;
let transport: FakeTransport;
/**
 * What the code under test logged, in order; several outcomes, such as a refusal or a full
 * storage, can be told from the log alone.
 */
let lines: string[];

beforeEach(() => {
  storage = new MemoryStorage();
  transport = new FakeTransport();
  AjaxRequester.storage = storage;
  AjaxRequester.transport = transport;
  // The map is static: a key such as pr-1 left by a request that never got its reply would make
  // the next test's resend skip its own pr-1.
  Outbox.inFlight.clear();
  // Without a durable store sendPost reaches the transport within the call, and the tests that
  // read `transport.sent` straight away rely on that. The durable group sets its own store in a
  // later hook.
  Outbox.durable = null;
  AjaxRequester.forgetResendPause();
  AppState.offline = false;
  lines = [];
  // Stubbed, so a failed first send leaves `AppState.offline` as the test set it, while the calls
  // can still be counted.
  vi.spyOn(AppState, "goOffline").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  AjaxRequester.forgetResendPause();
  // Gives goOffline and console.log back, so that the next test's spies start with no recorded
  // calls.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The values of the waiting posts without their keys; the prefix filter leaves out other entries
 * such as ludoName and logCount. Tests that expect several values from sendPost sort them, so
 * storage order does not matter there.
 */
const waiting = () =>
  Object.entries(storage.entries())
    .filter(([key]) => key.startsWith("pr-"))
    .map(([, value]) => value);
/**
 * A result is not one of the superseding queries, so several of them can wait side by side.
 */
const RESULT = ServiceQueries.GAME_PLAYED;

describe("a post in the queue", () => {
  it("is written before it goes out, so an app closed while it is under way keeps it", () => {
    AjaxRequester.sendPost(RESULT, null, { score: 3, time: 1 });
    expect(transport.sent).toHaveLength(1);
    // No reply has come yet, so the entry must still be there. It has no "@" part because no
    // ludoName is stored.
    expect(waiting()).toEqual([RESULT + '|{"score":3, "time":1}']);
  });

  // only the service's own envelope stores or refuses a post; whatever else answers keeps it
  it.each<[string, number | "time-out", string, boolean]>([
    ["a normal reply", 200, '{"stored":true}', false],
    ["a reply that the result is already stored", 200, '{"status":"OK","data":{"stored":true}}', false],
    ["the service's refusal of the result", 200, '{"status":"ERROR","error":"forged"}', false],
    ["the service's bad request", 400, '{"status":"ERROR","error":"malformed body"}', false],
    ["the service's unknown command", 404, '{"status":"ERROR","error":"unknown"}', false],
    ["the service's wrong method", 405, '{"status":"ERROR","error":"post only"}', false],
    ["the service's body too large", 413, '{"status":"ERROR","error":"too large"}', false],
    ["the service's unusable result", 422, '{"status":"ERROR","error":"impossible move"}', false],
    ["a proxy's 404 page", 404, "<html><h1>Not Found</h1></html>", true],
    ["a portal's 400 page", 400, "<!DOCTYPE html><title>Sign in</title>", true],
    ["a proxy's empty 413", 413, "", true],
    ["a 422 that is no envelope", 422, '"unprocessable"', true],
    ["a login page at 200", 200, "<html>hotel wifi</html>", true],
    ["no network", 0, "", true],
    ["the service without a session", 401, '{"status":"ERROR","error":"log in first"}', true],
    ["too many posts", 429, '{"status":"ERROR","error":"too many"}', true],
    ["the service failing", 500, '{"status":"ERROR","error":"internal"}', true],
    ["a broken service", 500, "", true],
    ["a bad gateway", 502, "<html></html>", true],
    ["a time-out", "time-out", "", true],
  ])("after %s (%s) it waits: %s", (_name, status, text, kept) => {
    // Needed for the time-out row, which lets the request's 8000 ms run out instead of answering
    // it.
    vi.useFakeTimers();
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    if (status === "time-out") vi.advanceTimersByTime(8000);
    else transport.last.complete(status, text);
    expect(waiting()).toHaveLength(kept ? 1 : 0);
    // A post that left the queue either arrived or was refused, and the table gives only `kept`. A
    // 422 envelope is not kept and not a 200, so it is refused; a 200 with "ERROR" is refused too;
    // a 200 with {"stored":true} arrived; a 500 is kept, so it is neither.
    const refused = !kept && !(status === 200 && !text.includes("ERROR"));
    expect(lines.some((l) => l.startsWith("Post refused by the service"))).toBe(refused);
  });

  it("replaces an older config update still waiting: only the newest config may arrive last", () => {
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, null, { config: { n: 1 } });
    AjaxRequester.sendPost(RESULT, null, { score: 1 });
    // The entry of the first config goes although its request has had no reply, since `Outbox.add`
    // removes the player's waiting posts of a superseding query. The result made in between stays.
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, null, { config: { n: 2 } });
    expect(waiting().sort()).toEqual([
      ServiceQueries.CONFIG_UPDATE + '|{"config":{"n":2}}',
      RESULT + '|{"score":1}',
    ]);
  });

  it("finds room in a full storage by giving up the request log first", () => {
    for (let i = 0; i < 10; i++) RequestLog.append("&log&get=login - 200 - " + "x".repeat(200));
    // Leaves 10 free characters, while the tail |{"score":3} alone takes 12, so the post cannot
    // fit until something else is given up.
    storage.quotaChars = storage.usedChars + 10;
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    expect(waiting()).toEqual([RESULT + '|{"score":3}']);
    expect(storage.getItem("logCount")).toBeNull();
    expect(lines.some((l) => l.startsWith("Not kept for later"))).toBe(false);
  });

  it("that storage cannot keep is reported, still sent, and kept for its player when its request fails later", () => {
    storage.setItem("ludoName", "Anna");
    // Set after the name is stored, because a full storage would not take the name either.
    storage.full = true;
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    expect(lines).toContainEqual(expect.stringMatching(/^Storage full: pr-\d+ /));
    expect(transport.sent).toHaveLength(1);
    // With room again before the reply, `settle` finds nothing under the key and writes the value
    // that `inFlight` has held since the send. The player's name was built into that value then,
    // so the later log-in does not change whose post it is.
    storage.full = false;
    storage.setItem("ludoName", "Bert"); // another log-in before the failure came in
    transport.last.complete(500, "");
    expect(waiting()).toEqual(["@Anna|" + RESULT + '|{"score":3}']);
  });
});

describe("the resend", () => {
  it("sends each waiting post with its stored text, oldest first, and removes only what arrived", () => {
    // a text that reading and writing again would reorder: "10" would come first
    storage.setItem("pr-20", RESULT + '|{"b":1, "10":2}');
    // Stored second but sent first: key times are compared as numbers, 3 before 20, whereas as
    // text "pr-20" would sort before "pr-3".
    storage.setItem("pr-3", ServiceQueries.LOG_UPLOAD + '|{"log":{"Name":"A"}}');
    // Has a query and a bar, but the part after the bar does not parse as JSON, so
    // `PendingRequest.read` gives null and the key is reported as unreadable.
    storage.setItem("pr-5", "&x&get=y|not json");
    AjaxRequester.resendPending();
    expect(transport.sent.map((s) => s.body)).toEqual([
      'postData={"log":{"Name":"A"}}',
      'postData={"b":1, "10":2}',
    ]);
    expect(lines).toContain("Waiting post pr-5 is unreadable and was removed");
    transport.sent[0].complete(200, '{"stored":true}');
    transport.sent[1].complete(0, "");
    expect(waiting()).toEqual([RESULT + '|{"b":1, "10":2}']);
  });

  it("keeps a post that cannot be sent under its key, and leaves the app online", () => {
    storage.setItem("pr-2000", RESULT + '|{"s":1}');
    transport.refuse = true;
    AjaxRequester.resendPending();
    // Compares the whole storage, so a second copy under a fresh key would fail here as well as a
    // lost one.
    expect(storage.entries()).toEqual({ "pr-2000": RESULT + '|{"s":1}' });
    expect(AppState.goOffline).not.toHaveBeenCalled();
  });

  it("leaves a post alone that this tab is still sending", () => {
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    // `add` put the key into `inFlight`, and `waiting` passes over such keys; otherwise the same
    // result would go out twice.
    AjaxRequester.resendPending();
    expect(transport.sent).toHaveLength(1);
  });

  it("runs once at a time: a second resend before the replies are in sends nothing", async () => {
    vi.useFakeTimers();
    storage.setItem("pr-1", RESULT + '|{"s":1}');
    storage.setItem("pr-2", RESULT + '|{"s":2}');
    AjaxRequester.resendPending();
    // The first resend holds its turn until both of its requests have ended, so this one is
    // skipped rather than queued behind it.
    AjaxRequester.resendPending();
    expect(transport.sent).toHaveLength(2);
    transport.sent[0].complete(200, "{}");
    // The async form also lets promise callbacks run, which the first resend needs in order to
    // note its outcome and end its turn.
    await vi.advanceTimersByTimeAsync(8000); // the second reply never comes
    AjaxRequester.resendPending();
    expect(transport.sent).toHaveLength(2); // within the pause after a resend that failed
    // No further call is made: the post still waiting goes out by itself once the pause is over.
    // The first post arrived and is not repeated.
    await vi.advanceTimersByTimeAsync(FIRST_RESEND_PAUSE_MS);
    expect(transport.sent.map((s) => s.body)).toEqual([
      'postData={"s":1}',
      'postData={"s":2}',
      'postData={"s":2}',
    ]);
  });
});

describe("posts of several players on one device", () => {
  // Read while the tests are being collected, before a hook replaces it, so afterEach can put the
  // real runner back.
  const runner = Outbox.runExclusive;
  // each resend here runs at once: an earlier test may leave a turn open that never ends
  beforeEach(() => void (Outbox.runExclusive = (task) => void task()));
  afterEach(() => void (Outbox.runExclusive = runner));

  it.each<[string, string | null, string, string | null]>([
    ["no account yet", null, RESULT + '|{"s":1}', null],
    ["an empty stored name", "", RESULT + '|{"s":1}', null],
    ["a logged-in player", "Anna", "@Anna|" + RESULT + '|{"s":1}', "Anna"],
    [
      "a name with a bar, a percent sign and an at",
      "@a|b%c",
      "@%40a%7Cb%25c|" + RESULT + '|{"s":1}',
      "@a|b%c",
    ],
  ])("a post made with %s belongs to that player", (_name, account, value, player) => {
    // For null the key stays unset, while the empty name is really stored; `Outbox.player` turns
    // both into null, so neither value gets a player part.
    if (account !== null) storage.setItem("ludoName", account);
    AjaxRequester.sendPost(RESULT, null, { s: 1 });
    expect(waiting()).toEqual([value]);
    const key = PendingRequest.keys(storage)[0];
    // The escaped name must read back unchanged. In "@%40a%7Cb%25c|" the first bar is the one that
    // ends the name, because the bar inside the name became %7C.
    expect(PendingRequest.read(storage, key)).toMatchObject({ query: RESULT, bodyText: '{"s":1}', player });
  });

  const queue = {
    "pr-1": "@Anna|" + RESULT + '|{"s":1}',
    "pr-2": "@Bert|" + RESULT + '|{"s":2}',
    "pr-3": RESULT + '|{"s":3}', // kept by an older version, or before any account existed
    "pr-4": "@Anna|" + ServiceQueries.CONFIG_UPDATE + '|{"s":4}',
    "pr-5": "@Bert|" + ServiceQueries.CONFIG_UPDATE + '|{"s":5}',
  };

  // The columns are the label, the stored account, the name passed to the resend, the `s` numbers
  // expected to go out in order, and the entries left afterwards. A passed name wins over the
  // stored one: with Anna stored and Bert given, 2, 3 and 5 are sent.
  it.each<[string, string | null, string | undefined, number[], Record<string, string>]>([
    ["the stored account", "Anna", undefined, [1, 3, 4], { "pr-2": queue["pr-2"], "pr-5": queue["pr-5"] }],
    ["a name given", "Anna", "Bert", [2, 3, 5], { "pr-1": queue["pr-1"], "pr-4": queue["pr-4"] }],
    ["a player with nothing waiting", "Carla", undefined, [3], { ...queue, "pr-3": undefined! }],
    ["no account stored", null, undefined, [3], { ...queue, "pr-3": undefined! }],
  ])("a resend for %s sends that player's posts and those of no player", (_n, account, given, sent, left) => {
    for (const [key, value] of Object.entries(queue)) storage.setItem(key, value);
    if (account !== null) storage.setItem("ludoName", account);
    if (given === undefined) AjaxRequester.resendPending();
    else AjaxRequester.resendPending(given);
    expect(transport.sent.map((s) => JSON.parse(s.body!.slice("postData=".length)).s)).toEqual(sent);
    for (const request of transport.sent) request.complete(200, '{"stored":true}');
    // A row marks pr-3 as gone by setting it to undefined over the spread queue; those entries are
    // dropped before comparing.
    const rest = Object.fromEntries(Object.entries(left).filter(([, value]) => value !== undefined));
    expect(
      Object.fromEntries(Object.entries(storage.entries()).filter(([k]) => k.startsWith("pr-"))),
    ).toEqual(rest);
  });

  it("a post of no player becomes the first player's when it goes out, and waits for them", () => {
    storage.setItem("pr-3", queue["pr-3"]);
    AjaxRequester.resendPending("Anna");
    // The owner is written before the reply is known. Were it written only on success, a result
    // Anna's session may already have delivered could go out again under Bert's.
    expect(storage.getItem("pr-3")).toBe("@Anna|" + queue["pr-3"]);
    transport.last.complete(0, "");
    AjaxRequester.forgetResendPause(); // the pause after a failed resend is not what this is about
    AjaxRequester.resendPending("Bert");
    expect(transport.sent).toHaveLength(1);
    AjaxRequester.resendPending("Anna");
    expect(transport.sent.map((s) => s.body)).toEqual(['postData={"s":3}', 'postData={"s":3}']);
  });

  it("a new config update replaces only the same player's waiting one", () => {
    storage.setItem("ludoName", "Anna");
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, null, { n: 1 });
    storage.setItem("ludoName", "Bert");
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, null, { n: 2 });
    // Replaces Bert's n 2 but not Anna's n 1, since `add` compares the player as well as the
    // query.
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, null, { n: 3 });
    expect(waiting().sort()).toEqual([
      "@Anna|" + ServiceQueries.CONFIG_UPDATE + '|{"n":1}',
      "@Bert|" + ServiceQueries.CONFIG_UPDATE + '|{"n":3}',
    ]);
  });
});

/** Each resend of the tests below runs at once: an earlier test may leave a turn open that never ends. */
function runResendsAtOnce(): void {
  // Hooks registered by this call belong to the describe block whose body makes it, so other
  // groups keep the real runner.
  const runner = Outbox.runExclusive;
  beforeEach(() => void (Outbox.runExclusive = (task) => void task()));
  afterEach(() => void (Outbox.runExclusive = runner));
}

describe("a resend that keeps failing", () => {
  runResendsAtOnce();
  // Ways for the latest request to fail, by test name. They are functions so that `transport.last`
  // is looked up at the moment of failing, not when the table is built.
  const fail: Record<string, () => void> = {
    "a 500": () => transport.last.complete(500, '{"status":"ERROR","error":"internal"}'),
    "a proxy's 404 page": () => transport.last.complete(404, "<html>Not Found</html>"),
    "no network": () => transport.last.complete(0, ""),
    "a time-out": () => vi.advanceTimersByTime(8000),
    "an ERROR without data": () => transport.last.complete(200, '{"status":"ERROR","data":{"why":"busy"}}'),
  };

  it.each(Object.keys(fail))(
    "after %s leaves the app online and tries again after 5, 10, 20 … s",
    async (name) => {
      vi.useFakeTimers();
      storage.setItem("pr-1", RESULT + '|{"s":1}');
      AjaxRequester.resendPending();
      // Seconds from the start at which each send went out, the first one being 0.
      const tries: number[] = [];
      const start = Date.now();
      // Seven sends give six pauses, up to 160 s. The next doubling would be 320 s, which the
      // limit cuts to 300 s, so the list ends before the limit shows.
      for (let n = 0; n < 7; n++) {
        tries.push(Math.round((Date.now() - start) / 1000));
        const sent = transport.sent.length;
        if (name === "an ERROR without data") {
          // a refusal of the service: gone for good, no further try
          fail[name]();
          break;
        }
        fail[name]();
        // a log-in within the pause sends nothing
        AjaxRequester.resendPending();
        expect(transport.sent).toHaveLength(sent);
        while (transport.sent.length === sent) await vi.advanceTimersByTimeAsync(1000);
      }
      expect(AppState.goOffline).not.toHaveBeenCalled();
      if (name === "an ERROR without data") {
        expect(waiting()).toEqual([]);
        return;
      }
      // A time-out fails 8 s after its send, and the pause counts from the failure, so those
      // seconds are taken off. The sends then fall at 0, 13 and 31 s: 13 - 0 - 8 = 5 and 31 - 13 -
      // 8 = 10.
      const wait = name === "a time-out" ? 8 : 0;
      const pauses = tries.slice(1).map((t, n) => t - tries[n] - wait);
      expect(pauses).toEqual([5, 10, 20, 40, 80, 160]);
      expect(waiting()).toEqual([RESULT + '|{"s":1}']);
    },
  );

  it("waits at most five minutes, sends at once again after a resend got through, and not while offline", async () => {
    vi.useFakeTimers();
    storage.setItem("pr-1", RESULT + '|{"s":1}');
    // `noteResend` raises this to 41. `resendPause` caps the exponent at 30, and 5000 * 2 ** 30 is
    // still far above the limit, so the result is exactly the five minutes.
    Outbox.resendFailures = 40;
    Outbox.noteResend(["waiting"]);
    expect(Outbox.resendAt - Date.now()).toBe(LONGEST_RESEND_PAUSE_MS);
    AjaxRequester.resendPending();
    // Set before the pause runs out, so the moment when a resend would be due falls while the app
    // is offline.
    AppState.offline = true;
    await vi.advanceTimersByTimeAsync(LONGEST_RESEND_PAUSE_MS);
    expect(transport.sent).toHaveLength(0); // the log-in after the probe resends
    AppState.offline = false;
    AjaxRequester.resendPending();
    transport.last.complete(200, '{"stored":true}');
    expect(Outbox.resendFailures).toBe(0);
    // With the failures back at 0 the pause is 0 ms, so this post may go out in the same instant.
    storage.setItem("pr-2", RESULT + '|{"s":2}');
    AjaxRequester.resendPending();
    expect(transport.sent).toHaveLength(2);
  });

  it("as the first post of a game, takes the app offline as before: the probe and log-in bring it back", () => {
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    transport.last.complete(500, "");
    // Only the first send of a post does this; the failing resends above leave goOffline uncalled.
    // The post waits in both cases.
    expect(AppState.goOffline).toHaveBeenCalledWith(9);
    expect(waiting()).toHaveLength(1);
  });
});

describe("the durable copy of a waiting post", () => {
  runResendsAtOnce();
  let durable: MemoryDurableStore;
  beforeEach(() => {
    durable = new MemoryDurableStore();
    // Runs after the file's own beforeEach, which set this to null; the outer hook comes first.
    Outbox.durable = durable;
  });
  // Moves the clock by nothing but lets pending promise callbacks run, which a send that waits for
  // the durable store depends on. The test must have fake timers on.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it("is on disk before the post goes out, under the key and value local storage holds", async () => {
    vi.useFakeTimers();
    storage.setItem("ludoName", "Anna");
    // The write stays open until `finishWrites`, which makes the order visible: nothing may be
    // sent in between.
    durable.holdWrites = true;
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    await flush();
    expect(transport.sent).toHaveLength(0);
    durable.finishWrites();
    await flush();
    expect(transport.sent).toHaveLength(1);
    expect([...durable.items]).toEqual(
      Object.entries(storage.entries()).filter(([k]) => k.startsWith("pr-")),
    );
    transport.last.complete(200, '{"stored":true}');
    // An arrived post must leave both stores, since a copy left on disk would be brought back by
    // `recover` and sent again.
    expect(durable.items.size).toBe(0);
    expect(waiting()).toEqual([]);
  });

  it("does not hold a post back for more than three seconds", async () => {
    vi.useFakeTimers();
    durable.holdWrites = true; // a store that never answers
    AjaxRequester.sendPost(RESULT, null, { score: 3 });
    // One millisecond short of the limit the post is still held; the next millisecond releases it
    // although the write never finished.
    await vi.advanceTimersByTimeAsync(DURABLE_WAIT_MS - 1);
    expect(transport.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.sent).toHaveLength(1);
    expect(lines.some((l) => l.startsWith("Not kept for later"))).toBe(false); // local storage has it
  });

  // after a kill, local storage may have lost what the durable store kept, or the reverse
  it.each<[string, Record<string, string>, Record<string, string>, number[]]>([
    ["only the durable store kept it", {}, { "pr-1": RESULT + '|{"s":1}' }, [1]],
    ["both kept it", { "pr-1": RESULT + '|{"s":1}' }, { "pr-1": RESULT + '|{"s":1}' }, [1]],
    [
      "both kept it under different keys",
      { "pr-1": RESULT + '|{"s":1}' },
      { "pr-7": RESULT + '|{"s":1}' },
      [1],
    ],
    ["only local storage kept it", { "pr-1": RESULT + '|{"s":1}' }, {}, [1]],
    [
      "each kept another post",
      { "pr-2": RESULT + '|{"s":2}' },
      { "pr-1": RESULT + '|{"s":1}', "pr-9": "&x|not json" },
      [1, 2],
    ],
  ])("is sent once by the next resend when %s", async (_name, local, kept, sent) => {
    vi.useFakeTimers();
    for (const [key, value] of Object.entries(local)) storage.setItem(key, value);
    for (const [key, value] of Object.entries(kept)) durable.items.set(key, value);
    AjaxRequester.resendPending();
    await flush();
    // For the same post under pr-1 and pr-7, `recover` compares values and drops the durable copy,
    // so it goes out once. When each store kept another post, the recovered pr-1 sorts before the
    // local pr-2 by its key's time.
    expect(transport.sent.map((s) => JSON.parse(s.body!.slice("postData=".length)).s)).toEqual(sent);
    for (const request of transport.sent) request.complete(200, '{"stored":true}');
    expect(waiting()).toEqual([]);
    // Covers the unreadable pr-9 too: it is copied into local storage, found to be no post and
    // removed from both stores.
    expect(durable.items.size).toBe(0);
  });

  it("is sent by the resend even when local storage is full", async () => {
    vi.useFakeTimers();
    durable.items.set("pr-1", RESULT + '|{"s":1}');
    // `recover` cannot write the post back, so it hands it over as unplaced and the resend sends
    // it from there.
    storage.full = true;
    AjaxRequester.resendPending();
    await flush();
    expect(transport.sent).toHaveLength(1);
    transport.last.complete(500, "");
    // A failed resend removes nothing, so the durable copy is what the next resend can start from.
    expect([...durable.items.keys()]).toEqual(["pr-1"]);
  });

  // The flags say whether local storage is full, whether the durable store is full, and whether
  // the loss is reported. One store that took the post is enough to keep the report away.
  it.each<[string, boolean, boolean, boolean]>([
    ["local storage is full", true, false, false],
    ["the durable store is full", false, true, false],
    ["both are full", true, true, true],
  ])(
    "when %s, the result is sent at once; the player is told only when nothing keeps it",
    async (_n, localFull, durableFull, told) => {
      vi.useFakeTimers();
      storage.full = localFull;
      durable.full = durableFull;
      AjaxRequester.sendPost(RESULT, null, { score: 3 });
      await flush();
      expect(transport.sent).toHaveLength(1);
      expect(lines.some((l) => l.startsWith("Not kept for later, sent only now: " + RESULT))).toBe(told);
    },
  );
});
