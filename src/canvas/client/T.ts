import { appFileArrived } from "./AppFile";
import { AppState } from "./AppState";

const KEY_LENGTH = 20;
const MISSING_RULE = "-".repeat(41);

/** What the translation table needs of a text request; replaced in tests. */
/** Handles the reply to one language-file request. */
export interface LanguageReplyHandler {
  onReply(status: number, text: string): void;
}

export type TextFetcher = (url: string, done: (status: number, text: string) => void) => void;

/** Plain GET of one of the app's own text files, no time-out. */
export const xhrFetcher: TextFetcher = (url, done) => {
  const request = new XMLHttpRequest();
  request.open("GET", url);
  request.onload = () => done(request.status, request.responseText);
  request.onerror = () => done(request.status, "");
  request.send();
};

/**
 * The translation table. Every visible text is written in German where it is used
 * and looked up under its key: blanks become dots, cut to 20 characters.
 */
export class T {
  /** "uf" until start-up has chosen a language. */
  static language = "uf";
  static texts = new Map<string, string>();
  /** Every miss of the run, in order; a reload does not clear it. */
  static missing: Array<[string, string]> = [];
  /** The language whose file the table holds; null until one has arrived. */
  static loaded: string | null = null;
  static fetcher: TextFetcher = xhrFetcher;
  /**
   * Makes the reply handler of a language request. The app module plugs in the one
   * that builds the page frame; until then a reply only fills the table, which keeps
   * this module free of any page code.
   */
  static replyHandler: (firstStart: boolean) => LanguageReplyHandler = () => {
    const language = T.language;
    return {
      onReply: (status, text) => {
        if (appFileArrived(status, text) && T.readLanguageFile(text)) T.languageArrived(language);
      },
    };
  };

  static key(text: string): string {
    return text.replaceAll(" ", ".").slice(0, KEY_LENGTH);
  }

  static translate(text: string): string {
    if (T.language === "uf") return text;
    const key = T.key(text);
    let value = T.texts.get(key);
    if (value === undefined) {
      T.texts.set(key, text);
      T.missing.push([key, text]);
      T.logMissing();
      value = text;
    }
    return value;
  }

  /** Prints the misses as a block ready to paste into a language file. */
  private static logMissing(): void {
    AppState.log(MISSING_RULE);
    for (const [key] of T.missing) AppState.log(key);
    AppState.log(MISSING_RULE);
    for (const [, text] of T.missing) AppState.log(text);
  }

  static loadLanguage(language: string, firstStart: boolean): void {
    T.setLanguage(language);
    const callback = T.replyHandler(firstStart);
    try {
      T.fetcher("assets/" + language + "l.txt", (status, text) => callback.onReply(status, text));
    } catch {
      alert("Couldn't retrieve txt");
      T.languageFailed();
    }
  }

  private static setLanguage(language: string): void {
    T.language = language;
    // screen readers, hyphenation and the browser's translate offer read the page's language
    if (typeof document !== "undefined") document.documentElement.lang = language;
  }

  /** The language that the settings keep: the one whose texts are shown, not one still on its way. */
  static languageInUse(): string {
    return T.loaded ?? T.language;
  }

  /** A language file has been read into the table: its language is the one in use. */
  static languageArrived(language: string): void {
    T.loaded = language;
    T.setLanguage(language);
  }

  /** A language file that did not come: the texts that did load stay, and so does their language. */
  static languageFailed(): void {
    if (T.loaded !== null) T.setLanguage(T.loaded);
  }

  /**
   * Fills the table from a language file: keys, the last line of ten dashes, values. A text
   * without such a line after a key (an error page answered in its place) is no language file:
   * the table stays as it was, and the result is false.
   */
  static readLanguageFile(text: string): boolean {
    const lines = text.split("\n");
    while (lines.length > 0 && lines[lines.length - 1] === "") lines.pop();
    let separator = -1;
    lines.forEach((line, n) => {
      if (line.startsWith("----------")) separator = n;
    });
    if (separator < 1) return false;
    T.texts.clear();
    for (let c = 0; c < separator; c++) {
      const value = lines[c + separator + 1];
      // a key whose value lies past the end stays missing
      if (value !== undefined) T.texts.set(lines[c].trim(), value);
    }
    return true;
  }
}
