/** One block of the rules page, as a line of the rules file describes it. */
export type RulesBlock =
  /** Trusted markup from the packaged file: paragraphs, inline pictures, a list, a table. */
  | { kind: "markup"; classes: string; markup: string }
  /** A picture from images/rules/ followed by a caption that is shown as plain text. */
  | { kind: "picture"; classes: string; picture: string; caption: string };

const PICTURE_DIR = "images/rules/";
const PLAIN_CLASSES = "textcenter s2";
const HEAD_CLASSES = "head textcenter s4";
const SUBHEAD_CLASSES = "head textcenter s3";

/**
 * The rules file of one language, "assets/rules_<language>.txt": one block per line,
 * fields split at "|". The number of fields and the first one tell the kind of block.
 */
export class RulesFile {
  static url(language: string): string {
    return "assets/rules_" + language + ".txt";
  }

  /** The fields of one line; empty fields at its end are dropped, so an empty line has none. */
  static fields(line: string): string[] {
    const fields = line.split("|");
    while (fields.length > 0 && fields[fields.length - 1] === "") fields.pop();
    return fields;
  }

  /** The block of one line, or null for a line that adds nothing (no fields, or four and more). */
  static block(line: string): RulesBlock | null {
    const fields = RulesFile.fields(line);
    switch (fields.length) {
      case 1:
        return { kind: "markup", classes: PLAIN_CLASSES, markup: fields[0] };
      case 2:
        return RulesFile.picture(PLAIN_CLASSES, fields[0], fields[1]);
      case 3:
        // the second field of a heading is its level in the maker's files; the page does not read it
        if (fields[0] === "head") return { kind: "markup", classes: HEAD_CLASSES, markup: fields[2] };
        if (fields[0] === "subhead") return { kind: "markup", classes: SUBHEAD_CLASSES, markup: fields[2] };
        return RulesFile.picture(fields[0], fields[1], fields[2]);
      default:
        return null;
    }
  }

  /** Every block of a file's text, in order; empty lines at the end are dropped with the rest. */
  static parse(text: string): RulesBlock[] {
    const blocks: RulesBlock[] = [];
    for (const line of text.split("\n")) {
      const block = RulesFile.block(line);
      if (block) blocks.push(block);
    }
    return blocks;
  }

  private static picture(classes: string, name: string, caption: string): RulesBlock {
    return { kind: "picture", classes, picture: PICTURE_DIR + name + ".png", caption };
  }
}
