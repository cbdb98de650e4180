/*
 * Exercises the translation table from end to end: shortening texts to keys, reading a language
 * file, looking texts up and recording the misses, and requesting a language. The table lives in
 * static fields of T, so language, texts and misses are set back before each test. A spy on the
 * console silences the output and lets the printed block of misses be compared line by line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { T } from "./T";

let log: { mock: { calls: unknown[][] }; mockClear(): void; mockRestore(): void };

beforeEach(() => {
  T.language = "de";
  T.texts.clear();
  T.missing = [];
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe("key rule", () => {
  // Blanks become dots before the cut to 20 characters, so the second text ends inside "und"; the
  // line break stays because only blanks are replaced.
  it.each([
    ["Gespielte Spiele", "Gespielte.Spiele"],
    ["Bitte mindestens 3 und maximal 16 Zeichen.", "Bitte.mindestens.3.u"],
    ["abcdefghijklmnopqrst", "abcdefghijklmnopqrst"],
    ["abcdefghijklmnopqrstu", "abcdefghijklmnopqrst"],
    ["", ""],
    ["zwei\nZeilen und", "zwei\nZeilen.und"],
  ])("%j has the key %j", (text, key) => expect(T.key(text)).toBe(key));
});

describe("language file", () => {
  it("takes the last line of ten dashes as the separator, even inside the values", () => {
    // The last dashed line has index 4, which makes the ten dashes at index 2 an ordinary key. Key
    // c takes line c + 5: a gets p at 5, x gets s at 8, and ".." is left without a key.
    T.readLanguageFile(
      ["a", "b", "----------", "x", "-".repeat(64), "p", "q", "r", "s", "..", "", ""].join("\n"),
    );
    expect(Object.fromEntries(T.texts)).toEqual({ a: "p", b: "q", "----------": "r", x: "s" });
  });

  it("trims keys, keeps values, lets the later duplicate win and leaves values past the end missing", () => {
    T.readLanguageFile([" Hallo ", "x", "x", "fern", "-".repeat(64), "Hello ", "one", "two"].join("\n"));
    expect(T.texts.get("Hallo")).toBe("Hello ");
    expect(T.texts.get("x")).toBe("two");
    expect(T.texts.has("fern")).toBe(false);
  });

  it.each([
    ["no separator", "a\nb\n"],
    ["a separator with no key above it", "-".repeat(64) + "\nPlay\n"],
    ["an error page in its place", "<!doctype html>\n<html><body>Not Found</body></html>\n"],
    ["nothing", ""],
  ])("a text with %s is no language file: the table stays as it was", (_, text) => {
    // An entry put in beforehand shows that the table is cleared only after a separator has been
    // found.
    T.texts.set("old", "value");
    expect(T.readLanguageFile(text)).toBe(false);
    expect(Object.fromEntries(T.texts)).toEqual({ old: "value" });
  });
});

describe("translate", () => {
  it("returns the text unchanged and records nothing before a language is chosen", () => {
    T.language = "uf";
    expect(T.translate("Spielen")).toBe("Spielen");
    expect(T.missing).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("collects a missing text once per load and prints the block of keys and texts", () => {
    T.readLanguageFile(["Spielen", "-".repeat(64), "Play"].join("\n"));
    expect(T.translate("Spielen")).toBe("Play");
    expect(T.translate("Neues Spiel")).toBe("Neues Spiel");
    expect(T.translate("Neues Spiel")).toBe("Neues Spiel");
    const rule = "-".repeat(41);
    expect(log.mock.calls.map((c) => c[0])).toEqual([rule, "Neues.Spiel", rule, "Neues Spiel"]);

    // after a reload the still-missing text is listed twice
    log.mockClear();
    // Reading the file again clears the table, and with it the German text stored at the first
    // miss, while the list of misses stays; the next lookup therefore adds a second entry.
    T.readLanguageFile(["Spielen", "-".repeat(64), "Play"].join("\n"));
    T.translate("Neues Spiel");
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      rule,
      "Neues.Spiel",
      "Neues.Spiel",
      rule,
      "Neues Spiel",
      "Neues Spiel",
    ]);
  });
});

describe("loading a language", () => {
  it("gives the page the language in use and asks for its file", () => {
    const page = { documentElement: { lang: "de" } };
    vi.stubGlobal("document", page);
    const asked: string[] = [];
    const fetcher = T.fetcher;
    // Never answers, so what is checked below is set before any reply.
    T.fetcher = (url) => void asked.push(url);
    try {
      T.loadLanguage("en", false);
      expect([T.language, page.documentElement.lang, asked]).toEqual(["en", "en", ["assets/enl.txt"]]);
      T.loadLanguage("de", false);
      expect(page.documentElement.lang).toBe("de");
    } finally {
      T.fetcher = fetcher;
      vi.unstubAllGlobals();
    }
  });
});
