/**
 * Reader of the game's string table: "key = value" lines; lines that begin with "#"
 * (comments and "###### " section heads) and lines without "=" define nothing.
 */
export class StringTable {
  /** Adds the text's keys to into; a later line of the same key wins, other keys stay. */
  static parse(text: string, into: Map<string, string>): void {
    for (const line of text.split("\n")) {
      if (line.startsWith("#")) continue;
      const at = line.indexOf("=");
      if (at < 0) continue;
      const key = line.slice(0, at).trim();
      let value = line.slice(at + 1).trim();
      if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
      into.set(key, value);
    }
  }
}
