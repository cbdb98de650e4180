// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasGameEntry } from "./CanvasGameEntry";
import { LANGUAGE_RETRY_MS, LanguageFileCallback } from "./LanguageFileCallback";
import { PageManager } from "./pages/PageManager";
import { T } from "./T";

/**
 * The German key stands above the row of 64 dashes and its text below it. The German file maps the
 * word to itself, so only the English one changes what translate returns.
 */
const FILES = {
  de: ["Spielen", "-".repeat(64), "Spielen"].join("\n"),
  en: ["Spielen", "-".repeat(64), "Play"].join("\n"),
};
/**
 * Comes with status 200, so the status alone cannot tell it from a language file; the callback
 * must refuse it by its text.
 */
const ERROR_PAGE = "<!doctype html><html><body>Not Found</body></html>";

type Answer = [status: number, text: string];

let asked: string[];
let answers: Answer[];
let alerts: string[];

/** Answers each language request with the next of `answers`, at once. */
function answerWith(...next: Answer[]): void {
  answers = next;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  alerts = [];
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
  asked = [];
  answers = [];
  T.fetcher = (url, done) => {
    asked.push(url);
    // Once the queue is empty a request stays open: it is still counted in asked, but no reply
    // follows.
    const answer = answers.shift();
    if (answer) done(...answer);
  };
  T.replyHandler = (firstStart) => new LanguageFileCallback(firstStart);
  // T and CanvasGameEntry keep static state, which would carry over from test to test. The
  // callback's private firstStartTold is not reset here, so only the first failing first start in
  // this file raises an alert.
  T.texts.clear();
  T.loaded = null;
  CanvasGameEntry.pageManager = null;
  document.body.innerHTML = '<div id="containMe"></div>';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the first start's language file", () => {
  it("that fails is told once and asked for again until it arrives; then the frame is built", () => {
    // Stubbed so that the frame is built without its real pages.
    const created = vi.spyOn(PageManager.prototype, "createPages").mockImplementation(() => {});
    answerWith([404, "not here"], [0, ""], [200, ERROR_PAGE], [200, FILES.en]);
    T.loadLanguage("en", true);
    expect(alerts).toEqual(["Got translation error !404"]);
    // Each round first checks that the latest failure built no frame, then lets one retry run. The
    // third retry receives the English file.
    for (let n = 0; n < 3; n++) {
      expect(document.querySelector(".game-border")).toBeNull();
      vi.advanceTimersByTime(LANGUAGE_RETRY_MS);
    }
    expect(asked).toEqual(Array(4).fill("assets/enl.txt"));
    expect(alerts).toHaveLength(1);
    expect(created).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll("#containMe > .game-border")).toHaveLength(1);
    expect([T.language, T.translate("Spielen")]).toEqual(["en", "Play"]);
    // nothing is asked for after the file arrived
    vi.advanceTimersByTime(10 * LANGUAGE_RETRY_MS);
    expect(asked).toHaveLength(4);
  });
});

describe("a language switch", () => {
  // A switch alerts on each failure, even with status 200, because only a first start is told
  // once.
  it.each<[string, Answer]>([
    ["a missing file", [404, "not here"]],
    ["an unreachable file", [0, ""]],
    ["an error page in its place", [200, ERROR_PAGE]],
  ])("to %s keeps the old texts and their language, and is not tried again", (_, answer) => {
    CanvasGameEntry.pageManager = new PageManager(document.createElement("div"));
    const refreshed = vi.spyOn(CanvasGameEntry.pageManager, "refreshTexts");
    T.readLanguageFile(FILES.de);
    T.languageArrived("de");
    answerWith(answer);
    T.loadLanguage("en", false);
    expect(alerts).toEqual(["Got translation error !" + answer[0]]);
    // loadLanguage had already set T.language to "en", so the failure has to put it back to "de".
    expect([T.language, T.languageInUse(), document.documentElement.lang]).toEqual(["de", "de", "de"]);
    expect(T.translate("Spielen")).toBe("Spielen");
    expect(refreshed).not.toHaveBeenCalled();
    // Ten retry periods pass without a second request, since only a first start schedules one.
    vi.advanceTimersByTime(10 * LANGUAGE_RETRY_MS);
    expect(asked).toHaveLength(1);
  });

  it("whose file arrives takes its language and sets every page's texts anew", () => {
    CanvasGameEntry.pageManager = new PageManager(document.createElement("div"));
    const refreshed = vi.spyOn(CanvasGameEntry.pageManager, "refreshTexts");
    T.languageArrived("de");
    // The reply is held back so that the state between request and arrival can be checked.
    let reply: (status: number, text: string) => void = () => {};
    T.fetcher = (_url, done) => (reply = done);
    T.loadLanguage("en", false);
    // until the file is there, the language kept is the one shown
    expect([T.language, T.languageInUse()]).toEqual(["en", "de"]);
    reply(200, FILES.en);
    expect([T.language, T.languageInUse(), T.translate("Spielen")]).toEqual(["en", "en", "Play"]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });
});
