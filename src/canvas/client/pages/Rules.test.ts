// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { T, type TextFetcher } from "../T";
import { Rules } from "./Rules";

/**
 * A request held by the fake fetcher. A test answers it by calling done when it likes, so replies
 * can come late, out of order or not at all.
 */
interface Asked {
  url: string;
  done: (status: number, text: string) => void;
}

let asked: Asked[];
let alerts: string[];
/**
 * The fetcher is static and shared by all Rules pages, so the real one is kept here and put back
 * after each test.
 */
const original = Rules.fetcher;

beforeEach(() => {
  asked = [];
  alerts = [];
  T.language = "de";
  T.texts = new Map([["Zurück", "Zurück"]]);
  Rules.fetcher = ((url, done) => asked.push({ url, done })) satisfies TextFetcher;
  vi.stubGlobal("alert", (text: unknown) => alerts.push(String(text)));
});

afterEach(() => {
  Rules.fetcher = original;
  vi.unstubAllGlobals();
});

const blocks = (rules: Rules) =>
  [...rules.textArea.children].map((b) => [b.className, b.innerHTML] as [string, string]);

const GERMAN = "head|1|Regeln\nErster Absatz\n";

describe("the rules page", () => {
  it("asks for the current language's file when built and on each language file", () => {
    // The constructor itself calls refreshTexts, so the German request goes out here, before the
    // switch.
    const rules = new Rules();
    T.language = "en";
    rules.refreshTexts();
    expect(asked.map((a) => a.url)).toEqual(["assets/rules_de.txt", "assets/rules_en.txt"]);
  });

  it("keeps the blocks of a hidden page, and so its pictures, until the page is shown", () => {
    const rules = new Rules();
    // A page starts shown, so it must be hidden before the reply comes; otherwise the blocks would
    // be built at once.
    rules.setShown(false);
    asked[0].done(200, GERMAN);
    expect(rules.textArea.children.length).toBe(0);
    rules.setShown(true);
    expect(blocks(rules).map(([classes]) => classes)).toEqual(["head textcenter s4", "textcenter s2"]);
  });

  it("builds the blocks of the file; captions are text, markup stays markup", () => {
    const rules = new Rules();
    // The head line becomes markup and goes in through innerHTML. The two-field line becomes a
    // picture with a text node, so its tags read back escaped.
    asked[0].done(200, "head|1|<b>Regeln</b>\nmap|Karte <b>11</b>\n");
    expect(blocks(rules)).toEqual([
      ["head textcenter s4", "<b>Regeln</b>"],
      ["textcenter s2", '<img src="images/rules/map.png">Karte &lt;b&gt;11&lt;/b&gt;'],
    ]);
  });

  it("asks once per language: not again while its file is on its way or shown", () => {
    const rules = new Rules();
    // No second request: "de" is still in loading. After the reply shownLanguage holds it instead,
    // which stops the next refresh as well.
    rules.refreshTexts();
    asked[0].done(200, GERMAN);
    rules.refreshTexts();
    expect(asked.map((a) => a.url)).toEqual(["assets/rules_de.txt"]);
    T.language = "en";
    rules.refreshTexts();
    rules.refreshTexts();
    // back before the English file came: the German rules are still on screen
    T.language = "de";
    rules.refreshTexts();
    asked[1].done(200, "English rules\n");
    // Two blocks are the German rules; the English reply would have given one.
    expect(blocks(rules)).toHaveLength(2);
    T.language = "en";
    // The dropped reply ended its request without English being shown, so the file is asked for a
    // third time in all.
    rules.refreshTexts();
    expect(asked.map((a) => a.url)).toEqual([
      "assets/rules_de.txt",
      "assets/rules_en.txt",
      "assets/rules_en.txt",
    ]);
  });

  it("takes status 0 with a text as the packaged app's success, and replaces the old blocks", () => {
    const rules = new Rules();
    asked[0].done(200, GERMAN);
    T.language = "en";
    rules.refreshTexts();
    asked[1].done(0, "Only this now\n");
    expect(blocks(rules)).toEqual([["textcenter s2", "Only this now"]]);
    expect(alerts).toEqual([]);
  });

  // The status decides before the text does: the 500 row has a body and still fails. Status 0
  // fails only because its text is empty.
  it.each([
    [404, "", "Got rules error !404"],
    [500, "<html>error page</html>", "Got rules error !500"],
    [0, "", "Couldn't retrieve txt"],
  ])("keeps the rules it shows after status %i and asks again with the next texts", (status, text, alert) => {
    const rules = new Rules();
    asked[0].done(200, GERMAN);
    T.language = "en";
    rules.refreshTexts();
    asked[1].done(status, text);
    expect(blocks(rules)).toHaveLength(2);
    expect(alerts).toEqual([alert]);
    // The failure took "en" out of loading and shownLanguage is still "de", so neither check holds
    // the new request back.
    rules.refreshTexts();
    expect(asked.map((a) => a.url)).toEqual([
      "assets/rules_de.txt",
      "assets/rules_en.txt",
      "assets/rules_en.txt",
    ]);
  });

  it("alerts when the file cannot be asked for at all, and tries again with the next texts", () => {
    // A throw from the fetcher itself never reaches the reply callback; loadRulesFile catches it
    // and reports it through onError.
    Rules.fetcher = () => {
      throw new Error("no network stack");
    };
    const rules = new Rules();
    expect(alerts).toEqual(["Couldn't retrieve txt"]);
    // A second alert proves that the failed request was taken out of loading, or this call would
    // return early.
    rules.refreshTexts();
    expect(alerts).toEqual(["Couldn't retrieve txt", "Couldn't retrieve txt"]);
  });

  it("drops the file of a language that was switched away from before it came", () => {
    const rules = new Rules();
    T.language = "en";
    rules.refreshTexts();
    // The replies come in reverse order. English is current and gets shown; the German one no
    // longer matches T.language and must not replace it.
    asked[1].done(200, "English rules\n");
    asked[0].done(200, GERMAN);
    expect(blocks(rules)).toEqual([["textcenter s2", "English rules"]]);
  });

  it("lets links in the text open only https addresses, in a window of their own", () => {
    const rules = new Rules();
    asked[0].done(
      200,
      '<a href="https://example.org/map">Karte</a> <a href="javascript:alert(1)">x</a> <a href="rules.html">y</a>\n',
    );
    // In document order. The last two keep their text but lose href, so a click on them leads
    // nowhere.
    const [safe, script, relative] = [...rules.textArea.querySelectorAll("a")];
    expect([safe.getAttribute("href"), safe.target, safe.rel]).toEqual([
      "https://example.org/map",
      "_blank",
      "noopener noreferrer",
    ]);
    expect(script.hasAttribute("href")).toBe(false);
    expect(relative.hasAttribute("href")).toBe(false);
  });

  it("captions its back button in the current language", () => {
    // Set before the page is built, since the constructor already reads the caption.
    T.texts.set("Zurück", "Back");
    const rules = new Rules();
    expect(rules.backButton.textContent).toBe("Back");
    expect(rules.backButton.getAttribute("style")).toBe("background-color: #7b2a56; color: white;");
  });
});
