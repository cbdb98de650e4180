/*
 * Checks the text tables against the built language files and the source code. The rows are read
 * once and shared by the tests, while the code's texts are gathered by scanning the sources as
 * plain text.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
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
