import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "./AjaxRequester";
import { CanvasGameEntry } from "./CanvasGameEntry";
import { MUser } from "./MUser";
import { MainStatics } from "./pages/MainStatics";
import { RequestLog } from "./RequestLog";
import { ServiceQueries } from "./ServiceQueries";
import { FakeTransport } from "./testing/FakeTransport";
import { MemoryStorage } from "./testing/MemoryStorage";

let storage: MemoryStorage;
let transport: FakeTransport;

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
    MainStatics.currentUser = new MUser("Ann.B");
    appendLines(100);
    RequestLog.sendLogFile();
    const sent = transport.last;
    expect(sent.url).toContain("&&loggerSend&get=sendlog");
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
    expect(storage.entries()).toEqual({ l0: "line 1", logCount: "1" });
  });
});

describe("failed-post queue", () => {
  const pendingKeys = () => Object.keys(storage.entries()).filter((key) => key.startsWith("pr-"));

  it("keeps two posts that fail in the same millisecond", () => {
    vi.spyOn(Date, "now").mockReturnValue(1000);
    AjaxRequester.storePending("&a&get=x", { n: 1 });
    AjaxRequester.storePending("&b&get=y", { n: 2 });
    expect(storage.entries()).toEqual({ "pr-1000": '&a&get=x|{"n":1}', "pr-1001": '&b&get=y|{"n":2}' });
  });

  it("never stores a request without body", () => {
    AjaxRequester.storePending("&test&get=testLudo", null);
    expect(pendingKeys()).toEqual([]);
  });

  it("resends every waiting post without receiver and removes it; a second resend sends nothing", () => {
    AjaxRequester.storePending(ServiceQueries.LOG_UPLOAD, { log: { Name: "A" } });
    storage.setItem("pr-5", "&x&get=y|not json");
    storage.setItem("pr-6", "&x&get=y|[1]");
    AjaxRequester.resendPending();
    expect(transport.sent.map((s) => s.body)).toEqual(['postData={"log":{"Name":"A"}}']);
    expect(pendingKeys()).toEqual([]);
    transport.sent[0].complete(200, "{}");
    AjaxRequester.resendPending();
    expect(transport.sent).toHaveLength(1);
  });

  it("holds a resend that cannot be sent once, under a new key", () => {
    vi.spyOn(CanvasGameEntry, "goOffline").mockImplementation(() => {});
    vi.spyOn(Date, "now").mockReturnValue(2000);
    storage.setItem("pr-2000", '&gamePlayed&get=appgameplayed|{"s":1}');
    transport.refuse = true;
    AjaxRequester.resendPending();
    expect(storage.entries()).toEqual({ "pr-2001": '&gamePlayed&get=appgameplayed|{"s":1}' });
    expect(CanvasGameEntry.goOffline).toHaveBeenCalledWith(5);
  });

  it("stores a resent post that fails later again, and it waits for the next resend", () => {
    storage.setItem("pr-1", '&gamePlayed&get=appgameplayed|{"s":1}');
    AjaxRequester.resendPending();
    expect(pendingKeys()).toEqual([]);
    transport.last.complete(0, "");
    expect(pendingKeys()).toHaveLength(1);
  });
});
