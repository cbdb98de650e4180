import { T } from "../T";

/** The four texts of the version block: the shell's build information, else the build's own. */
export interface BuildLines {
  name: string;
  packageName: string;
  version: string;
  versionCode: string;
}

/** A piece of a credits block. Every text in it reaches the page as text, never as markup. */
export type CreditPiece =
  | { kind: "text"; text: string }
  | { kind: "break" }
  | { kind: "logo"; picture: string }
  | { kind: "app"; address: string; picture: string; title: string; description: string };

export interface CreditBlock {
  classes: string;
  pieces: CreditPiece[];
}

/** One of the maker's other apps; `byLanguage` when its page and picture differ for German. */
interface OtherApp {
  slug: string;
  title: string;
  description: string;
  colour: string;
  byLanguage?: boolean;
}

const MAKER_HOST = "https://apps.farnwerk.example/";
const MAKER_LOGO = "images/ldv.png";
const HEAD = "head textcenter s4s";

const MAKER = ["Farnwerk Spielstudio", "Am Kartenhang 7", "12345 Mooswald"];
const AUTHOR = "Ilse Morgenroth";
// the publisher whose banner the main menu shows
const PUBLISHER = ["Inkwell Meadow, games & maps, 2026", "Postfach 3 14", "Uferstraße 9", "54321 Nebelbach"];

const OTHER_APPS: readonly OtherApp[] = [
  { slug: "kartenfuchs", title: "Kartenfuchs", description: "Patiencen für unterwegs", colour: "#a8432f" },
  { slug: "wuerfelhof", title: "Würfelhof", description: "Würfeln, ernten, gewinnen", colour: "#d8a93a" },
  { slug: "turmbau", title: "Turmbau", description: "Stapeln bis zu den Wolken", colour: "#52707a" },
  {
    slug: "wortgarten",
    title: "Wortgarten",
    description: "Versteckte Wörter finden",
    colour: "#4f7a3a",
    byLanguage: true,
  },
  { slug: "sternenpfad", title: "Sternenpfad", description: "Ein Rätsel für jede Nacht", colour: "#2e3f6e" },
  { slug: "muehle", title: "Mühlenspiel", description: "Der Klassiker zu zweit", colour: "#7b2a56" },
  { slug: "inselreich", title: "Inselreich", description: "Baue dein eigenes Archipel", colour: "#2a7b78" },
  { slug: "zahlenbaum", title: "Zahlenbaum", description: "Rechnen mit Köpfchen", colour: "#8a5a2b" },
  { slug: "laternenfest", title: "Laternenfest", description: "Verbinde alle Lichter", colour: "#b5652a" },
];

/** The fonts the app ships, each with the copyright of its licence file under assets/fonts. */
export const SHIPPED_FONTS: ReadonlyArray<{ family: string; copyright: string; licence: string }> = [
  {
    family: "Cinzel",
    copyright: "Copyright 2020 The Cinzel Project Authors",
    licence: "SIL Open Font License 1.1",
  },
  {
    family: "Crimson Text",
    copyright: "Copyright 2010 The Crimson Text Project Authors",
    licence: "SIL Open Font License 1.1",
  },
  { family: "IM Fell English", copyright: "Google Inc.", licence: "SIL Open Font License 1.1" },
  {
    family: "Kaushan Script",
    copyright: "Copyright (c) 2011, Pablo Impallari, Copyright (c) 2011, Igino Marini",
    licence: "SIL Open Font License 1.1",
  },
  { family: "Luckiest Guy", copyright: "Astigmatic", licence: "Apache License 2.0" },
];

/**
 * A square picture of an app: its colour, its initial and, for an app that has an
 * edition per language, the edition's tag. Drawn here rather than shipped as a file.
 */
export function appPicture(colour: string, initial: string, tag = ""): string {
  const letter = (x: number, y: number, size: number, value: string) =>
    `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" ` +
    `fill="#fff8e6" text-anchor="middle">${value}</text>`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    `<rect width="100" height="100" rx="18" fill="${colour}"/>` +
    letter(50, 68, 56, initial) +
    (tag ? letter(78, 92, 18, tag) : "") +
    "</svg>";
  return "data:image/svg+xml," + encodeURIComponent(svg);
}

const text = (value: string): CreditPiece => ({ kind: "text", text: value });
const BREAK: CreditPiece = { kind: "break" };

/** Texts with a line break between each two. */
function lines(values: readonly string[]): CreditPiece[] {
  return values.flatMap((value, n) => (n === 0 ? [text(value)] : [BREAK, text(value)]));
}

function heading(translated: string): CreditBlock {
  return { classes: HEAD, pieces: [text(translated)] };
}

function appItem(app: OtherApp, language: string): CreditBlock {
  const german = language === "de";
  // a word game has an edition per language, each with its own page and picture
  const edition = app.byLanguage ? (german ? "de" : "en") : "";
  const title = T.translate(app.title);
  return {
    classes: "textcenter appcredit",
    pieces: [
      {
        kind: "app",
        address: MAKER_HOST + (edition ? edition + "/" : "") + app.slug,
        picture: appPicture(app.colour, title.charAt(0), edition.toUpperCase()),
        title,
        description: T.translate(app.description),
      },
    ],
  };
}

/**
 * What the credits page shows, in order: the maker, the author, the publisher, the
 * maker's other apps, the fonts' licences and the build's version.
 */
export class CreditsContent {
  static blocks(language: string, build: BuildLines): CreditBlock[] {
    return [
      heading(T.translate("Entwickelt durch:")),
      { classes: "textcenter s2", pieces: [{ kind: "logo", picture: MAKER_LOGO }, ...lines(MAKER)] },
      heading(T.translate("Author")),
      { classes: "textcenter s3", pieces: [text(AUTHOR)] },
      heading(T.translate("Verlag")),
      { classes: "textcenter s2", pieces: [...lines(PUBLISHER), BREAK, BREAK] },
      heading(T.translate("Weitere APPs von uns:")),
      ...OTHER_APPS.map((app) => appItem(app, language)),
      heading(T.translate("Schriften")),
      {
        classes: "textcenter s2",
        pieces: lines(SHIPPED_FONTS.map((f) => f.family + ": " + f.copyright + ", " + f.licence)),
      },
      heading(T.translate("Version")),
      {
        classes: "textcenter s3",
        pieces: [
          ...lines([build.name, build.packageName]),
          BREAK,
          text(build.version + " (" + build.versionCode + ")"),
        ],
      },
    ];
  }
}
