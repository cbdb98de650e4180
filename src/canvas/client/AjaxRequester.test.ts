/*
 * Drives `AjaxRequester` through a fake transport and an in-memory storage, so that requests,
 * replies, failures and time-outs run without a network. A test sends a request, ends it with
 * `transport.last.complete` or by advancing a fake clock, and then reads what the receiver got,
 * which offline causes were raised and what storage holds. The client, the outbox and the app
 * state keep their data in static fields, so the set-up before each test must replace or clear
 * them. The last group needs no request and calls the JSON accessors directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import { AppState } from "./AppState";
import type { JsonValue } from "./JsonText";
import { QueryTag } from "./QueryTag";
import { ServiceConfig } from "./ServiceConfig";
import { ServiceQueries } from "./ServiceQueries";
import { FakeTransport } from "./testing/FakeTransport";
import { MemoryStorage } from "./testing/MemoryStorage";
import { Outbox } from "./Outbox";

class RecordingReceiver implements AjaxReceiver {
  readonly calls: Array<[string, JsonValue | null]> = [];
  failOnData = false;

  receive(query: string, data: JsonValue | null): void {
    this.calls.push([query, data]);
    // The call is recorded before this throws, so a failed delivery still shows in `calls`. Null
    // data never throws, which lets the follow-up call with null go through.
    if (this.failOnData && data !== null) throw new Error("cannot use the data");
  }
}

let transport: FakeTransport;
let storage: MemoryStorage;
let offline: number[];
let receiver: RecordingReceiver;

beforeEach(() => {
  transport = new FakeTransport();
  storage = new MemoryStorage();
  AjaxRequester.transport = transport;
  AjaxRequester.storage = storage;
  // Static, so it outlives a test that ends with a post still unanswered.
  Outbox.inFlight.clear();
  AppState.offline = false;
  offline = [];
  vi.spyOn(AppState, "goOffline").mockImplementation((reason) => {
    offline.push(reason);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  receiver = new RecordingReceiver();
});

afterEach(() => {
  // Puts back `goOffline` and `console.log`. Real timers return in the next line even after a
  // failed test, so a fake clock cannot leak into the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Key and value pairs of the queued posts. A post is queued before it goes out, so an empty list
 * after a reply means that the post was taken off again.
 */
const pending = () => Object.entries(storage.entries()).filter(([key]) => key.startsWith("pr-"));
const logLines = () =>
  Object.entries(storage.entries())
    .filter(([key]) => /^l\d+$/.test(key))
    .map(([, v]) => v);

describe("request URL and headers", () => {
  it("puts the app prefix before the query, with && before every command but the highscore", () => {
    // The double && comes from two sides: the prefix ends in "&" and this query begins with one.
    // The highscore query has no leading "&", so a single one remains. Version and package read
    // "Unknown" because neither the phone shell nor the bundler supplies them here.
    expect(AjaxRequester.requestUrl(ServiceQueries.CONFIG_GET)).toBe(
      ServiceConfig.serviceEndpoint +
        "?app=Fernhollow&version=Unknown&package=Unknown&&configGet&get=configget",
    );
    expect(AjaxRequester.requestUrl(ServiceQueries.hiscore("Ann", true))).toBe(
      ServiceConfig.serviceEndpoint +
        "?app=Fernhollow&version=Unknown&package=Unknown&hiscore&get=apphighscorelists&name=Ann&archiv=true",
    );
  });

  it.each([
    ["a&b=c", "a%26b%3Dc"],
    ["Jörg Groß", "J%C3%B6rg%20Gro%C3%9F"],
    ["x+y#z", "x%2By%23z"],
    ["100%", "100%25"],
  ])("keeps the name %j whole in its value", (name, escaped) => {
    // The name is already escaped inside the query. `requestUrl` must leave those escapes alone:
    // for "a&b=c", encoding "%26" again would give "%2526", and the service would read the wrong
    // name.
    const url = AjaxRequester.requestUrl(ServiceQueries.login("abc", name));
    expect(url).toContain("&name=" + escaped + "&lang=de");
    expect(new URL(url, "http://h").searchParams.get("name")).toBe(name);
  });

  it("sends a GET as text/plain without body and a POST as postData= with the raw JSON text", () => {
    AjaxRequester.sendGet(ServiceQueries.TEST, receiver);
    expect(transport.last).toMatchObject({
      method: "GET",
      body: null,
      withCredentials: true,
      headers: { "Content-Type": "text/plain; charset=utf-8" },
    });
    // The next check reads the request at once, which works because a post leaves within the call
    // when there is no durable store; with one it would leave only after a promise. The "&" and
    // "=" inside the values stay raw in the body.
    AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, null, {
      name: "A&B",
      list: [1, 2],
      nested: { x: "=" },
    });
    expect(transport.last).toMatchObject({
      method: "POST",
      withCredentials: true,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: 'postData={"name":"A&B", "list":[1,2], "nested":{"x":"="}}',
    });
  });

  it("asks for the advert file at its own address under the tag advert", () => {
    AjaxRequester.requestAdverts(receiver);
    // The address is used as it stands, without the app prefix; the tag takes the place of a query
    // only towards the receiver.
    expect(transport.last.url).toBe(ServiceConfig.advertAddress);
    transport.last.complete(200, '{"ads":[]}');
    expect(receiver.calls).toEqual([[QueryTag.ADVERT, { ads: [] }]]);
  });
});

describe("reply envelope", () => {
  // Only a status of "ERROR" marks an error, so "OK", "ok" and no status all pass. A text under
  // "data" is parsed a second time, while false and null count as payloads because the key is
  // present.
  it.each<[string, string, JsonValue]>([
    ["no data: the whole object", '{"status":"OK","login":"done"}', { status: "OK", login: "done" }],
    ["no status and no data", '{"seed1":3}', { seed1: 3 }],
    ["data object", '{"status":"ok","data":{"a":1}}', { a: 1 }],
    ["data as JSON text", '{"data":"{\\"config\\":{\\"x\\":2}}"}', { config: { x: 2 } }],
    ["data array", '{"data":[1,"b"]}', [1, "b"]],
    ["data number", '{"data":5}', 5],
    ["data false", '{"data":false}', false],
    ["data null", '{"data":null}', null],
  ])("%s", (_name, text, data) => {
    AjaxRequester.sendGet(ServiceQueries.CONFIG_GET, receiver);
    transport.last.complete(200, text);
    expect(receiver.calls).toEqual([[ServiceQueries.CONFIG_GET, data]]);
    // Tells a genuine null payload from a failure: both call the receiver with null, but a failure
    // of a service request also raises an offline cause.
    expect(offline).toEqual([]);
  });

  it("hands the object data of an error reply in lower case to its receiver and stays online", () => {
    AjaxRequester.sendGet(ServiceQueries.sendCode("1", "a@b", "de"), receiver);
    transport.last.complete(200, '{"status":"error","data":{"status":903}}');
    // The receiver gets the payload in the same form as after a success, so the inner status, 903
    // here, is what tells it about the error.
    expect(receiver.calls).toEqual([[ServiceQueries.sendCode("1", "a@b", "de"), { status: 903 }]]);
    expect(offline).toEqual([]);
  });

  it("goes offline with cause 2 for an error reply with data and no receiver", () => {
    AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, null, { s: 1 });
    transport.last.complete(200, '{"status":"Error","data":{"msg":"no"}}');
    expect(offline).toEqual([2]);
    // An error reply still proves that the post arrived, so it is not kept for a resend even
    // though the app goes offline.
    expect(pending()).toEqual([]);
  });

  // With "data" absent, a text or an array, the opened error carries null as its data, so there is
  // nothing to hand over and no offline cause either.
  it.each(['{"status":"ERROR"}', '{"status":"ERROR","data":"text"}', '{"status":"ERROR","data":[1]}'])(
    "does nothing more for the error reply %s",
    (text) => {
      AjaxRequester.sendGet(ServiceQueries.CONFIG_GET, receiver);
      transport.last.complete(200, text);
      expect(receiver.calls).toEqual([]);
      expect(offline).toEqual([]);
    },
  );
});

describe("failed replies", () => {
  // Each text fails at a different step: the page is no JSON, the array is JSON but no object, and
  // the last one is a good envelope whose inner text cannot be parsed.
  it.each([
    ["an HTML page", "<html><body>Gateway</body></html>"],
    ["a JSON array", "[1,2]"],
    ["a data text that is no JSON", '{"data":"{oops"}'],
  ])("status 200 with %s: receiver gets null, the post is stored, cause 8", (_name, text) => {
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, receiver, { config: { hans: 4 } });
    transport.last.complete(200, text);
    expect(receiver.calls).toEqual([[ServiceQueries.CONFIG_UPDATE, null]]);
    expect(offline).toEqual([8]);
    // The stored value is the query, a bar and the JSON text exactly as it was sent.
    expect(pending().map(([, v]) => v)).toEqual(['&configGet&get=configupdate|{"config":{"hans":4}}']);
  });

  it("calls a receiver that failed on the data a second time with null, and goes offline with cause 8", () => {
    receiver.failOnData = true;
    AjaxRequester.sendGet(ServiceQueries.CONFIG_GET, receiver);
    transport.last.complete(200, '{"config":{}}');
    // The first entry is the delivery that threw, the second the report of the failure. A receiver
    // must therefore cope with null after it has already seen data.
    expect(receiver.calls).toEqual([
      [ServiceQueries.CONFIG_GET, { config: {} }],
      [ServiceQueries.CONFIG_GET, null],
    ]);
    expect(offline).toEqual([8]);
  });

  it("a 500 of the service: receiver gets null, the post is stored, cause 9", () => {
    AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, receiver, { score: 3 });
    transport.last.complete(500, "Internal");
    expect(receiver.calls).toEqual([[ServiceQueries.GAME_PLAYED, null]]);
    expect(pending()).toHaveLength(1);
    expect(offline).toEqual([9]);
  });

  it.each([
    ["a 404", 404, "Not Found"],
    ["an HTML page", 200, "<html></html>"],
    ["status 0", 0, ""],
  ])(
    "the advert file with %s: receiver gets null or nothing, the app stays online",
    (_name, status, text) => {
      AjaxRequester.requestAdverts(receiver);
      transport.last.complete(status, text);
      // Status 0 leaves the receiver uncalled, while any other failure here reports null. Neither
      // raises an offline cause, unlike the same failures of a service request.
      expect(receiver.calls).toEqual(status === 0 ? [] : [[QueryTag.ADVERT, null]]);
      expect(offline).toEqual([]);
      expect(pending()).toEqual([]);
      expect(logLines()).toEqual(["advert - " + status + " - " + text]);
    },
  );

  it("a GET with status 0: nothing stored, no offline switch, no receiver call, a log line", () => {
    AjaxRequester.sendGet(ServiceQueries.TEST, receiver);
    transport.last.complete(0, "");
    expect(receiver.calls).toEqual([]);
    expect(offline).toEqual([]);
    expect(pending()).toEqual([]);
    // The line is query, status and text joined by " - ", so an empty text leaves a trailing
    // blank.
    expect(logLines()).toEqual(["&test&get=testLudo - 0 - "]);
  });

  it("a POST with status 0 waits for the resend and the app stays online", () => {
    AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, receiver, { score: 3 });
    transport.last.complete(0, "");
    // Status 0 does not show whether the post arrived, so it stays queued, without the offline
    // cause that a 500 raises.
    expect(pending().map(([, v]) => v)).toEqual(['&gamePlayed&get=appgameplayed|{"score":3}']);
    expect(receiver.calls).toEqual([]);
    expect(offline).toEqual([]);
  });

  it.each([
    ["GET", () => AjaxRequester.sendGet(ServiceQueries.TEST, receiver), 3, 0],
    ["POST", () => AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, receiver, { a: 1 }), 5, 1],
    ["advert", () => AjaxRequester.requestAdverts(receiver), 4, 0],
  ])("a %s that cannot be sent goes offline with its cause", (_name, send, cause, stored) => {
    // Makes the send itself fail, which `dispatch` turns into false. The numbers in the table are
    // the expected cause and the count of posts left in storage.
    transport.refuse = true;
    const result = send();
    // `requestAdverts` returns nothing, so only the GET and the POST have a result to check.
    if (result !== undefined) expect(result).toBe(false);
    expect(offline).toEqual([cause]);
    expect(pending()).toHaveLength(stored);
    expect(receiver.calls).toEqual([]);
  });
});

describe("time-out", () => {
  it("after 8000 ms without completion: receiver gets null, the post is stored, cause 1, no log line", () => {
    // The fake clock must be in place before the send, because the time-out is set during it. 7999
    // ms and then 1 ms pin the limit to exactly 8000.
    vi.useFakeTimers();
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, receiver, { config: {} });
    vi.advanceTimersByTime(7999);
    expect(receiver.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(transport.last.aborted).toBe(true);
    expect(receiver.calls).toEqual([[ServiceQueries.CONFIG_UPDATE, null]]);
    expect(offline).toEqual([1]);
    expect(pending()).toHaveLength(1);
    expect(logLines()).toEqual([]);
  });

  it("is handled once: a completion with status 0 after it changes nothing", () => {
    vi.useFakeTimers();
    AjaxRequester.sendPost(ServiceQueries.CONFIG_UPDATE, receiver, { config: {} });
    vi.advanceTimersByTime(8000);
    // Plays the completion that an aborted request may still report. The callback was settled
    // before the abort, so the receiver, the queue, the causes and the log all stay as they were.
    transport.last.complete(0, "");
    expect(receiver.calls).toHaveLength(1);
    expect(pending()).toHaveLength(1);
    expect(offline).toEqual([1]);
    expect(logLines()).toEqual([]);
  });

  it("does not fire after a completion", () => {
    vi.useFakeTimers();
    AjaxRequester.sendGet(ServiceQueries.TEST, receiver);
    transport.last.complete(200, '{"status":"ok"}');
    // Far past the 8000 ms limit: a timer that the completion had not cleared would have fired by
    // now.
    vi.advanceTimersByTime(20000);
    expect(receiver.calls).toEqual([[ServiceQueries.TEST, { status: "ok" }]]);
    expect(offline).toEqual([]);
  });

  it("of the advert file leaves the app online", () => {
    vi.useFakeTimers();
    AjaxRequester.requestAdverts(receiver);
    vi.advanceTimersByTime(8000);
    expect(receiver.calls).toEqual([[QueryTag.ADVERT, null]]);
    expect(offline).toEqual([]);
  });
});

describe("secrets", () => {
  it("masks login codes in the query and the reply's code before the log line", () => {
    AjaxRequester.sendGet(ServiceQueries.login("s3cret", "Ann"), receiver);
    // The payload is a JSON text inside JSON, so its quotes reach the log escaped, and the mask
    // has to recognise the code in that form too.
    transport.last.complete(
      200,
      '{"data":"{\\"login\\":\\"done\\",\\"code\\":\\"s3cret\\",\\"nickname\\":\\"Ann\\"}"}',
    );
    const [line] = logLines();
    expect(line).not.toContain("s3cret");
    expect(line).toContain("&loginCode=***&name=Ann");
    // Masking touches only the log line; the receiver still gets the real code.
    expect(receiver.calls[0][1]).toMatchObject({ code: "s3cret" });
  });

  // These queries carry their secrets under different parameter names. The fixed code in the
  // registration is swapped for the same marker, so one pattern can check all three.
  it.each([
    ServiceQueries.linkCode("99", "a@b.c", "Ann", "s3cret", "en"),
    ServiceQueries.addPush("s3cret", "de"),
    ServiceQueries.register("Ann", "de").replace(ServiceConfig.fixedLoginCode, "s3cret"),
  ])("masks every secret of %s", (query) => {
    AjaxRequester.sendGet(query, receiver);
    transport.last.complete(500, '{"code": "s3cret", "user": {"code": 12}}');
    const [line] = logLines();
    expect(line).not.toMatch(/s3cret|"code":12|validateCode=99/);
  });

  it("masks codes in console lines", () => {
    // `AppState.log` masks the finished text, so a query and a reply mixed into one line are both
    // covered.
    AppState.log('JSON: &log&get=login&loginCode=s3cret&name=A ergebnis: {"code":"s3cret"}');
    expect(console.log).toHaveBeenCalledWith(
      'JSON: &log&get=login&loginCode=***&name=A ergebnis: {"code":"***"}',
    );
  });
});

describe("JSON accessors", () => {
  // One member for each case: fractions of both signs for the cut toward zero, a number beyond 32
  // bits, an array of mixed elements, and a key that is present but null.
  const reply: JsonValue = { s: "x", n: 3.9, m: -2.5, big: 1e12, arr: [{ a: 1 }, 2], no: null };

  // The reads are wrapped in functions so that they run inside their own test. "toString" gives
  // null because only an object's own keys count, and index 2 is just past the end of the
  // two-element array.
  it.each<[string, () => unknown, unknown]>([
    ["text", () => AjaxRequester.getString(reply, "s"), "x"],
    ["absent text", () => AjaxRequester.getString(reply, "t"), null],
    ["text of no object", () => AjaxRequester.getString([1], "s"), null],
    ["inherited name", () => AjaxRequester.getString({}, "toString"), null],
    ["int cut toward zero", () => AjaxRequester.getInt(reply, "n"), 3],
    ["negative int cut toward zero", () => AjaxRequester.getInt(reply, "m"), -2],
    ["int held to 32 bits", () => AjaxRequester.getInt(reply, "big"), 2147483647],
    ["absent int", () => AjaxRequester.getInt(reply, "x"), 0],
    ["array", () => AjaxRequester.getArray(reply, "arr"), [{ a: 1 }, 2]],
    ["no array", () => AjaxRequester.getArray(reply, "s"), null],
    ["array object", () => AjaxRequester.getArrayObject(reply, "arr", 0), { a: 1 }],
    ["array element that is no object", () => AjaxRequester.getArrayObject(reply, "arr", 1), null],
    ["index past the end", () => AjaxRequester.getArrayObject(reply, "arr", 2), null],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // An absent key gives null or 0, but a present one of the wrong kind throws. The null under "no"
  // counts as present, so it throws as well.
  it.each([
    () => AjaxRequester.getString(reply, "n"),
    () => AjaxRequester.getString(reply, "no"),
    () => AjaxRequester.getInt(reply, "s"),
  ])("a value of another kind fails", (read) => {
    expect(read).toThrow();
  });
});
