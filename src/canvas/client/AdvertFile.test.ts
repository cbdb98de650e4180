/*
 * Checks how parsed JSON becomes image, url and title triples plus a rate flag, with bad entries
 * dropped one by one.
 */
import { describe, expect, it } from "vitest";
import { AdvertFile } from "./AdvertFile";

describe("advert file", () => {
  // Dropped here are a missing title, a numeric image, a "javascript:" address and a bare string;
  // the valid entry after them still counts.
  it("keeps the well-formed adverts in order and leaves out the others", () => {
    const ad = { image: "images/a.png", url: "https://maker.example/a", titel: "<b>A</b>" };
    expect(
      AdvertFile.read({
        ads: [
          ad,
          { image: "x.png", url: "https://b" },
          { image: 1, url: "https://c", titel: "C" },
          { image: "d.png", url: "javascript:alert(1)", titel: "D" },
          "e",
          { ...ad, titel: "second" },
        ],
        rate: false,
      }),
    ).toEqual({
      ads: [
        ["images/a.png", "https://maker.example/a", "<b>A</b>"],
        ["images/a.png", "https://maker.example/a", "second"],
      ],
      rate: false,
    });
  });

  // A rate that is no boolean reads as null, distinct from false; an array at the top level gives
  // null as a whole.
  it.each([
    [{}, { ads: [], rate: null }],
    [
      { ads: "none", rate: "yes" },
      { ads: [], rate: null },
    ],
    [{ rate: true }, { ads: [], rate: true }],
    [null, null],
    [[1], null],
  ])("reads %j as %j", (data, list) => {
    expect(AdvertFile.read(data)).toEqual(list);
  });
});
