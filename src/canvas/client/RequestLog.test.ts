/*
 * These tests drive the request log and its neighbours through the static AjaxRequester, whose
 * storage and transport are replaced by in-memory doubles before each test. Lines enter through
 * CanvasGameEntry.appendLog or a completed request, and the results are read back from the storage
 * keys or from the last body handed to the transport. They cover the log's limit of 100 lines, the
 * size of its upload, the queue of failed posts and what gives way when storage runs full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "./AjaxRequester";
import { CanvasGameEntry } from "./CanvasGameEntry";
import { RequestLog, UPLOAD_LIMIT_BYTES } from "./RequestLog";
import { writeKey } from "./StorageKeys";
import { ServiceQueries } from "./ServiceQueries";
import { FakeTransport } from "./testing/FakeTransport";
import { MemoryStorage } from "./testing/MemoryStorage";

let storage: MemoryStorage;
let transport: FakeTransport;

// Both doubles hang on static fields, so new ones are needed each time or lines would carry over.
// The console spy keeps the output quiet and lets the storage test read the report.
beforeEach(() => {
  storage = new MemoryStorage();
  transport = new FakeTransport();
  AjaxRequester.storage = storage;
  AjaxRequester.transport = transport;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function appendLines(count: number, from = 0): void {
  for (let i = from; i < from + count; i++) CanvasGameEntry.appendLog("line " + i);
}

describe("request log", () => {
  it("keeps the first 100 lines in order, then drops the oldest", () => {
    appendLines(100);
    expect(storage.getItem("logCount")).toBe("100");
    expect(storage.getItem("l0")).toBe("line 0");
    expect(storage.getItem("l99")).toBe("line 99");
    appendLines(1, 100);
    expect(storage.getItem("logCount")).toBe("100");
    expect(storage.getItem("l0")).toBe("line 1");
    expect(storage.getItem("l98")).toBe("line 99");
    expect(storage.getItem("l99")).toBe("line 100");
    expect(storage.getItem("l100")).toBeNull();
  });

  it("uploads the format version, the player's name and exactly the held lines", () => {
    appendLines(100);
    RequestLog.sendLogFile("Ann.B", null);
    const sent = transport.last;
    expect(sent.url).toContain("&&loggerSend&get=sendlog");
    // What follows the prefix is the JSON text as it stands, with no URL encoding to undo.
    const body = JSON.parse(sent.body!.slice("postData=".length));
    expect(Object.keys(body.log)).toEqual([
      "Version",
      "Name",
      ...Array.from({ length: 100 }, (_, i) => "l" + i),
    ]);
    expect(body.log).toMatchObject({ Version: "1.5", Name: "Ann.B", l0: "line 0", l99: "line 99" });
    // the upload itself is no reason to clear the log
    expect(storage.getItem("logCount")).toBe("100");
  });

  it("without local storage logs nothing and uploads only version and name", () => {
    AjaxRequester.storage = null;
    appendLines(3);
    expect(RequestLog.uploadBody(null, "offline")).toEqual({ log: { Version: "1.5", Name: "offline" } });
  });

  it("loses a line that a full storage refuses, and goes on", () => {
    storage.full = true;
    expect(() => appendLines(1)).not.toThrow();
    storage.full = false;
    appendLines(1, 1);
    // The refused line did not raise the count either, so the next one takes l0 and leaves no gap.
    expect(storage.entries()).toEqual({ l0: "line 1", logCount: "1" });
  });
});

describe("failed-post queue", () => {
  const pendingKeys = () => Object.keys(storage.entries()).filter((key) => key.startsWith("pr-"));

  it("keeps two posts that fail in the same millisecond", () => {
    // The key is made from the clock; with it standing still the second post finds pr-1000 taken
    // and moves on to pr-1001.
    vi.spyOn(Date, "now").mockReturnValue(1000);
    AjaxRequester.storePending("&a&get=x", { n: 1 });
    AjaxRequester.storePending("&b&get=y", { n: 2 });
    expect(storage.entries()).toEqual({ "pr-1000": '&a&get=x|{"n":1}', "pr-1001": '&b&get=y|{"n":2}' });
  });

  it("never stores a request without body", () => {
    AjaxRequester.storePending("&test&get=testLudo", null);
    expect(pendingKeys()).toEqual([]);
  });
});

describe("a small request log", () => {
  it("cuts a long reply text in its line", () => {
    AjaxRequester.sendGet(ServiceQueries.TEST, null);
    transport.last.complete(200, '{"status":"OK", "news":"' + "ä".repeat(5000) + '"}');
    const line = storage.getItem("l0")!;
    expect(line.length).toBeLessThan(400);
    // The count is of the whole reply in characters, not bytes: 24 before the news text, 5000 in
    // it and 2 after make 5026.
    expect(line).toMatch(/^&test&get=testLudo - 200 - \{"status":"OK", "news":"ä+… \(5026 characters\)$/);
  });

  it("uploads the newest lines that fit in the upload's size, each under its number", () => {
    // Each "ü" is two bytes in UTF-8, so a line takes about 2,000 and all 100 some 200,000, far
    // over the limit of 60,000. Fewer than half can go, hence a first number above 50.
    for (let i = 0; i < 100; i++) CanvasGameEntry.appendLog(i + " " + "ü".repeat(1000));
    RequestLog.sendLogFile("offline", null);
    const text = transport.last.body!.slice("postData=".length);
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(UPLOAD_LIMIT_BYTES);
    const lines = Object.keys(JSON.parse(text).log).filter((key) => key.startsWith("l"));
    const first = 100 - lines.length;
    expect(first).toBeGreaterThan(50);
    // The numbers run on to l99 without a gap and do not start again at l0, so a reader can see
    // that older lines were left out.
    expect(lines).toEqual(Array.from({ length: lines.length }, (_, i) => "l" + (first + i)));
  });

  it("is given up first when storage runs full; what does not fit even then is reported", () => {
    appendLines(100);
    // Leaves room for 100 more characters, too few for the 500 that follow unless the log is given
    // up.
    storage.quotaChars = storage.usedChars + 100;
    expect(writeKey(storage, "gameData1", "x".repeat(500))).toBe(true);
    // The count goes together with the lines; a count left behind would claim lines that are no
    // longer held.
    expect(storage.entries()).toEqual({ gameData1: "x".repeat(500) });
    expect(console.log).not.toHaveBeenCalled();
    // The log is gone by now, so nothing is left to give up: the write is refused and reported,
    // and the game data stays.
    expect(writeKey(storage, "best", "9".repeat(5000))).toBe(false);
    expect(console.log).toHaveBeenCalledWith("Storage full: best (5000 characters) was not kept");
    expect(storage.getItem("gameData1")).toBe("x".repeat(500));
  });
});
