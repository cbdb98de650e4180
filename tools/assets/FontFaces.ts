// The font families that the pages and the board name, each set in an open font from npm.
// The family names are the app's own; the faces behind them are chosen for their character.

export interface FontFace {
  /** the package under node_modules/@fontsource/ */
  pkg: string;
  weight: 400 | 700;
  style: "normal" | "italic";
}

export interface FontFamily {
  family: string;
  /** the style sheet under assets/textures/ that declares the family */
  sheet: string;
  /** why this face fits, for the style sheet's comment */
  character: string;
  faces: FontFace[];
}

const face = (pkg: string, weight: 400 | 700 = 400, style: "normal" | "italic" = "normal"): FontFace => ({
  pkg,
  weight,
  style,
});

export const FONT_FAMILIES: readonly FontFamily[] = [
  {
    family: "LuckiestGuy",
    sheet: "fontSignPainter_HouseSlant",
    character: "a round, heavy poster face for the page headings and buttons",
    faces: [face("luckiest-guy")],
  },
  {
    family: "SignPainter HouseSlant",
    sheet: "fontSignPainter_HouseSlant",
    character: "a slanted brush script, like a signwriter's hand",
    faces: [face("kaushan-script")],
  },
  {
    family: "Whisky 1670",
    sheet: "fontWhisky_1670",
    character: "an old engraver's type, as printed on seventeenth-century maps",
    faces: [face("im-fell-english"), face("im-fell-english", 400, "italic")],
  },
  {
    family: "Intro Head H Base",
    sheet: "fontIntro_Head_H_Base",
    character: "carved capitals for titles and the star total",
    faces: [face("cinzel"), face("cinzel", 700)],
  },
  {
    family: "Minion Pro",
    sheet: "fontMinion_Pro",
    character: "a quiet book face for running text",
    faces: [face("crimson-text"), face("crimson-text", 700), face("crimson-text", 400, "italic")],
  },
];

export const FONT_SHEETS: readonly string[] = [...new Set(FONT_FAMILIES.map((f) => f.sheet))];

/** The font file as copied under assets/fonts/. */
export const fontFile = (f: FontFace): string => `${f.pkg}-latin-${f.weight}-${f.style}.woff2`;
export const licenceFile = (pkg: string): string => `${pkg}-LICENSE.txt`;

/** The style sheet text: one @font-face per face, the font files beside it under ../fonts/. */
export function styleSheetText(sheet: string): string {
  const lines: string[] = [];
  for (const fam of FONT_FAMILIES.filter((f) => f.sheet === sheet)) {
    const pkgs = [...new Set(fam.faces.map((f) => f.pkg))];
    lines.push(
      `/* "${fam.family}": ${fam.character}. Set in @fontsource/${pkgs.join(", @fontsource/")}; ` +
        `licence in assets/fonts/${pkgs.map(licenceFile).join(", ")}. */`,
    );
    for (const f of fam.faces)
      lines.push(
        "@font-face {",
        `  font-family: "${fam.family}";`,
        `  font-style: ${f.style};`,
        `  font-weight: ${f.weight};`,
        "  font-display: swap;",
        `  src: url("../fonts/${fontFile(f)}") format("woff2");`,
        "}",
      );
  }
  return lines.join("\n") + "\n";
}
