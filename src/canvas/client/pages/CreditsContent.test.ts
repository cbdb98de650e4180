/*
 * Checks the credits as data, without building a page: the order of the blocks, the version lines,
 * the links of the other apps and the font licences. Two small helpers reduce the blocks to
 * strings or to their app pieces for comparison. The licence test reads the real font folder, so
 * adding or removing a font's licence file there without changing SHIPPED_FONTS makes it fail.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { T } from "../T";
import { CreditsContent, SHIPPED_FONTS, type CreditBlock, type CreditPiece } from "./CreditsContent";

const FONTS_DIR = resolve(import.meta.dirname, "../../../../www/assets/fonts");
const UNKNOWN = { name: "Unknown", packageName: "Unknown", version: "Unknown", versionCode: "Unknown" };

/**
 * Flattens pieces to one string: a text as it is, a break as "/", and a logo or an app as the name
 * of its kind.
 */
const words = (pieces: CreditPiece[]) =>
  pieces.map((p) => (p.kind === "text" ? p.text : p.kind === "break" ? "/" : p.kind)).join("");
const apps = (blocks: CreditBlock[]) => blocks.flatMap((b) => b.pieces).filter((p) => p.kind === "app");

// Only two texts have a translation here; the other headings are expected to come out as their own
// keys.
beforeEach(() => {
  T.language = "de";
  T.texts = new Map([
    ["Verlag", "Verlag"],
    ["Wortgarten", "Wortgarten"],
  ]);
});

describe("the credits", () => {
  it("name maker, author, publisher, nine apps, the fonts and the version, in that order", () => {
    const blocks = CreditsContent.blocks("de", UNKNOWN);
    expect(blocks.filter((b) => b.classes === "head textcenter s4s").map((b) => words(b.pieces))).toEqual([
      "Entwickelt durch:",
      "Author",
      "Verlag",
      "Weitere APPs von uns:",
      "Schriften",
      "Version",
    ]);
    expect(blocks.map((b) => b.classes).slice(0, 7)).toEqual([
      "head textcenter s4s",
      "textcenter s2",
      "head textcenter s4s",
      "textcenter s3",
      "head textcenter s4s",
      "textcenter s2",
      "head textcenter s4s",
    ]);
    // Seven blocks come before the apps: three headings with a block each, and the heading of the
    // apps. The nine apps therefore take indexes 7 to 15.
    expect(blocks.slice(7, 16).map((b) => b.classes)).toEqual(Array(9).fill("textcenter appcredit"));
    expect(blocks[1].pieces[0]).toEqual({ kind: "logo", picture: "images/ldv.png" });
  });

  it("without build information show Unknown on each line of the version block", () => {
    const version = CreditsContent.blocks("de", UNKNOWN).at(-1)!;
    expect(version.classes).toBe("textcenter s3");
    expect(words(version.pieces)).toBe("Unknown/Unknown/Unknown (Unknown)");
  });

  it("show the shell's build information as it gives it", () => {
    const build = {
      name: "Fernhollow",
      packageName: "org.example.fh",
      version: "1.4.2",
      versionCode: "10402",
    };
    expect(words(CreditsContent.blocks("en", build).at(-1)!.pieces)).toBe(
      "Fernhollow/org.example.fh/1.4.2 (10402)",
    );
  });

  // Only the fourth app has an edition per language: its address gets "de/" or "en/" before the
  // slug, and its picture the tag DE or EN. The initial is W in both languages, so it is the tag
  // that makes the pictures differ.
  it("give the fourth app its own page and picture per language, and only https links", () => {
    const german = apps(CreditsContent.blocks("de", UNKNOWN));
    T.language = "en";
    T.texts.set("Wortgarten", "Word Garden");
    const english = apps(CreditsContent.blocks("en", UNKNOWN));
    const differ = german.map(
      (app, n) => app.address !== english[n].address || app.picture !== english[n].picture,
    );
    expect(differ).toEqual([false, false, false, true, false, false, false, false, false]);
    expect(english[3].title).toBe("Word Garden");
    for (const app of [...german, ...english]) expect(app.address).toMatch(/^https:\/\//);
  });

  it("credit every font licence that the app ships", () => {
    const licences = readdirSync(FONTS_DIR).filter((f) => f.endsWith("-LICENSE.txt"));
    // With equal counts and a listed font found for each file, a listed font without a licence
    // file is noticed too.
    expect(licences).toHaveLength(SHIPPED_FONTS.length);
    for (const file of licences) {
      const licence = readFileSync(resolve(FONTS_DIR, file), "utf8");
      // The file name carries the family with hyphens for spaces, as in "crimson-text" for Crimson
      // Text. Only the listed name is put in lower case, so the file names must be in lower case
      // already.
      const family = file.replace("-LICENSE.txt", "").replaceAll("-", " ");
      const font = SHIPPED_FONTS.find((f) => f.family.toLowerCase() === family);
      expect(font, file).toBeDefined();
      const apache = licence.includes("Apache License");
      expect(font!.licence).toBe(apache ? "Apache License 2.0" : "SIL Open Font License 1.1");
      if (!apache) expect(licence.split("\n")[0]).toContain(font!.copyright.split(", Copyright")[0]);
    }
  });
});
