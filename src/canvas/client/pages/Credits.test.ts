// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "../AjaxRequester";
import { MUser } from "../MUser";
import { T } from "../T";
import { FakeTransport } from "../testing/FakeTransport";
import { MemoryStorage } from "../testing/MemoryStorage";
import { Credits } from "./Credits";
import { MainStatics } from "./MainStatics";

let storage: MemoryStorage;
let transport: FakeTransport;
let alerts: string[];
/**
 * Kept before any test replaces it; restoreAllMocks undoes spies, not a plain assignment to a
 * static field, so afterEach puts it back by hand.
 */
const userFetcher = MUser.fetcher;

beforeEach(() => {
  storage = new MemoryStorage();
  transport = new FakeTransport();
  alerts = [];
  AjaxRequester.storage = storage;
  AjaxRequester.transport = transport;
  T.language = "de";
  T.texts = new Map([["Verlag", "Verlag"]]);
  // Collects the alert texts in order instead of opening a dialog, so that a test can compare
  // them.
  vi.stubGlobal("alert", (text: unknown) => alerts.push(String(text)));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  MUser.fetcher = userFetcher;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the credits page", () => {
  // The constructor refreshes the texts while the storage is empty, hence the 0. Storing 17 alone
  // leaves the label as it is; the count is read again only by refreshTexts.
  it("counts the held log lines on its button as of its last language file", () => {
    const credits = new Credits();
    expect(credits.logButton.textContent).toBe("Send Logfile - 0");
    storage.setItem("logCount", "17");
    expect(credits.logButton.textContent).toBe("Send Logfile - 0");
    credits.refreshTexts();
    expect(credits.logButton.textContent).toBe("Send Logfile - 17");
  });

  // With the constructor's run the content is built three times; nine apps rather than 27 show
  // that each run replaces the one before.
  it("builds its content afresh on each language file", () => {
    const credits = new Credits();
    const once = credits.content.innerHTML;
    T.language = "en";
    T.texts.set("Verlag", "Publisher");
    credits.refreshTexts();
    credits.refreshTexts();
    expect(credits.content.querySelectorAll(".appcredit")).toHaveLength(9);
    expect(credits.content.innerHTML).not.toBe(once);
    expect(credits.content.textContent).toContain("Publisher");
  });

  it("opens the other apps outside the app", () => {
    const links = [...new Credits().content.querySelectorAll("a")];
    expect(links).toHaveLength(9);
    for (const link of links) {
      expect(link.target).toBe("_blank");
      expect(link.rel).toBe("noopener noreferrer");
      expect(link.querySelector("img")).not.toBeNull();
    }
  });

  // Follows the click through to the transport: one held line, l0, is uploaded together with the
  // version and the current user's nickname, so a user must be set first.
  it("uploads the log from its log button, after the alert", () => {
    storage.setItem("logCount", "1");
    storage.setItem("l0", "&log&get=login&loginCode=***&name=Ann - 200 - {}");
    MUser.fetcher = () => {};
    MainStatics.currentUser = new MUser("Ann");
    new Credits().logButton.click();
    expect(alerts).toEqual(["Send logfile"]);
    expect(transport.last.method).toBe("POST");
    expect(transport.last.url).toContain("&&loggerSend&get=sendlog");
    // The body is the prefix "postData=" followed by JSON, so the prefix is cut off before
    // parsing. The log line has to arrive exactly as it was stored, with its masked login code.
    expect(JSON.parse(transport.last.body!.slice("postData=".length)).log).toEqual({
      Version: "1.5",
      Name: "Ann",
      l0: "&log&get=login&loginCode=***&name=Ann - 200 - {}",
    });
  });
});
