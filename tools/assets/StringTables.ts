// The game's string tables: the loading text and the board's fonts as family,style,size
// (style 0 normal, 1 bold, else italic; sizes in units of the 1300-unit-high canvas).

export const STRING_TABLE_FONTS: Readonly<Record<string, string>> = {
  // the time icon's "n/8"
  threeFont: "Whisky 1670,1,30",
  // coins, penalty, the loading text, and the yardstick of the card names
  defaultFont: "Whisky 1670,1,42",
  // star total, the tutorial's titles and OK
  largeFont: "Intro Head H Base,1,50",
  fourFont: "Minion Pro,0,30",
  bigFont: "SignPainter HouseSlant,0,64",
  textFont: "Minion Pro,0,32",
};

const LOADING_TEXT = { de: "Die Karte wird gezeichnet ...", en: "Drawing the map ..." } as const;

export type Language = keyof typeof LOADING_TEXT;

/** File name under assets/textures/: German is the plain table, other languages carry a suffix. */
export const stringTableFile = (language: Language): string =>
  language === "de" ? "Fernhollow.string" : `Fernhollow_${language}.string`;

export function stringTableText(language: Language): string {
  return [
    "# Fernhollow: the board's texts and fonts",
    "###### texts",
    `t0=${LOADING_TEXT[language]}`,
    "###### fonts",
    ...Object.entries(STRING_TABLE_FONTS).map(([key, value]) => `${key}=${value}`),
    "",
  ].join("\n");
}

/** Reads a table as the board does: key=value lines; lines beginning with "#" define nothing. */
export function readStringTable(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const line of text.split("\n")) {
    const at = line.indexOf("=");
    if (line.startsWith("#") || at < 0) continue;
    let value = line.slice(at + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    table.set(line.slice(0, at).trim(), value);
  }
  return table;
}
