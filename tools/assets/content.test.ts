/*
 * Compares the shipped language files, sound pack, font style sheets, string tables, achievements
 * and rules with what the board looks up and what the generators write. Generated files are
 * rebuilt in memory and must equal the file on disk, so a change in a generator or its tables
 * needs a rerun of the generator. Other tests parse the files with small readers and look for
 * gaps, such as a key without text or a picture that isn't there. Most groups read their file in
 * the describe body, so their tests share one copy and a missing file throws before the group's
 * tests can run.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CARD_NAME_COUNT,
  cardNameKey,
  FONT_KEYS,
  SCORING_CARD_COUNT,
  scoringDescriptionKey,
  scoringTitleKey,
  SEASON_KEYS,
  SOUND_NAMES,
} from "../../src/client/boards/BoardTables";
import { LANGUAGE_FILE } from "../languageFiles";
import { ACHIEVEMENTS, achievementsFileText } from "./AchievementDefinitions";
import { ASSETS, buildRules, buildSoundPack, FONTS, rulesFile, SOUND_PACK, TEXTURES } from "./content";
import { FONT_FAMILIES, fontFile, licenceFile, styleSheetText } from "./FontFaces";
import { SOUND_DESIGNS } from "./SoundDesigns";
import { packSounds, readSounds } from "./SoundPackFile";
import { readStringTable, stringTableFile, stringTableText } from "./StringTables";
import { RATE } from "./Synth";
import { flacInfo } from "./Flac";

/** The language file as the app reads it: keys above the last dashed line, values below. */
function readLanguageFile(text: string): Map<string, string> {
  const lines = text.split("\n");
  // Trailing blank lines go first, so a value that is empty at the very end of the file is lost as
  // well; its key then has no entry instead of an empty one.
  while (lines.length && lines[lines.length - 1] === "") lines.pop();
  // Ends as the index of the last dashed line. Without such a line it stays -1, the pairing loop
  // never runs and the table is empty.
  let s = -1;
  lines.forEach((line, n) => {
    if (line.startsWith("----------")) s = n;
  });
  const table = new Map<string, string>();
  for (let c = 0; c < s; c++) if (c + s + 1 < lines.length) table.set(lines[c].trim(), lines[c + s + 1]);
  return table;
}

/**
 * Sets how many HELPH and HELP pairs are demanded, HELPH1 and HELP1 up to HELPH11 and HELP11, and
 * how many texts the markup test walks through.
 */
const TUTORIAL_STEPS = 11;
const boardKeys = [
  ...SEASON_KEYS,
  ...Array.from({ length: CARD_NAME_COUNT }, (_, i) => cardNameKey(i)),
  ...Array.from({ length: SCORING_CARD_COUNT }, (_, i) => [
    scoringTitleKey(i),
    scoringDescriptionKey(i),
  ]).flat(),
  ...Array.from({ length: TUTORIAL_STEPS }, (_, i) => [`HELPH${i + 1}`, `HELP${i + 1}`]).flat(),
];

describe("texts the board looks up", () => {
  it.each(["de", "en"])("all have an entry in %sl.txt", (language) => {
    const table = readLanguageFile(readFileSync(LANGUAGE_FILE(language), "utf8"));
    // A missing key and a blank value both count as absent. Comparing the filtered list with an
    // empty one makes a failure print the keys concerned.
    expect(boardKeys.filter((key) => !table.get(key)?.trim())).toEqual([]);
  });

  // Markup is recognised by the first character of a word split at blanks, and the rest of that
  // word must be the bare name: "[time" passes, while "[time," or "[time]" would fail.
  it.each(["de", "en"])("tutorial markup in %sl.txt names pictures the board has", (language) => {
    const table = readLanguageFile(readFileSync(LANGUAGE_FILE(language), "utf8"));
    const names = new Set(["edict", "time", "muenze"]);
    for (let n = 1; n <= TUTORIAL_STEPS; n++)
      for (const word of table.get(`HELP${n}`)!.split(" "))
        if (word.startsWith("[")) expect(names).toContain(word.slice(1));
        else if (word.startsWith("{")) {
          // a floating picture: name, "|" and a plain line count
          const [name, lines] = word.slice(1).split("|");
          // For "{muenze|3" the name is "muenze" and the count "3". A word without "|" leaves the
          // count undefined, which fails the next check.
          expect(names).toContain(name);
          expect(lines).toMatch(/^\d+$/);
        }
  });
});

describe("sound pack", () => {
  const records = readSounds(readFileSync(SOUND_PACK));

  // the generator synthesises and encodes every sound: seconds of work that a busy machine
  // stretches past the default five, and the limit here is no speed target
  it("is what the generator writes (run npm run assets:content)", () => {
    // Compares bytes, with 0 meaning identical. This can hold only because the synthesiser's noise
    // is seeded and gives the same samples on each run.
    expect(Buffer.compare(readFileSync(SOUND_PACK), buildSoundPack())).toBe(0);
  }, 60_000);

  it("holds one record for every sound the board names, ignoring case", () => {
    expect(records).toHaveLength(17);
    const names = records.map((r) => r.name.toLowerCase());
    // Together with the count of records, this proves that no two names differ only in case, which
    // a lookup that ignores case could not tell apart.
    expect(new Set(names).size).toBe(17);
    expect(SOUND_NAMES.filter((n) => !names.includes(n.toLowerCase()))).toEqual([]);
  });

  it.each(SOUND_DESIGNS.map((d) => [d.name, d.seconds] as const))("%s is a %ss FLAC", (name, seconds) => {
    // Here the name must match exactly, case included; a design without a record makes the lookup
    // throw.
    const info = flacInfo(records.find((r) => r.name === name)!.data);
    // The sample count uses the same rounding as silence() in the synthesiser, so half a second
    // must give 11025 samples at 22050 Hz.
    expect(info).toEqual({ rate: RATE, samples: Math.round(seconds * RATE) });
  });

  it("melodies stay within 3 s and the whole pack under a megabyte", () => {
    expect(SOUND_DESIGNS.filter((d) => d.name.startsWith("mel") && d.seconds > 3)).toEqual([]);
    expect(readFileSync(SOUND_PACK).length).toBeLessThan(1 << 20);
  });

  it("reading stops at a record that runs past the end and keeps the ones before", () => {
    const pack = packSounds([
      { name: "click1.wav", data: new Uint8Array([1, 2, 3]) },
      { name: "mel1.wav", data: new Uint8Array(10) },
    ]);
    expect(readSounds(pack).map((r) => [r.name, r.data.length])).toEqual([
      ["click1.wav", 3],
      ["mel1.wav", 10],
    ]);
    // The records take 36 + 3 = 39 and 36 + 10 = 46 bytes, 85 together. With one byte cut off, the
    // second record's data would run from 75 to 85 in a pack of 84, so only the first is returned.
    expect(readSounds(pack.subarray(0, pack.length - 1)).map((r) => r.name)).toEqual(["click1.wav"]);
    expect(readSounds(new Uint8Array(0))).toEqual([]);
  });
});

describe("fonts", () => {
  it.each(FONT_FAMILIES.map((f) => [f.family, f.sheet] as const))(
    "%s is declared by %s over shipped files",
    (family, sheet) => {
      const text = readFileSync(join(TEXTURES, sheet), "utf8");
      expect(text).toBe(styleSheetText(sheet));
      expect(text).toContain(`font-family: "${family}";`);
      // One sheet may declare several families, so the faces are looked up by family and not by
      // sheet. Each face needs its font file and the licence of its package beside it.
      for (const face of FONT_FAMILIES.find((f) => f.family === family)!.faces) {
        expect(existsSync(join(FONTS, fontFile(face)))).toBe(true);
        expect(readFileSync(join(FONTS, licenceFile(face.pkg)), "utf8")).toMatch(
          /Open Font License|Apache License/,
        );
      }
    },
  );

  it("the pages' families share the start page's style sheet", () => {
    const sheet = readFileSync(join(TEXTURES, "fontSignPainter_HouseSlant"), "utf8");
    expect(sheet).toContain('font-family: "LuckiestGuy";');
    expect(sheet).toContain('font-family: "SignPainter HouseSlant";');
  });
});

describe.each(["de", "en"] as const)("string table %s", (language) => {
  const text = readFileSync(join(TEXTURES, stringTableFile(language)), "utf8");
  const table = readStringTable(text);

  it("is what the generator writes and has a loading text", () => {
    expect(text).toBe(stringTableText(language));
    expect(table.get("t0")).toBeTruthy();
  });

  it.each(FONT_KEYS)("%s names a shipped family, a style and a size", (key) => {
    // "Whisky 1670,1,42" gives family, style and size. A fourth part would mean a comma too many,
    // for instance inside the family name, which would shift style and size.
    const [family, style, size, extra] = table.get(key)!.split(",");
    expect(extra).toBeUndefined();
    expect(style).toMatch(/^\d+$/);
    // A size that is no number becomes NaN and fails this comparison too.
    expect(Number(size)).toBeGreaterThanOrEqual(20);
    // The style sheet's file name derives from the family: "SignPainter HouseSlant" becomes
    // "fontSignPainter_HouseSlant", with no extension.
    expect(existsSync(join(TEXTURES, "font" + family.replaceAll(" ", "_")))).toBe(true);
  });
});

describe("achievements.json", () => {
  const text = readFileSync(join(ASSETS, "achievements.json"), "utf8");
  const file = JSON.parse(text);

  it("is what the generator writes", () => {
    expect(text).toBe(achievementsFileText());
  });

  it("lists the sixteen achievements with their targets in order", () => {
    // Order counts, both of the entries and within the targets. Targets need not rise: FernCards
    // goes from 6 down to 4.
    expect(file.achivements.map((a: { id: string; targets: number[] }) => [a.id, a.targets])).toEqual([
      ["FernGames", [1, 50, 100]],
      ["FernEvery", [10, 20, 25]],
      ["FernEdict", [20, 30, 40]],
      ["FernScore", [5, 15, 30]],
      ["FernMonster", [-8, -4, 0]],
      ["FernHill", [3, 4, 5]],
      ["FernTasks", [1, 2, 4]],
      ["FernDefender", [10, 100, 500]],
      ["FernAttacks", [2, 3, 4]],
      ["FernCards", [6, 5, 4]],
      ["FernSeason", [50, 60, 70]],
      ["serverPointsPeriod", [1, 5, 15]],
      ["serverPointsPeriodProfi", [1, 5, 15]],
      ["serverTop10Period", [1, 5, 15]],
      ["serverTop100Period", [1, 5, 15]],
      ["serverBestPlace", [10, 5, 1]],
    ]);
  });

  it.each(ACHIEVEMENTS.map((a) => [a.id] as const))("%s has every text in both languages", (id) => {
    const a = file.achivements.find((e: { id: string }) => e.id === id);
    expect(a.targetAnz).toBe(3);
    // Three targets go with four of these texts; with name and description that makes six texts,
    // each needed in two languages.
    expect(a.nochZuErfuellen).toHaveLength(4);
    for (const texts of [a.name, a.beschreibung, ...a.nochZuErfuellen])
      for (const language of ["de", "en"])
        expect(typeof texts[language] === "string" && texts[language].length > 0).toBe(true);
  });
});

/** Each line as the rules page reads it: fields split at "|", empty fields at the end dropped. */
function rulesBlocks(text: string): string[][] {
  const lines = text.split("\n");
  while (lines.length && lines[lines.length - 1] === "") lines.pop();
  return lines.map((line) => {
    const fields = line.split("|");
    // Only empty fields at the end go: "a||" becomes one field, "a||b" keeps three, and a blank
    // line between blocks becomes an empty list, which blockKind calls "fields0".
    while (fields.length && fields[fields.length - 1] === "") fields.pop();
    return fields;
  });
}

/**
 * Three fields make a picture unless the first is a heading word. A heading whose last field is
 * empty has been cut to two and comes out as "fields2", which the block test rejects.
 */
const blockKind = (fields: string[]): string =>
  fields.length === 3
    ? ["head", "subhead"].includes(fields[0])
      ? fields[0]
      : "picture"
    : `fields${fields.length}`;

describe("rules files", () => {
  const files = { de: readFileSync(rulesFile("de"), "utf8"), en: readFileSync(rulesFile("en"), "utf8") };

  it.each(["de", "en"] as const)(
    "rules_%s.txt is what the generator writes from the text tables",
    (language) => {
      expect(files[language]).toBe(buildRules(language));
    },
  );

  it.each(["de", "en"] as const)(
    "rules_%s.txt has four headings, five subheadings and markup blocks",
    (language) => {
      const kinds = rulesBlocks(files[language]).map(blockKind);
      expect(kinds.filter((k) => k === "head")).toHaveLength(4);
      expect(kinds.filter((k) => k === "subhead")).toHaveLength(5);
      // anything else would be a picture block or be dropped by the page
      expect(kinds.filter((k) => !["head", "subhead", "fields0", "fields1"].includes(k))).toEqual([]);
    },
  );

  it("German and English have the same structure", () => {
    // The shape joins each block's kind with its second field, so both languages need the same
    // blocks in the same order and equal second fields in their headings. The wording of one-field
    // blocks isn't compared.
    const shape = (text: string) => rulesBlocks(text).map((f) => blockKind(f) + (f[1] ?? ""));
    expect(shape(files.en)).toEqual(shape(files.de));
  });

  it.each(["de", "en"] as const)("rules_%s.txt shows only pictures the app ships", (language) => {
    const pictures = [...files[language].matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(pictures.length).toBeGreaterThan(20);
    expect(pictures.filter((p) => !existsSync(join(ASSETS, "..", p)))).toEqual([]);
  });
});
