// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./AppState";
import { CanvasGameEntry, chooseLanguage } from "./CanvasGameEntry";
import { MainStatics } from "./pages/MainStatics";
import { T } from "./T";

/**
 * Runs the app's start on a freshly filled local storage and returns what it chose. The help and
 * timed flags are preset because start assigns them only when their key is stored, so a value left
 * by an earlier case would show through; the sound level needs no preset, since start sets it on
 * every run. start writes to AppOptions while the flags are checked through MainStatics, so both
 * names must give the same values.
 */
function startWith(stored: Record<string, string>, browserLanguage = "de-DE") {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  vi.spyOn(navigator, "language", "get").mockReturnValue(browserLanguage);
  MainStatics.helpOn = true;
  MainStatics.timedOn = false;
  const requested: string[] = [];
  // Records the URL instead of sending a request. This is a plain assignment, so restoreAllMocks
  // does not put the old fetcher back.
  T.fetcher = (url) => requested.push(url);
  CanvasGameEntry.start();
  return { language: T.language, sound: MainStatics.soundLevel, requested };
}

beforeEach(() => vi.restoreAllMocks());

describe("start-up settings", () => {
  // A 32-bit number is kept as it is, so 7 stays 7, but 99999999999 is above 2147483647 and falls
  // back to 2. In "de," the sound part is empty, so start picks 2 without parsing it, and "ON"
  // gives 2 because the match is case-sensitive.
  it.each([
    ["de,1", "de", 1],
    ["en,0", "en", 0],
    ["de,on", "de", 2],
    ["de,off", "de", 0],
    ["de,x", "de", 2],
    ["de,7", "de", 7],
    ["de,", "de", 2],
    ["de,ON", "de", 2],
    ["de,99999999999", "de", 2],
  ])("Settings %j gives language %s and sound level %i", (settings, language, sound) => {
    // The browser reports English here, so "de" can only come from the stored part.
    expect(startWith({ Settings: settings }, "en-US")).toMatchObject({ language, sound });
  });

  it("ignores Settings without a comma and asks for the browser's language file", () => {
    // Without a comma neither part is used: "en" is dropped and de-AT decides.
    expect(startWith({ Settings: "en" }, "de-AT")).toEqual({
      language: "de",
      sound: 2,
      requested: ["assets/del.txt"],
    });
  });

  // With nothing stored the presets survive; a stored value other than exactly "on" turns its flag
  // off.
  it.each([
    [{}, true, false],
    [{ Help: "on", Timed: "on" }, true, true],
    [{ Help: "off", Timed: "off" }, false, false],
    [{ Help: "On", Timed: "yes" }, false, false],
  ])("Help and Timed %j give help %s, timed %s", (stored, help, timed) => {
    startWith(stored);
    expect([MainStatics.helpOn, MainStatics.timedOn]).toEqual([help, timed]);
  });

  it("installs the window functions; the token is replaced and the back button waits for the frame", () => {
    startWith({});
    const w = window as unknown as Record<string, (arg?: string) => void>;
    w.setToken("one");
    w.setToken("two");
    expect(CanvasGameEntry.pushToken).toBe("two");
    expect(() => w.doBackbutton()).not.toThrow();
  });

  it("gives Unknown build information outside the phone shell", () => {
    expect([
      CanvasGameEntry.getAppName(),
      CanvasGameEntry.getAppVersion(),
      CanvasGameEntry.getAppPackage(),
      CanvasGameEntry.getAppVersionCode(),
    ]).toEqual(["Unknown", "Unknown", "Unknown", "Unknown"]);
  });

  // The second case has both sources present, so it shows that the shell's values win, with the
  // number 7 given as text.
  it.each([
    ["the build's own", undefined, ["Fernhollow", "1.2.3", "fernhollow", "10203"]],
    [
      "the shell's first",
      { displayName: "Fernhollow App", version: "2.0", packageName: "com.x", versionCode: 7 },
      ["Fernhollow App", "2.0", "com.x", "7"],
    ],
  ])("with a bundled build, gives %s build information", (_, shellInfo, expected) => {
    vi.stubGlobal("__FERNHOLLOW_BUILD__", { name: "fernhollow", version: "1.2.3" });
    if (shellInfo) vi.stubGlobal("BuildInfo", shellInfo);
    try {
      expect([
        CanvasGameEntry.getAppName(),
        CanvasGameEntry.getAppVersion(),
        CanvasGameEntry.getAppPackage(),
        CanvasGameEntry.getAppVersionCode(),
      ]).toEqual(expected);
    } finally {
      // restoreAllMocks does not undo stubbed globals, so they are removed here even when the
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe("the run-wide flags", () => {
  it("are one set of values under the entry's names and in the module the lower code reads", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const looks: string[] = [];
    const main = {
      root: document.createElement("div"),
      goBack() {},
      showOfflineLook: () => looks.push("offline"),
    };
    CanvasGameEntry.pageManager = {
      current: null,
      // Only page 0 exists, so the single "offline" entry shows that goOffline reached that page
      // once.
      getPage: (id) => (id === 0 ? main : undefined),
      showPage() {},
      hidePage() {},
      showHelpOverlay() {},
      refreshTexts() {},
    };
    // playingOffline is set through the entry and read from AppState, the token the other way
    // round, so a separate copy on either side would fail.
    CanvasGameEntry.playingOffline = true;
    AppState.pushToken = "token";
    CanvasGameEntry.goOffline(6);
    expect([AppState.offline, AppState.playingOffline, CanvasGameEntry.pushToken, looks]).toEqual([
      true,
      true,
      "token",
      ["offline"],
    ]);
    expect(AppState.pageManager).toBe(CanvasGameEntry.pageManager);
    // Besides checking the setters, this clears static state that would otherwise reach later
    // tests.
    CanvasGameEntry.offline = false;
    CanvasGameEntry.playingOffline = false;
    CanvasGameEntry.pushToken = null;
    CanvasGameEntry.pageManager = null;
    expect([AppState.offline, AppState.playingOffline, AppState.pushToken, AppState.pageManager]).toEqual([
      false,
      false,
      null,
      null,
    ]);
  });
});

describe("language choice", () => {
  // A stored language beats the browser's, and "DE" matches because the browser's value is
  // lower-cased first.
  it.each([
    ["de-AT", null, "de"],
    ["en-US", null, "en"],
    ["fr", null, "en"],
    ["pt-BR", null, "en"],
    ["DE", null, "de"],
    ["de-DE", "en", "en"],
  ])("browser %s with stored %s gives %s", (browser, stored, language) => {
    expect(chooseLanguage(browser, stored)).toBe(language);
  });
});
