/*
 * Checks how a rules file turns into blocks: first single lines, then a whole text, then the
 * file's address for a language.
 */
import { describe, expect, it } from "vitest";
import { RulesFile } from "./RulesFile";

describe("a line of the rules file", () => {
  // The number of fields picks the block. One is a paragraph, two a picture with caption, three a
  // heading or a picture with its own classes, and more give null. Empty fields at the end do not
  // count, so "word|||" has one field and "|||" none.
  it.each([
    ["head|1|Worum es geht", { kind: "markup", classes: "head textcenter s4", markup: "Worum es geht" }],
    ["subhead|2|<b>Münzen</b>", { kind: "markup", classes: "head textcenter s3", markup: "<b>Münzen</b>" }],
    ["subhead|whatever|Ruinen", { kind: "markup", classes: "head textcenter s3", markup: "Ruinen" }],
    [
      "textleft s3|a1|Wald & Wiese <i>",
      {
        kind: "picture",
        classes: "textleft s3",
        picture: "images/rules/a1.png",
        caption: "Wald & Wiese <i>",
      },
    ],
    [
      "muenze|Eine Münze",
      {
        kind: "picture",
        classes: "textcenter s2",
        picture: "images/rules/muenze.png",
        caption: "Eine Münze",
      },
    ],
    [
      "Absatz mit <br> Umbruch",
      { kind: "markup", classes: "textcenter s2", markup: "Absatz mit <br> Umbruch" },
    ],
    ["word|", { kind: "markup", classes: "textcenter s2", markup: "word" }],
    ["word|||", { kind: "markup", classes: "textcenter s2", markup: "word" }],
    // an empty field inside the line still counts
    ["|b", { kind: "picture", classes: "textcenter s2", picture: "images/rules/.png", caption: "b" }],
    ["", null],
    ["|||", null],
    ["a|b|c|d", null],
    ["head|1|x|y|z", null],
  ])("%j", (line, block) => {
    expect(RulesFile.block(line)).toEqual(block);
  });
});

describe("a rules file", () => {
  it("gives one block per line that has one, in order", () => {
    // The empty lines and the four-field line give no block, so three remain. Headings and
    // paragraphs carry markup and pictures a caption, hence the choice by kind below.
    const text = "head|1|Eins\n\nText\na|b|c|d\nsubhead|2|Zwei\n\n\n";
    expect(RulesFile.parse(text).map((b) => (b.kind === "markup" ? b.markup : b.caption))).toEqual([
      "Eins",
      "Text",
      "Zwei",
    ]);
  });

  it("of no text gives no blocks", () => {
    expect(RulesFile.parse("")).toEqual([]);
  });

  it("is named after the language", () => {
    expect(RulesFile.url("en")).toBe("assets/rules_en.txt");
  });
});
