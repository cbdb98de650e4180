import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { T } from "../T";

/** Reads the shipped language file into the translation table, as start-up does. */
export function useLanguageFile(language: "de" | "en"): void {
  T.language = language;
  T.readLanguageFile(
    readFileSync(resolve(import.meta.dirname, "../../../../www/assets", language + "l.txt"), "utf8"),
  );
}
