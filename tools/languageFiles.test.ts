import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { T } from "../src/canvas/client/T";
import { ACHIEVEMENTS } from "./assets/AchievementDefinitions";
import { buildRules } from "./assets/content";
import { LANGUAGE_FILE, languageFileText, readTextRows, textKey } from "./languageFiles";

const SRC = resolve(import.meta.dirname, "..", "src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Every literal text the code hands to the translation table. */
function translatedLiterals(): string[] {
  const found = new Set<string>();
  // Matches only a double-quoted literal as the sole argument; variables and template strings pass
  // unnoticed.
  const call = /T\.translate\(\s*"((?:[^"\\]|\\.)*)"\s*\)/g;
  for (const file of sourceFiles(SRC)) {
    // JSON.parse turns escapes into the characters the running code would see.
    for (const match of readFileSync(file, "utf8").matchAll(call)) found.add(JSON.parse(`"${match[1]}"`));
  }
  return [...found];
}

describe("language files", () => {
  const rows = readTextRows();

  it("have no key twice", () => {
    const seen = new Map<string, string>();
    // Map.set returns the map, which is truthy, so a key's first row is recorded and dropped, and
    // later ones are kept.
    const twice = rows.filter((row) => seen.has(row.key) || !seen.set(row.key, row.source));
    expect(twice.map((row) => `${row.key} (${row.source} and ${seen.get(row.key)})`)).toEqual([]);
  });

  it.each(["de", "en"] as const)("%sl.txt is built from the text tables (run npm run texts)", (language) => {
    expect(readFileSync(LANGUAGE_FILE(language), "utf8")).toBe(languageFileText(rows, language));
  });

  it("hold every text that the code translates", () => {
    const keys = new Set(rows.map((row) => row.key));
    expect(translatedLiterals().filter((text) => !keys.has(textKey(text)))).toEqual([]);
  });
});

/** The language file as the app reads it into its translation table. */
function appTable(language: "de" | "en"): Map<string, string> {
  T.readLanguageFile(readFileSync(LANGUAGE_FILE(language), "utf8"));
  return new Map(T.texts);
}

/**
 * Each game type has one name in each language, the one the game-type dialog shows as
 * its heading: the rules and the achievements must call it the same, and no other
 * compound of its words may name it anywhere.
 */
const GAME_TYPES = [
  { key: "GameTyp1", de: "Freies Spiel", en: "Free game", achievement: null },
  {
    key: "GameTyp2",
    de: "Wochen-Herausforderung",
    en: "Weekly challenge",
    achievement: "serverPointsPeriod",
  },
  {
    key: "GameTyp3",
    de: "Experten-Herausforderung",
    en: "Expert challenge",
    achievement: "serverPointsPeriodProfi",
  },
] as const;

/** Every phrase of the texts that could name a challenge, and the ones allowed. */
const CHALLENGE_WORDS = {
  de: {
    find: /\b(?:Wochen|Experten)[-\wäöüß]*|\b[\wäöüß]*-?(?:[Hh]erausforderung|[Aa]ufgabe|[Ee]xpedition)\b/g,
    allowed: ["Wochen-Herausforderung", "Experten-Herausforderung", "Wochen-Bestenliste", "Wochen"],
  },
  en: {
    // "challenge games" are the games of both challenges together, as the statistics count them
    find: /\b(?:weekly|expert) \w+|\b\w+ (?:challenge|expedition)\b(?! games)/gi,
    allowed: ["weekly challenge", "expert challenge", "weekly leaderboard"],
  },
} as const;

describe.each(["de", "en"] as const)("everything a player reads in %s", (language) => {
  const table = appTable(language);
  const rules = buildRules(language);
  const achievements = ACHIEVEMENTS.map((a) =>
    [a.name, a.beschreibung, ...a.nochZuErfuellen].map((x) => x[language]),
  );

  it("has a value for every key, and no value breaks off with dots", () => {
    const faults = [...table].flatMap(([key, value]) => {
      if (value.trim() === "") return [`${key}: no value`];
      if (/(\.\.\.|…)\s*$/.test(value)) return [`${key}: "${value}" breaks off`];
      return [];
    });
    expect(faults).toEqual([]);
  });

  it.each(GAME_TYPES)(
    "calls the game type of $key one name in the dialog, rules and achievements",
    (type) => {
      const name = type[language];
      expect(table.get(type.key)).toContain(`<div>${name}</div>`);
      expect(rules).toContain(`<b>${name}:</b>`);
      if (type.achievement) {
        const a = ACHIEVEMENTS.find((x) => x.id === type.achievement)!;
        expect(a.beschreibung[language].toLowerCase()).toContain(name.toLowerCase());
      }
    },
  );

  it("names the challenges in no other way", () => {
    const { find, allowed } = CHALLENGE_WORDS[language];
    const found = new Set<string>();
    for (const text of [...table.values(), rules, ...achievements.flat()])
      for (const match of text.matchAll(find))
        found.add(language === "en" ? match[0].toLowerCase() : match[0]);
    expect([...found].filter((w) => !(allowed as readonly string[]).includes(w))).toEqual([]);
  });
});
