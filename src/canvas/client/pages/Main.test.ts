// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "../AjaxRequester";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { LanguageFileCallback } from "../LanguageFileCallback";
import { MUser } from "../MUser";
import { T } from "../T";
import { FakeTransport } from "../testing/FakeTransport";
import { ChallengeHelp } from "./ChallengeHelp";
import { GamePageStatics } from "./GamePageStatics";
import { HtmlSanitizer } from "./HtmlSanitizer";
import { Main, MainText } from "./Main";
import { MainStatics } from "./MainStatics";
import { FADE_IN_MS, FADE_OUT_MS } from "./Page";
import { PageManager } from "./PageManager";
import { InputMode, PanelText } from "./TopInputPanel";

/**
 * Each test gets its own transport from beforeEach. Several tests set sent.length to 0 after the
 * menu has started, so that the start's own requests do not count in what they compare.
 */
let transport: FakeTransport;

/** The commands sent, as the service reads them from the URL. */
function sentQueries(): string[] {
  // The text after the package marker is the command; a URL without the marker, such as the advert
  // file's, is taken whole. Decoding comes after the split, so a push token "tok&en" appears in
  // the expected lists with its plain "&".
  return transport.sent.map((r) => decodeURIComponent(r.url.split("&package=Unknown&")[1] ?? r.url));
}

/**
 * The entries are written before the menu is built, because it looks for the account at its start.
 * With ludoName and ludoCode a log-in request has gone out by the time this returns; without them
 * the account panel is up.
 */
function newMain(stored: Record<string, string> = {}): Main {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const main = new Main();
  main.setShown(true);
  return main;
}

// The menu's state lives largely in static fields, which outlive a test, so they are set back here
// one by one. The fake clock comes first: timers the menu starts must already be the fake ones, or
// advanceTimersByTime would not move them.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  transport = new FakeTransport();
  AjaxRequester.transport = transport;
  AjaxRequester.storage = localStorage;
  MUser.fetcher = () => {};
  T.language = "uf";
  T.loaded = null;
  CanvasGameEntry.offline = false;
  CanvasGameEntry.playingOffline = false;
  CanvasGameEntry.pushToken = null;
  CanvasGameEntry.pageManager = null;
  MainStatics.loginPanelShown = false;
  MainStatics.soundLevel = 2;
  MainStatics.helpOn = true;
  MainStatics.timedOn = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// This undoes spies and the fake clock, but not globals stubbed with vi.stubGlobal; a test that
// stubs one has to unstub it itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The rows sit on both sides of a step where they can: -30 has no title and -29 has LVL1, -20 is
// still LVL1 and -19 already LVL2, 30 is LVL7 and 31 LVL8. The stored text must be plain digits
// with an optional minus: "1e+23" gives no title, while a longer row of digits gives LVL8.
describe("Main.levelTitleKey", () => {
  it.each([
    [null, ""],
    ["-30", ""],
    ["-29", "LVL1"],
    ["-20", "LVL1"],
    ["-19", "LVL2"],
    ["-10", "LVL2"],
    ["-5", "LVL3"],
    ["0", "LVL4"],
    ["1", "LVL5"],
    ["10", "LVL5"],
    ["20", "LVL6"],
    ["30", "LVL7"],
    ["31", "LVL8"],
    ["kein", ""],
    ["1e+23", ""],
    ["100000000000000000000000", "LVL8"],
  ])("best %s → %j", (best, key) => {
    // For null the key stays absent, as beforeEach left it, which is the case of a player without
    // a best score.
    if (best !== null) localStorage.setItem("best", best);
    // No menu is built in this test, so the storage is handed over by hand.
    MainStatics.storage = localStorage;
    expect(MainStatics.levelTitleKey()).toBe(key);
  });
});

describe("the settings icons", () => {
  // Three steps go once round from the start level 2 set in beforeEach. The icon and the stored
  // text are noted after each step, so a level that is shown but not stored would be noticed.
  it("cycles the sound 2 → 0 → 1 → 2 and stores each level with the language", () => {
    T.language = "de";
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    const seen: Array<[string, string | null]> = [];
    for (let n = 0; n < 3; n++) {
      main.cycleSoundLevel();
      seen.push([main.content.soundIcon.getAttribute("src")!, localStorage.getItem("Settings")]);
    }
    expect(seen).toEqual([
      ["images/soundoff.png", "de,0"],
      ["images/soundhalf.png", "de,1"],
      ["images/soundon.png", "de,2"],
    ]);
  });

  it("keeps a new language once its file has arrived, and none whose file failed", () => {
    // beforeEach does not reset these two, so the originals are kept here and put back in the
    // finally block, even when an expectation fails.
    const { fetcher, replyHandler } = T;
    const replies: Array<(status: number, text: string) => void> = [];
    vi.stubGlobal("alert", () => {});
    // Each request for a language file leaves its completion function in the list, which lets the
    // test decide when and how the file arrives.
    T.fetcher = (_url, done) => void replies.push(done);
    T.replyHandler = (firstStart) => new LanguageFileCallback(firstStart);
    try {
      T.languageArrived("de");
      const main = newMain({ ludoName: "W", ludoCode: "c" });
      const pages = new PageManager(document.createElement("div"));
      CanvasGameEntry.pageManager = pages;
      // The reply handler is given no reference to the menu, so the menu is registered as page 0
      // of the page manager.
      pages.addPage(0, main);
      // Read again at each call, the pair shows whether the stored language and the flag on the
      // screen agree.
      const kept = () => [localStorage.getItem("Settings"), main.content.flag.getAttribute("src")];
      main.toggleLanguage();
      // stored while the file is on its way, the settings keep the language on the screen
      main.cycleSoundLevel();
      // The level has gone from 2 to 0, but the language is still "de": the requested file has not
      // been answered yet, and a restart now must not find a language that was never loaded.
      expect(kept()).toEqual(["de,0", "images/de.png"]);
      replies[0](404, "not here");
      main.cycleSoundLevel();
      // After the 404 the wanted language is dropped, so the next store writes "de" again, now
      // with level 1.
      expect(kept()).toEqual(["de,1", "images/de.png"]);
      main.toggleLanguage();
      // The file holds the German keys, a line of 64 dashes, then the translations in the same
      // order. Its arrival stores the settings without another tap: level 1 stays and the language
      // becomes "en".
      replies[1](200, ["Erfolge", "-".repeat(64), "Achievements"].join("\n"));
      expect(kept()).toEqual(["en,1", "images/en.png"]);
      expect(main.content.heading.textContent).toBe("Achievements");
    } finally {
      Object.assign(T, { fetcher, replyHandler });
      vi.unstubAllGlobals();
    }
  });

  it("toggles help and time, with their stored keys, the variant and the map side", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    // Nothing was stored under these keys before, so starting the menu has written the defaults
    // out.
    expect([localStorage.getItem("Help"), localStorage.getItem("Timed")]).toEqual(["on", "off"]);
    expect([GamePageStatics.mapSide, MainStatics.variant]).toEqual([0, 1]);
    main.toggleHelp();
    main.toggleTimed();
    expect(main.content.helpIcon.getAttribute("src")).toBe("images/helpoff.png");
    expect(main.content.timeToggle.getAttribute("src")).toBe("images/time.png");
    expect([localStorage.getItem("Help"), localStorage.getItem("Timed")]).toEqual(["off", "on"]);
    // The time toggle moves three values together: on gives map side 1 and variant 2, off gives 0
    // and 1. The help toggle has no part in them.
    expect([MainStatics.timedOn, GamePageStatics.mapSide, MainStatics.variant]).toEqual([true, 1, 2]);
    main.toggleTimed();
    expect([MainStatics.timedOn, GamePageStatics.mapSide, MainStatics.variant]).toEqual([false, 0, 1]);
  });

  it("with a stored time toggle on shows the clock and deals map side 1 on the first show", () => {
    // Set before the menu is built, because the first show has to take the icon, map side and
    // variant from it without any tap.
    MainStatics.timedOn = true;
    const main = newMain();
    expect(main.content.timeToggle.getAttribute("src")).toBe("images/time.png");
    expect([GamePageStatics.mapSide, MainStatics.variant]).toEqual([1, 2]);
  });

  it("works with its defaults where local storage refuses every access", () => {
    const refusing = () => {
      throw new DOMException("denied", "SecurityError");
    };
    // The spies go on the prototype, where getItem and setItem are defined, so every access
    // through localStorage throws, as in a browser that denies storage to the page.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(refusing);
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(refusing);
    const main = newMain();
    main.cycleSoundLevel();
    main.toggleHelp();
    main.toggleTimed();
    main.chooseGameType(0);
    main.timer.tick();
    // An account that cannot be read counts as no account, so the panel comes up as on a first
    // start.
    expect(MainStatics.loginPanelShown).toBe(true);
    // The lower-case text with its leading blank is not the offline look, which writes "Offline".
    expect(main.content.statusLabel.textContent).toBe(" offline");
  });
});

describe("the game-type dialog", () => {
  // Type 0 keeps its text offline, with or without a saved game. Types 1 and 2 swap theirs for the
  // offline text, and a saved game does not change that.
  it.each([
    [0, false, false, "GameTyp1"],
    [0, true, true, "GameTyp1"],
    [1, false, false, "GameTyp2"],
    [1, true, false, "GameTypOffline"],
    [2, false, true, "GameTyp3"],
    [2, true, true, "GameTypOffline"],
  ])("type %i, offline %s, saved game %s: %s", (type, offline, saved, text) => {
    const main = newMain({ ludoName: "W", ludoCode: "c", ...(saved ? { ["gameData" + type]: "{}" } : {}) });
    // a saved game of another type never offers a resume
    localStorage.setItem("gameData" + ((type + 1) % 3), "{}");
    CanvasGameEntry.offline = offline;
    main.chooseGameType(type);
    expect(main.dialog.startButton.textContent).toBe(text);
    expect(main.dialog.resumeButton.getAttribute("style")).toBe(saved ? "display:block" : "display:none");
    // The menu behind the open dialog is blurred; closing the dialog empties this style again.
    expect(main.content.root.getAttribute("style")).toContain("blur(3px)");
    expect(GamePageStatics.gameType).toBe(type);
    // Opening the dialog with a saved game merely offers the resume button. The flag turns true
    // when the player takes it.
    expect(GamePageStatics.resumeSaved).toBe(false);
  });

  // Type 0 can be played without the service, so it starts in both states; type 2 starts online
  // and is refused offline.
  it.each([
    [0, false, true],
    [0, true, true],
    [2, false, true],
    [2, true, false],
  ])("type %i offline %s: start shows the game page %s", (type, offline, starts) => {
    const frame = document.createElement("div");
    CanvasGameEntry.pageManager = new PageManager(frame);
    // No page has been added to this manager, so the call is recorded instead of carried out.
    const shown = vi.spyOn(CanvasGameEntry.pageManager, "showPage").mockImplementation(() => {});
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    CanvasGameEntry.offline = offline;
    main.chooseGameType(type);
    main.dialog.resumeChosenGame();
    // The resume flag is set, the dialog closed and the blur removed in all four rows, also where
    // no page is shown.
    expect(GamePageStatics.resumeSaved).toBe(true);
    expect(shown).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(main.dialog.isOpen).toBe(false);
    expect(main.content.root.getAttribute("style")).toBe("");
  });
});

describe("the menu behind the account panel", () => {
  it("takes no taps while the panel is up, but for the flag; after the panel it takes them again", () => {
    const main = newMain();
    // The flag's tap would otherwise ask for a language file; here it is enough to count the
    // calls.
    const language = vi.spyOn(T, "loadLanguage").mockImplementation(() => {});
    const tapAll = () => {
      main.content.typePictures[0].click();
      main.content.timeToggle.click();
      main.content.soundIcon.click();
      main.content.flag.click();
    };
    tapAll();
    // The first round leaves the dialog closed, the time off and the sound at 2. The flag alone
    // reacts, so a player can change the language before registering.
    expect([main.dialog.isOpen, MainStatics.timedOn, MainStatics.soundLevel]).toEqual([false, false, 2]);
    expect(language).toHaveBeenCalledTimes(1);
    // Playing offline is the way out of the panel that needs no account and no reply.
    main.panel.playOffline();
    tapAll();
    // click() goes straight to the element, so the dialog opened by the first tap does not cover
    // the icons: time is now on and the sound has gone from 2 to 0.
    expect([main.dialog.isOpen, MainStatics.timedOn, MainStatics.soundLevel]).toEqual([true, true, 0]);
  });

  // Panel and dialog share one blur on the menu. Whichever of them closes first must leave it in
  // place for the other, and the second one removes it; both orders are run.
  it.each([
    ["the dialog closes under the panel", "panel"],
    ["the panel slides out over the dialog", "dialog"],
  ])("stays blurred when %s", (_, staying) => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    main.chooseGameType(0);
    // a log-in reply that is not "done" brings the panel over the open dialog
    main.receive("&log&get=login", { login: "failed" });
    // Called with false as its second argument, show closes the dialog.
    if (staying === "panel") main.dialog.show(0, false);
    else main.panel.playOffline();
    expect(main.content.root.getAttribute("style")).toContain("blur(3px)");
    if (staying === "panel") main.panel.playOffline();
    else main.dialog.show(0, false);
    expect(main.content.root.getAttribute("style")).toBe("");
  });
});

describe("a double tap on a game card", () => {
  it("opens the dialog and leaves it open: its second tap neither starts nor closes", () => {
    CanvasGameEntry.pageManager = new PageManager(document.createElement("div"));
    const shown = vi.spyOn(CanvasGameEntry.pageManager, "showPage").mockImplementation(() => {});
    const main = newMain({ ludoName: "W", ludoCode: "c", gameData0: "{}" });
    // In a click event, detail is the number of clicks in quick succession: 1 for a single tap, 2
    // and 3 for the further taps of a series. The dialog appears under the finger, so those
    // further taps land on its buttons.
    const tap = (target: HTMLElement, count: number) =>
      target.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: count }));
    tap(main.content.typePictures[0], 1);
    for (const target of [main.dialog.startButton, main.dialog.resumeButton, main.dialog.catcher]) {
      tap(target, 2);
      tap(target, 3);
    }
    // After six further taps, two on each of three targets, the dialog is still open with its
    // resume button, no page was shown and no resume was chosen.
    expect(main.dialog.isOpen).toBe(true);
    expect(main.dialog.resumeButton.getAttribute("style")).toBe("display:block");
    expect([shown.mock.calls, GamePageStatics.resumeSaved]).toEqual([[], false]);
    // a tap of its own on the open dialog starts
    tap(main.dialog.resumeButton, 1);
    expect([shown.mock.calls, GamePageStatics.resumeSaved, main.dialog.isOpen]).toEqual([
      [[-1]],
      true,
      false,
    ]);
  });
});

/**
 * A complete good reply. Tests spread it and replace single members; the empty news means that no
 * overlay opens.
 */
const LOGIN_REPLY = {
  login: "done",
  code: "c0de",
  nickname: "Wanderer",
  user: { playedGames: {} },
  seed1: 41,
  seed2: 42,
  news: "",
};

/**
 * Written out here and not taken from MainText, so the table below compares with the exact words
 * the player reads.
 */
const INVALID_NAME =
  "Dieser Name ist nicht erlaubt: keine unsichtbaren Zeichen, Buchstaben nur einer Schrift.";
const TOO_MANY_ACCOUNTS = "Zu viele neue Accounts aus diesem Netz.";
const LOCKED = "Zu viele Fehlversuche.";

describe("Main.receive", () => {
  it("a log-in reply 'done' keeps the account, takes the seeds, looks online and sends the follow-ups", () => {
    // The push registration is among the follow-ups just when a token is known; the tests without
    // a token expect the list without it.
    CanvasGameEntry.pushToken = "tok&en";
    const main = newMain({ ludoName: "Wanderer", ludoCode: "old" });
    CanvasGameEntry.offline = true;
    main.showOfflineLook();
    // A post waiting to be resent: the part before the bar goes into the URL, as the last expected
    // query shows.
    localStorage.setItem("pr-1", '&gamePlayed&get=appgameplayed|{"score":3}');
    // This drops the log-in request of the start, so the list below holds the follow-ups alone.
    transport.sent.length = 0;
    main.receive("&log&get=login", LOGIN_REPLY);
    expect([localStorage.getItem("ludoCode"), localStorage.getItem("ludoName")]).toEqual([
      "c0de",
      "Wanderer",
    ]);
    // Both seeds must come from the reply and in this order; distinct numbers would show a swap.
    expect([GamePageStatics.seed1, GamePageStatics.seed2]).toEqual([41, 42]);
    expect(MainStatics.currentUser.nickname).toBe("Wanderer");
    expect(CanvasGameEntry.offline).toBe(false);
    expect(main.content.statusLabel.textContent).toBe(" Wanderer");
    // The dimming of the offline look is taken away altogether, leaving no style attribute behind.
    expect(main.content.typePictures[1].getAttribute("style")).toBeNull();
    // The comparison includes the order: configuration, push token, advert file, and last the
    // posts that were waiting.
    expect(sentQueries()).toEqual([
      "&configGet&get=configget",
      "&addPush&get=addpush&pushId=tok&en&lang=uf",
      "/Apps/Ludovane/adv.txt",
      "&gamePlayed&get=appgameplayed",
    ]);
    // the resent post stays queued until the service's reply says it arrived, now as this player's
    expect(localStorage.getItem("pr-1")).toBe('@Wanderer|&gamePlayed&get=appgameplayed|{"score":3}');
  });

  it("a first start gives the name box the focus once the menu is in the document", () => {
    const main = new Main();
    expect(MainStatics.loginPanelShown).toBe(true);
    // The focus cannot go to an element outside the document, so the menu is attached before it is
    // shown. newMain would show it too early for this test.
    document.body.append(main.root);
    try {
      main.setShown(true);
      // By the end of both fades the focus has to be in the name box.
      vi.advanceTimersByTime(FADE_IN_MS + FADE_OUT_MS);
      expect(document.activeElement).toBe(main.panel.textBox);
    } finally {
      // The document is shared by the tests of this file, so the menu is taken out again.
      main.root.remove();
    }
  });

  it("a 'done' log-in also closes an open account panel and frees the page switches", () => {
    const main = newMain();
    expect(MainStatics.loginPanelShown).toBe(true);
    main.receive("&log&get=login", LOGIN_REPLY);
    expect(MainStatics.loginPanelShown).toBe(false);
    // At -50vh the panel is out of view above the screen; "top: 0px" is its open position.
    expect(main.panel.root.getAttribute("style")).toBe("top: -50vh;");
  });

  // These replies did arrive but do not say "done", so the player is asked for an account. A reply
  // without data is another case and leaves the panel closed, as a test further down checks.
  it.each([
    ["no 'login'", { nickname: "x" }],
    ["another value", { login: "failed" }],
    ["an array", [1, 2]],
    ["a number", 5],
  ])("a log-in reply with %s opens the panel", (_, data) => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    main.receive("&log&get=login", data);
    expect(MainStatics.loginPanelShown).toBe(true);
    expect(main.panel.root.getAttribute("style")).toBe("top: 0px");
  });

  it("a locked log-in opens the panel with the reason; a plainly failed one with no message", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    main.receive("&log&get=login", { login: "locked", reason: "locked", retryAfter: 60 });
    expect(MainStatics.loginPanelShown).toBe(true);
    // The time of day depends on when and where the test runs, so just its form is compared.
    expect(main.panel.messageLine.textContent).toMatch(
      /^Zu viele Fehlversuche\. Versuche es um \d\d:\d\d Uhr wieder\.$/,
    );
    const other = newMain({ ludoName: "W", ludoCode: "c" });
    // The text is put there beforehand to show that a reply without a reason opens the panel
    // without overwriting the line.
    other.panel.showMessage("hint");
    other.receive("&log&get=login", { login: "failed" });
    expect(other.panel.messageLine.textContent).toBe("hint");
  });

  it("a failed log-in (no data) changes nothing", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    main.receive("&log&get=login", null);
    // No data says nothing about the account, so the player is not asked for a new one.
    expect(MainStatics.loginPanelShown).toBe(false);
  });

  // Each row damages one part of an otherwise good reply. The log-in must still count, and the
  // damaged part falls back on its own: seeds to 0, names to the stored account, news to no
  // overlay.
  it.each<[string, Record<string, unknown>]>([
    ["a news of null", { news: null }],
    ["a news that is a number", { news: 7 }],
    ["a news that is an object", { news: { text: "Neu" } }],
    ["seeds as texts", { seed1: "41", seed2: "42" }],
    ["a 'user' that is no object", { user: 3 }],
    ["no 'user'", { user: undefined }],
    ["played games of another form", { user: { playedGames: { "2026-01-01": { level: "eins" } } } }],
    ["a code and a nickname that are no texts", { code: 7, nickname: ["W"] }],
  ])("a 'done' with %s is a log-in: online, no overlay, and the follow-ups go out", (_, members) => {
    const pages = new PageManager(document.createElement("div"));
    CanvasGameEntry.pageManager = pages;
    // This overlay is where news would appear, so it has to be present for the check that odd news
    // opens nothing.
    const help = new ChallengeHelp();
    pages.addPage(8, help);
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    CanvasGameEntry.offline = true;
    main.showOfflineLook();
    transport.sent.length = 0;
    // The round trip gives the reply the form parsed JSON has: a member set to undefined vanishes,
    // so the row "no 'user'" really lacks the key.
    const reply = JSON.parse(JSON.stringify({ ...LOGIN_REPLY, ...members }));
    expect(() => main.receive("&log&get=login", reply)).not.toThrow();
    expect(CanvasGameEntry.offline).toBe(false);
    expect(help.shown).toBe(false);
    // Seeds sent as text are not converted: "41" and "42" count as 0 and 0.
    const seeds = typeof reply.seed1 === "number" ? [41, 42] : [0, 0];
    expect([GamePageStatics.seed1, GamePageStatics.seed2]).toEqual(seeds);
    // a member that names no account leaves the one the app logged in with
    const name = typeof reply.nickname === "string" ? reply.nickname : "W";
    expect([localStorage.getItem("ludoName"), MainStatics.currentUser.nickname]).toEqual([name, name]);
    // No push token is set here, so two follow-ups remain. A second log-in among them would mean
    // that the reply was not accepted.
    expect(sentQueries()).toEqual(["&configGet&get=configget", "/Apps/Ludovane/adv.txt"]);
  });

  it("shows the news once per run over the current page", () => {
    // the sanitiser itself is checked in Chromium; happy-dom cannot run it
    vi.spyOn(HtmlSanitizer, "news").mockImplementation((html) => {
      const fragment = document.createDocumentFragment();
      fragment.append(html);
      return fragment;
    });
    const pages = new PageManager(document.createElement("div"));
    CanvasGameEntry.pageManager = pages;
    const help = new ChallengeHelp();
    pages.addPage(8, help);
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    // Empty news opens nothing and does not use up the one showing, so "Erste" still appears with
    // the next reply. "Zweite" then comes too late and does not replace it.
    main.receive("&log&get=login", { ...LOGIN_REPLY, news: "" });
    expect(help.shown).toBe(false);
    main.receive("&log&get=login", { ...LOGIN_REPLY, news: "Erste" });
    main.receive("&log&get=login", { ...LOGIN_REPLY, news: "Zweite" });
    expect(help.shown).toBe(true);
    expect(help.textArea.textContent).toBe("Erste");
    help.close();
    expect(help.shown).toBe(false);
  });

  // The rows cover three sources of the message: a known reason has its own text, an unknown or
  // non-text reason falls back to the general one for that request, and null means no data. The
  // code may stand under "status" or "registerStatus". Where "hint" is expected, the line must
  // stay untouched.
  it.each([
    ["&mail&get=login", { registerStatus: 404 }, MainText.UNKNOWN_MAIL],
    ["&mail&get=login", { status: 429 }, MainText.NAME_TAKEN],
    ["&mail&get=login", null, MainText.MAIL_ERROR],
    ["&mail&get=login", "text", MainText.MAIL_ERROR],
    ["&mail&get=login", { status: 202, name: "x" }, PanelText.ASK_FOR_CODE],
    ["&sendcode&get=emailcode", { status: 903 }, MainText.WRONG_CODE],
    ["&sendcode&get=emailcode", { registerStatus: 500 }, MainText.CODE_ERROR],
    ["&sendcode&get=emailcode", null, "hint"],
    ["&reg&get=login", { registerStatus: 409 }, MainText.NAME_TAKEN],
    ["&reg&get=login", { registerStatus: 409, reason: "nameTaken" }, MainText.NAME_TAKEN],
    ["&reg&get=login", { registerStatus: 400, reason: "invalidName" }, INVALID_NAME],
    ["&reg&get=login", { registerStatus: 429, reason: "tooManyRegistrations" }, TOO_MANY_ACCOUNTS],
    ["&reg&get=login", { registerStatus: 400, reason: 5 }, MainText.NAME_TAKEN],
    ["&reg&get=login", { registerStatus: 400, reason: "newerReason" }, MainText.NAME_TAKEN],
    ["&mail&get=login", { status: 429, reason: "tooManyMails" }, "Zu viele Codes angefordert."],
    ["&sendcode&get=emailcode", { status: 429, registerStatus: 429, reason: "locked" }, LOCKED],
    ["&reg&get=login", null, MainText.REGISTER_ERROR],
    ["&reg&get=login", [], MainText.REGISTER_ERROR],
    ["&loggerSend&get=sendlog", null, "hint"],
  ])("%s with %j shows %j", (query, data, message) => {
    // Without a stored account the panel is already up, and none of these replies may close it.
    const main = newMain();
    main.panel.showMessage("hint");
    main.receive(query, data);
    expect(main.panel.messageLine.textContent).toBe(message);
    expect(MainStatics.loginPanelShown).toBe(true);
  });

  it("a registration with status 200 keeps the account, leaves the panel hidden and logs in", () => {
    const main = newMain();
    transport.sent.length = 0;
    main.receive("&reg&get=login", { registerStatus: 200, code: "c0de", nickname: "Wanderer" });
    expect(MainStatics.loginPanelShown).toBe(false);
    expect(main.panel.root.getAttribute("style")).toBe("top: -50vh;");
    // The account from the reply is used at once: its code and nickname stand in the one request
    // that follows.
    expect(sentQueries()).toEqual(["&log&get=login&loginCode=c0de&name=Wanderer&lang=de"]);
  });

  it("a mailed code with status 200 logs in with the account the reply names", () => {
    const main = newMain();
    main.panel.textBox.value = "me@example.test";
    // The same submit serves both steps. An address in the box asks for a mail; the 202 reply then
    // switches the panel to code entry, so the next submit sends the digits together with the
    // remembered address.
    main.panel.submit();
    main.receive("&mail&get=login", { status: 202, name: "Wanderer" });
    main.panel.textBox.value = "123456";
    main.panel.submit();
    expect(main.panel.inputMode).toBe(InputMode.CODE);
    main.receive("&sendcode&get=emailcode", { registerStatus: 200, code: "new", nickname: "Wanderer" });
    expect(MainStatics.loginPanelShown).toBe(false);
    expect(main.content.statusLabel.textContent).toBe(" Wanderer");
    // The code that was mailed is not the log-in code: the last query carries "new" from the
    // reply. Unlike after a registration, the configuration is asked for before the log-in.
    expect(sentQueries()).toEqual([
      "&mail&get=login&loginCode=fernw&name=me@example.test&lang=uf&register=true",
      "&sendcode&get=emailcode&validateCode=123456&email=me@example.test&lang=uf",
      "&configGet&get=configget",
      "&log&get=login&loginCode=new&name=Wanderer&lang=de",
    ]);
  });

  // A null label stands for the row that answers with a log-in request. In the other rows the app
  // is already online and just the label changes: plain "Online" for the record named "offline",
  // the name with an exclamation mark for a player.
  it.each([
    ["offline, answers by logging in", true, "offline", null],
    ["online, for the start record", false, "offline", "Online"],
    ["online, for a player", false, "Wanderer", " Wanderer!"],
  ])("a probe reply while %s", (_, offline, nickname, label) => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    MainStatics.currentUser = new MUser(nickname);
    CanvasGameEntry.offline = offline;
    transport.sent.length = 0;
    main.receive("&test&get=testLudo", { status: "OK" });
    expect(CanvasGameEntry.offline).toBe(false);
    if (label === null) expect(sentQueries()).toEqual(["&log&get=login&loginCode=c&name=W&lang=de"]);
    else expect(main.content.statusLabel.textContent).toBe(label);
  });

  it("a probe reply without a status, or none, changes nothing", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    CanvasGameEntry.offline = true;
    // Data alone is no proof that the service works; the reply needs its status, so the app stays
    // offline.
    main.receive("&test&get=testLudo", { ok: true });
    main.receive("&test&get=testLudo", null);
    expect(CanvasGameEntry.offline).toBe(true);
  });

  it("reads the advert file: only https adverts, and whether the banner may show", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    // One address without https is enough to drop an advert: the second has an https link but an
    // http picture. The title keeps its tags as visible text, so it is not read as HTML.
    main.receive("advert", {
      ads: [
        { image: "https://a.test/1.png", url: "https://a.test/1", titel: "<b>Eins</b>" },
        { image: "http://a.test/2.png", url: "https://a.test/2", titel: "Zwei" },
      ],
      rate: false,
    });
    expect(main.adverts.adverts).toHaveLength(1);
    expect(main.adverts.rateAllowed).toBe(false);
    expect(main.showAdvert(0)).toBe(true);
    expect(main.adverts.title.textContent).toBe("<b>Eins</b>");
    expect(main.adverts.root.getAttribute("style")).toBe("left:0px;");
    // Even when asked to show, the banner stays out of view, because the file's "rate" was false.
    main.showRatingBanner(true);
    expect(main.banner.root.getAttribute("style")).toBe("top: -20%; opacity: 0;");
  });
});

describe("requests that find no network (status 0)", () => {
  it.each([
    ["a registration", "Wanderer"],
    ["an e-mail log-in", "me@example.test"],
  ])("%s says so, keeps the text and goes offline; the probe brings the app online", (_, typed) => {
    const main = newMain();
    const pages = new PageManager(document.createElement("div"));
    CanvasGameEntry.pageManager = pages;
    pages.addPage(0, main);
    // The consent box is ticked in both rows; the e-mail log-in in an earlier test goes out
    // without it.
    main.panel.consentBox.click();
    main.panel.textBox.value = typed;
    main.panel.submit();
    // Status 0 with an empty text is how the transport reports that no answer came at all.
    transport.last.complete(0, "");
    expect(main.panel.messageLine.textContent).toBe(MainText.NO_INTERNET);
    // The typed text must survive, so that the player can send it again once the network is back.
    expect([main.panel.textBox.value, CanvasGameEntry.offline]).toEqual([typed, true]);
    expect(main.content.statusLabel.textContent).toBe("Offline");
    transport.sent.length = 0;
    // While the app is offline, a tick of the menu's timer sends the probe.
    main.timer.tick();
    expect(sentQueries()).toEqual(["&test&get=testLudo"]);
    // A probe that fails too leaves the app offline and does not stop the probing: the next tick
    // sends another, and that one is answered.
    transport.last.complete(0, "");
    main.timer.tick();
    transport.last.complete(200, JSON.stringify({ status: "OK" }));
    expect(CanvasGameEntry.offline).toBe(false);
    expect(main.content.statusLabel.textContent).toBe("Online");
    expect(main.content.typePictures[1].getAttribute("style")).toBeNull();
    // There is no account to log in with, so the app is online again but the panel still waits for
    // the player.
    expect(MainStatics.loginPanelShown).toBe(true);
  });

  it("a log-in goes offline, and the probe's answer logs in again", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    // The last request here is the log-in that newMain set off.
    transport.last.complete(0, "");
    expect(CanvasGameEntry.offline).toBe(true);
    transport.sent.length = 0;
    main.timer.tick();
    transport.last.complete(200, JSON.stringify({ status: "OK" }));
    expect(sentQueries()).toEqual(["&test&get=testLudo", "&log&get=login&loginCode=c&name=W&lang=de"]);
  });

  it("the other requests of the menu stay as they were", () => {
    CanvasGameEntry.pushToken = "t";
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    transport.last.complete(200, JSON.stringify(LOGIN_REPLY));
    // The first request was the log-in, answered above. The rest are its follow-ups, the push
    // registration among them because a token is set; their failure must not take a logged-in
    // player offline.
    for (const request of transport.sent.slice(1)) request.complete(0, "");
    expect(CanvasGameEntry.offline).toBe(false);
    expect(main.panel.messageLine.textContent).not.toBe(MainText.NO_INTERNET);
  });
});

describe("replies that arrive out of order", () => {
  it("a late log-in reply after a newer one changes nothing", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    main.sendLogin();
    const [first, second] = transport.sent.filter((r) => r.url.includes("get=login"));
    // The replies come in reverse. As in LatestReplyGate, where request 1 is dropped once request
    // 2 has been answered, the seed 2 has to stay and the late 1 is ignored.
    second.complete(200, JSON.stringify({ ...LOGIN_REPLY, seed1: 2 }));
    first.complete(200, JSON.stringify({ ...LOGIN_REPLY, seed1: 1 }));
    expect(GamePageStatics.seed1).toBe(2);
  });
});

describe("the offline look", () => {
  it("dims the online-only pictures, and the lists and the connect icon do nothing", () => {
    CanvasGameEntry.pageManager = new PageManager(document.createElement("div"));
    const shown = vi.spyOn(CanvasGameEntry.pageManager, "showPage").mockImplementation(() => {});
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    const overlay = vi.spyOn(main.settings, "showOverlay");
    CanvasGameEntry.offline = true;
    main.showOfflineLook();
    // Five pictures need the service and are dimmed. The first game type can be played offline, so
    // it keeps its normal look.
    expect(main.content.onlineOnly.map((p) => p.getAttribute("style"))).toEqual(
      Array(5).fill("opacity: 0.5;"),
    );
    expect(main.content.typePictures[0].getAttribute("style")).toBeNull();
    expect(main.content.statusLabel.textContent).toBe("Offline");
    // Pages 1, 2 and 7 and the settings overlay are refused offline. This is checked before pages
    // 3 and 4 are asked for, which do open.
    for (const id of [1, 2, 7]) main.showPage(id);
    main.toggleSettings();
    expect(shown).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
    main.showPage(3);
    main.showPage(4);
    expect(shown.mock.calls).toEqual([[3], [4]]);
  });
});

describe("the engine's and the outside's ways in", () => {
  it("the tutorial's end switches the real help icon off", async () => {
    const { gamePageOutside } = await import("./GamePageOutside");
    const pages = new PageManager(document.createElement("div"));
    CanvasGameEntry.pageManager = pages;
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    pages.addPage(0, main);
    // The call names no menu; it has to find the one registered as page 0 and change the icon on
    // the screen, not just a stored value.
    gamePageOutside.showHelpOff();
    expect(main.content.helpIcon.getAttribute("src")).toBe("images/helpoff.png");
  });

  it("rating opens the rating page beside the app, and the banner stays out from then on", () => {
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    main.banner.rateApp();
    expect(opened).toHaveBeenCalledWith("/Apps/FernhollowRate", "advert", "noopener,noreferrer");
    // The stored mark is what outlasts this run; the later showRatingBanner(true) has no effect
    // from now on.
    expect(localStorage.getItem("rated")).toBe("true");
    expect(main.adverts.root.getAttribute("style")).toBe("left:-100%;");
    main.showRatingBanner(true);
    expect(main.banner.root.getAttribute("style")).toBe("top: -20%; opacity: 0;");
  });

  it("an advert opens only its https address, beside the app", () => {
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    // The address is checked at the moment of opening, so a bad one set directly on the field is
    // caught too. Of the two calls, just the https one reaches window.open.
    main.adverts.advertUrl = "javascript:alert(1)";
    main.adverts.openAdvert();
    main.adverts.advertUrl = "https://ludovane.test/app";
    main.adverts.openAdvert();
    expect(opened.mock.calls).toEqual([["https://ludovane.test/app", "advert", "noopener,noreferrer"]]);
  });

  it("each show or hide after an advert starts one more slide-in, 5000 ms later", () => {
    const main = newMain({ ludoName: "W", ludoCode: "c" });
    // The address is set after newMain has already shown the menu, so the waiting time is measured
    // from the two calls below.
    main.adverts.advertUrl = "https://ludovane.test/app";
    main.setShown(false);
    main.adverts.hide();
    // 4999 ms leave the advert untouched, without a style; one more millisecond completes the 5000
    // and it slides in.
    vi.advanceTimersByTime(4999);
    expect(main.adverts.root.getAttribute("style")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(main.adverts.root.getAttribute("style")).toBe("left:0px;");
  });
});

describe("the info overlay and the in-game menu", () => {
  it("a language switch translates the overlay's title and button anew and keeps the news", () => {
    vi.spyOn(HtmlSanitizer, "news").mockImplementation((html) => {
      const fragment = document.createDocumentFragment();
      fragment.append(html);
      return fragment;
    });
    const help = new ChallengeHelp();
    help.showText("Neu");
    // Language and texts are set directly, without a file, so refreshTexts alone has to bring the
    // new words to the screen. The news came from the service and is no translated text, so it
    // must not be rebuilt or emptied.
    T.language = "en";
    T.texts = new Map([
      ["Info", "News"],
      ["OK", "Fine"],
    ]);
    help.refreshTexts();
    expect([help.title.textContent, help.okButton.textContent, help.textArea.textContent]).toEqual([
      "News",
      "Fine",
      "Neu",
    ]);
  });

  it("the in-game menu closes itself or goes to the main menu", async () => {
    const { Back } = await import("./Back");
    CanvasGameEntry.pageManager = new PageManager(document.createElement("div"));
    const hidden = vi.spyOn(CanvasGameEntry.pageManager, "hidePage").mockImplementation(() => {});
    const shown = vi.spyOn(CanvasGameEntry.pageManager, "showPage").mockImplementation(() => {});
    const back = new Back();
    back.refreshTexts();
    expect(back.closeButton.getAttribute("style")).toBe("background-color: #7b2a56; color: white;");
    back.closeButton.click();
    back.menuButton.click();
    // Each button makes a single call: the first hides page 5, the in-game menu itself, so the
    // game goes on; the second shows page 0, the main menu.
    expect([hidden.mock.calls, shown.mock.calls]).toEqual([[[5]], [[0]]]);
  });
});
