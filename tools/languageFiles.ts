// Builds the two language files from the text tables under tools/texts/.
// Each table has the columns key, de, en; an empty key means the German text's own key.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
export const TEXTS_DIR = join(root, "tools", "texts");
export const LANGUAGE_FILE = (language: string) => join(root, "www", "assets", language + "l.txt");
const SEPARATOR = "-".repeat(64);

export interface TextRow {
  key: string;
  de: string;
  en: string;
  source: string;
}

/** Blanks to dots, cut to 20 characters: the translation table's key rule. */
export function textKey(text: string): string {
  return text.replaceAll(" ", ".").slice(0, 20);
}

export function readTextRows(dir = TEXTS_DIR): TextRow[] {
  const rows: TextRow[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".tsv"))
    .sort()) {
    const lines = readFileSync(join(dir, file), "utf8").split("\n").slice(1);
    lines.forEach((line, n) => {
      if (line.trim() === "") return;
      const [key, de, en] = line.split("\t");
      if (de === undefined || en === undefined) throw new Error(`${file}:${n + 2}: needs three columns`);
      rows.push({ key: key || textKey(de), de, en, source: `${file}:${n + 2}` });
    });
  }
  return rows;
}

export function languageFileText(rows: TextRow[], language: "de" | "en"): string {
  const keys = rows.map((r) => r.key);
  const values = rows.map((r) => r[language]);
  return [...keys, SEPARATOR, ...values, "..", ""].join("\n");
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const rows = readTextRows();
  for (const language of ["de", "en"] as const)
    writeFileSync(LANGUAGE_FILE(language), languageFileText(rows, language));
  console.log(`wrote ${rows.length} texts to del.txt and enl.txt`);
}
