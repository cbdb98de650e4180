const NAME_MIN = 3;
const NAME_MAX = 16;
/** Thai stacks a vowel and a tone mark, Indic scripts a vowel sign and more; a heap of marks is no letter. */
const MOST_MARKS_IN_A_ROW = 3;

const CONTROL = /\p{Cc}/u;
// Format characters (right-to-left overrides, zero-width joiners), code points that show
// nothing (fillers, variation selectors), private and unassigned ones, lone surrogates,
// and every blank but the plain one.
const INVISIBLE = /[\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Default_Ignorable_Code_Point}\u2800]|(?! )\p{White_Space}/u;
const MARK = /\p{M}/u;
const MARK_BASE = /[\p{L}\p{N}\p{M}]/u;
const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

// The scripts told apart; a letter of any other script counts as "other".
const SCRIPTS = [
  "Latin",
  "Greek",
  "Cyrillic",
  "Armenian",
  "Hebrew",
  "Arabic",
  "Syriac",
  "Thaana",
  "Devanagari",
  "Bengali",
  "Gurmukhi",
  "Gujarati",
  "Oriya",
  "Tamil",
  "Telugu",
  "Kannada",
  "Malayalam",
  "Sinhala",
  "Thai",
  "Lao",
  "Tibetan",
  "Myanmar",
  "Georgian",
  "Hangul",
  "Ethiopic",
  "Cherokee",
  "Khmer",
  "Mongolian",
  "Hiragana",
  "Katakana",
  "Bopomofo",
  "Han",
  "Yi",
  "Tifinagh",
  "Nko",
].map((script) => ({ script, test: new RegExp("\\p{Script=" + script + "}", "u") }));

// Writing systems that mix scripts by nature: Japanese, Chinese with phonetic letters,
// Korean with Hanja, each with Latin letters.
const MIXES = [
  new Set(["Latin", "Han", "Hiragana", "Katakana"]),
  new Set(["Latin", "Han", "Bopomofo"]),
  new Set(["Latin", "Han", "Hangul"]),
];

export type NameCheck = { name: string } | { error: string };

/**
 * Player names: what the service takes, the form it keeps, and the key by which two
 * names count as the same. Names appear in lists that everybody reads, so a name must
 * show what it is: no invisible or reordering characters, no pile of marks, and no
 * letters of two scripts that look alike (a Cyrillic "а" in a Latin name).
 */
export class PlayerNames {
  /** The form in which names are kept and looked up: composed (NFC), without outer blanks. */
  static normal(typed: string): string {
    return typed.normalize("NFC").trim();
  }

  static check(typed: string): NameCheck {
    const name = PlayerNames.normal(typed);
    if (CONTROL.test(name)) return { error: "a name may not hold control characters" };
    if (INVISIBLE.test(name)) return { error: "a name may not hold invisible or format characters" };
    const characters = [...name];
    if (characters.length < NAME_MIN || characters.length > NAME_MAX) {
      return { error: "a name has 3 to 16 characters" };
    }
    if (!PlayerNames.marksSitOnLetters(characters)) {
      return { error: "a name may not consist of combining marks" };
    }
    if (!PlayerNames.oneScript(characters))
      return { error: "a name may not mix letters of different scripts" };
    return { name };
  }

  /**
   * Two names are one when they differ only in letter case, in any script ("ÄRGER" and
   * "ärger", "ΟΔΟΣ" and "οδος"), or in compatibility forms (full-width letters).
   * Upper then lower case folds "ß" and "ss" alike.
   */
  static key(name: string): string {
    return name.normalize("NFKC").toUpperCase().toLowerCase().normalize("NFKC");
  }

  private static marksSitOnLetters(characters: string[]): boolean {
    let run = 0;
    for (const [index, character] of characters.entries()) {
      if (!MARK.test(character)) {
        run = 0;
        continue;
      }
      if (index === 0 || !MARK_BASE.test(characters[index - 1]!)) return false;
      if (++run > MOST_MARKS_IN_A_ROW) return false;
    }
    return true;
  }

  private static oneScript(characters: string[]): boolean {
    const scripts = new Set<string>();
    for (const character of characters) {
      if (NEUTRAL.test(character)) continue;
      scripts.add(SCRIPTS.find(({ test }) => test.test(character))?.script ?? "other");
    }
    return scripts.size <= 1 || MIXES.some((mix) => [...scripts].every((script) => mix.has(script)));
  }
}
