// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "../AjaxRequester";
import type { JsonValue } from "../JsonText";
import { MUser } from "../MUser";
import { T } from "../T";
import { FakeTransport } from "../testing/FakeTransport";
import { MemoryStorage } from "../testing/MemoryStorage";
import { MainStatics } from "./MainStatics";
import { Settings } from "./Settings";

/**
 * The German texts double as translation keys, so these must match the keys in the code letter for
 * letter. MAIL_FAILED and MAIL_OTHER differ only in "und" against "/", yet they belong to
 * different replies.
 */
const SENT = "Sende email an Dich. Kopiere den gesendeten Code.";
const MAIL_FAILED = "Fehler beim überprüfen und senden der email.";
const MAIL_OTHER = "Fehler beim überprüfen/senden der email.";
const TAKEN = "Diese email Adresse ist bereits mit einem anderen Account verknüpft.";
const LINKED =
  "Dein Account wurde erfolgreich verknüpft. Du kannst Dich nun auch mit Deiner email adresse auf diesen oder anderen Geräten anmelden.";
const CODE_REFUSED = "Fehler beim Überprüfen des Codes.";
const CODE_OTHER = "Fehler beim Überprüfen des Codes.";
const WRONG = "Falscher Code.";

let transport: FakeTransport;
let settings: Settings;
/**
 * The real fetcher, kept from before the first test so that afterEach can put it back.
 */
const userFetcher = MUser.fetcher;

// Transport, storage and user fetcher are static, so fakes take their place before the overlay is
// made and no request leaves the test. The name holds a space and an ampersand so that the request
// tests can check its encoding. The root is put into the document because an element outside it
// cannot take the focus; replaceChildren also drops the overlay of the test before.
beforeEach(() => {
  transport = new FakeTransport();
  AjaxRequester.transport = transport;
  AjaxRequester.storage = new MemoryStorage();
  T.language = "uf";
  MUser.fetcher = () => {};
  MainStatics.currentUser = new MUser("Ann & Bo", "c0de");
  MainStatics.settingsShown = false;
  settings = new Settings();
  document.body.replaceChildren(settings.root);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// restoreAllMocks brings back console.log but knows nothing of the plain assignment to
// MUser.fetcher, which is undone by hand.
afterEach(() => {
  MUser.fetcher = userFetcher;
  vi.restoreAllMocks();
});

/** What the player sees: the message, then the inline styles of step 1, step 2 and the message line. */
const looks = () => [
  settings.message.textContent,
  settings.mailStep.getAttribute("style"),
  settings.codeStep.getAttribute("style"),
  settings.message.getAttribute("style"),
];

describe("the linking overlay's replies", () => {
  // Each row gives the query the reply belongs to, its data and the four expected looks; null for
  // a style means that the element has no style attribute. The status is compared as a number, so
  // "202" counts as another status. A known reason takes the place of the general text for its
  // status, as in the two rows with status 429.
  it.each<[string, string, JsonValue | null, Array<string | null>]>([
    ["no data after asking for the mail", "&sendmail&get=emailcode", null, [MAIL_FAILED, null, null, null]],
    ["no data after sending the code", "&sendcode&get=emailcode", null, [MAIL_FAILED, null, null, null]],
    [
      "the mail is sent",
      "&sendmail&get=emailcode",
      { status: 202 },
      [SENT, "left: -100vw;", "left: 0vw;", null],
    ],
    ["the address is taken", "&sendmail&get=emailcode", { status: 905 }, [TAKEN, null, null, null]],
    ["another status", "&sendmail&get=emailcode", { status: 429 }, [MAIL_OTHER, null, null, null]],
    [
      "a status that is no number",
      "&sendmail&get=emailcode",
      { status: "202" },
      [MAIL_OTHER, null, null, null],
    ],
    [
      "the service refuses the mail",
      "&sendmail&get=emailcode",
      { registerStatus: 403 },
      [MAIL_FAILED, null, null, null],
    ],
    [
      "the code is right",
      "&sendcode&get=emailcode",
      { status: 200 },
      [LINKED, null, "left: -100vw;", "margin-top: 0px;"],
    ],
    ["the code is wrong", "&sendcode&get=emailcode", { status: 900 }, [WRONG, null, null, null]],
    [
      "another status for the code",
      "&sendcode&get=emailcode",
      { status: 905 },
      [CODE_OTHER, null, null, null],
    ],
    [
      "the service refuses the code",
      "&sendcode&get=emailcode",
      { registerStatus: 403 },
      [CODE_REFUSED, null, null, null],
    ],
    [
      "both members: the later message stays",
      "&sendcode&get=emailcode",
      { registerStatus: 403, status: 900 },
      [WRONG, null, null, null],
    ],
    [
      "too many mails asked for",
      "&sendmail&get=emailcode",
      { status: 429, reason: "tooManyMails" },
      ["Zu viele Codes angefordert.", null, null, null],
    ],
    [
      "too many wrong codes",
      "&sendcode&get=emailcode",
      { status: 429, reason: "locked" },
      ["Zu viele Fehlversuche.", null, null, null],
    ],
    ["data that is no object", "&sendcode&get=emailcode", [200], [SENT, null, null, null]],
    ["a reply of another request", "&log&get=login", { status: 200 }, [SENT, null, null, null]],
  ])("%s", (_case, query, data, expected) => {
    // The message starts as SENT, so a row that expects SENT again proves that the reply was
    // ignored, not that it cleared the line.
    settings.message.textContent = SENT;
    settings.receive(query, data);
    expect(looks()).toEqual(expected);
  });

  it("keep step 2 in view after a wrong code", () => {
    settings.receive("&sendmail&get=emailcode", { status: 202 });
    // The first reply moved step 1 out and step 2 in. The wrong code changes the message alone, so
    // the player can type again without asking for another mail.
    settings.receive("&sendcode&get=emailcode", { status: 900 });
    expect(looks()).toEqual([WRONG, "left: -100vw;", "left: 0vw;", null]);
  });

  // Mail failures have two keys, but both languages must give them the same words. The last check
  // keeps the code's failure distinct, so the player can tell which step went wrong.
  it.each(["de", "en"])(
    "in %s show the mail's failures as one text and a failed code check as another",
    (language) => {
      T.language = language;
      T.readLanguageFile(
        readFileSync(resolve(import.meta.dirname, `../../../../www/assets/${language}l.txt`), "utf8"),
      );
      const shown = [MAIL_FAILED, MAIL_OTHER, CODE_OTHER, CODE_REFUSED].map((text) => T.translate(text));
      expect(shown[0]).toBe(shown[1]);
      expect(shown[2]).toBe(shown[3]);
      expect(shown[2]).not.toBe(shown[0]);
    },
  );
});

describe("the linking overlay's requests", () => {
  it("asks for the mail with the typed address as one value", () => {
    T.language = "de";
    // beforeEach resets the language but not the texts, and the language tests before this one
    // load whole files. An empty map makes the German key come back as the message.
    T.texts = new Map();
    // Left raw, the ampersand and the equals sign would cut the address short and start a
    // parameter of their own; encoded as %26 and %3D they stay part of the one value.
    settings.mailBox.value = "tom&jerry=1@example.org";
    settings.sendLinkMail();
    expect(settings.message.textContent).toBe(SENT);
    expect(transport.last.method).toBe("GET");
    expect(transport.last.url).toContain(
      "&&sendmail&get=emailcode&email=tom%26jerry%3D1%40example.org&name=Ann%20%26%20Bo" +
        "&pass=fernw&loginCode=fernw&app=Ludo&lang=de",
    );
  });

  // Empty boxes still send their parameters, with nothing after the equals sign, and do not hold
  // the request back.
  it("sends the code with the address, also when both are empty", () => {
    settings.sendLinkCode();
    expect(transport.last.url).toContain(
      "&&sendcode&get=emailcode&validateCode=&email=&name=Ann%20%26%20Bo&pass=fernw&loginCode=fernw&app=Ludo&lang=uf",
    );
    settings.codeBox.value = "123 456";
    // A plus sign in a query is often read as a space, so it has to arrive as %2B.
    settings.mailBox.value = "a+b@example.org";
    settings.sendLinkCode();
    expect(transport.last.url).toContain("validateCode=123%20456&email=a%2Bb%40example.org&");
  });
});

describe("opening and closing the linking overlay", () => {
  it("slides down at step 1 with the address box focused, and up again on a tap beside it", () => {
    settings.showOverlay(true);
    expect(MainStatics.settingsShown).toBe(true);
    expect(settings.root.getAttribute("style")).toBe("top: 0px");
    expect(settings.catcher.getAttribute("style")).toBe(
      "position:fixed;top:0px;left:0px;right:0px;bottom:0px;",
    );
    expect(document.activeElement).toBe(settings.mailBox);
    // The catcher covers the whole window while the overlay is open, so a tap beside the overlay
    // lands on it and closes the overlay.
    settings.catcher.click();
    expect(MainStatics.settingsShown).toBe(false);
    expect(settings.root.getAttribute("style")).toBe("top: -50vh;");
    expect(settings.catcher.getAttribute("style")).toBe("display:none;");
  });

  it("stays out of the layout until it first opens, and slides from where its style rule puts it", () => {
    expect(settings.root.getAttribute("style")).toBe("display: none;");
    const starts: string[] = [];
    // Records the style attribute at the moment the computed style is read. "from its rule" stands
    // for no attribute at all, so the inline display: none must be gone by then.
    const read = vi.spyOn(window, "getComputedStyle").mockImplementation((element) => {
      starts.push((element as HTMLElement).getAttribute("style") ?? "from its rule");
      return { top: "-900px" } as CSSStyleDeclaration;
    });
    settings.showOverlay(true);
    settings.showOverlay(false);
    settings.showOverlay(true);
    read.mockRestore();
    // A single entry for two openings: only the first one reads the computed style. Later ones
    // start from the inline top that closing has set.
    expect(starts).toEqual(["from its rule"]);
    expect(settings.root.getAttribute("style")).toBe("top: 0px");
  });

  it("after a success shows a clean step 1 on reopening: the success text is gone with its step", () => {
    settings.showOverlay(true);
    settings.receive("&sendmail&get=emailcode", { status: 202 });
    settings.receive("&sendcode&get=emailcode", { status: 200 });
    // After the success both steps are out of view to the left and only the message remains, with
    // a margin of its own.
    expect(looks()).toEqual([LINKED, "left: -100vw;", "left: -100vw;", "margin-top: 0px;"]);
    settings.showOverlay(false);
    settings.showOverlay(true);
    // Closing and reopening has to undo all four: the text is empty and no inline style is left,
    // which puts step 1 back in view.
    expect(looks()).toEqual(["", null, null, null]);
  });

  it("has its texts set only when asked, the same each time", () => {
    // The constructor leaves the texts empty, so whoever makes the overlay must call
    // refreshTexts() before it is shown.
    expect(settings.headline.textContent).toBe("");
    settings.refreshTexts();
    settings.refreshTexts();
    expect([
      settings.headline.textContent,
      settings.mailBox.placeholder,
      settings.codeButton.textContent,
    ]).toEqual(["Verknüpfe Deinen Account mit Deiner email.", "Deine Email-adresse", "Email bestätigen"]);
  });
});
