// Writes the game's non-picture assets: the sound pack, the font files with their licences and
// style sheets, the string tables, the achievements file and the rules texts. Run with `npm run assets:content`.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { achievementsFileText } from "./AchievementDefinitions";
import { readTextRows } from "../languageFiles";
import { FONT_FAMILIES, FONT_SHEETS, fontFile, licenceFile, styleSheetText } from "./FontFaces";
import { SOUND_DESIGNS } from "./SoundDesigns";
import { packSounds } from "./SoundPackFile";
import { rulesText, type RulesLanguage } from "./RulesText";
import { stringTableFile, stringTableText } from "./StringTables";
import { RATE } from "./Synth";
import { encodeFlac } from "./Flac";

/**
 * Resolved from this module's own folder, so the output lands in the same place whatever directory
 * the command is started from.
 */
const root = resolve(import.meta.dirname, "../..");
export const ASSETS = join(root, "www", "assets");
export const TEXTURES = join(ASSETS, "textures");
export const FONTS = join(ASSETS, "fonts");
export const SOUND_PACK = join(TEXTURES, "fernhollow.snd");

export function buildSoundPack(): Uint8Array {
  // Records follow the order of the designs. The bytes are returned and not written, which lets
  // the test compare them with the pack on disk.
  return packSounds(SOUND_DESIGNS.map((d) => ({ name: d.name, data: encodeFlac(d.render(), RATE) })));
}

function writeFonts(): void {
  mkdirSync(FONTS, { recursive: true });
  const fontsource = join(root, "node_modules", "@fontsource");
  for (const fam of FONT_FAMILIES)
    for (const face of fam.faces) {
      // The font packages must be installed, because a missing source file makes the copy throw
      // and ends the run.
      copyFileSync(join(fontsource, face.pkg, "files", fontFile(face)), join(FONTS, fontFile(face)));
      // Faces of one package copy the same licence again, which merely overwrites it.
      copyFileSync(join(fontsource, face.pkg, "LICENSE"), join(FONTS, licenceFile(face.pkg)));
    }
  for (const sheet of FONT_SHEETS) writeFileSync(join(TEXTURES, sheet), styleSheetText(sheet));
}

export const rulesFile = (language: RulesLanguage): string => join(ASSETS, `rules_${language}.txt`);

/** The rules file built from the text tables as they stand (the language files come from them too). */
export function buildRules(language: RulesLanguage): string {
  // If a key occurs in two rows, the later row's text wins.
  return rulesText(language, new Map(readTextRows().map((row) => [row.key, row[language]])));
}

function main(): void {
  // Creating this nested folder also creates the assets folder above it, which the writes further
  // down rely on.
  mkdirSync(TEXTURES, { recursive: true });
  const pack = buildSoundPack();
  writeFileSync(SOUND_PACK, pack);
  writeFonts();
  for (const language of ["de", "en"] as const)
    writeFileSync(join(TEXTURES, stringTableFile(language)), stringTableText(language));
  writeFileSync(join(ASSETS, "achievements.json"), achievementsFileText());
  for (const language of ["de", "en"] as const) writeFileSync(rulesFile(language), buildRules(language));
  console.log(
    `sound pack: ${SOUND_DESIGNS.length} sounds, ${pack.length} bytes; fonts, string tables, achievements, rules`,
  );
}

// Only a direct start writes files; importing the module, as the tests do, leaves the disk alone.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
