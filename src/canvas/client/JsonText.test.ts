/*
 * Checks the exact text writeJson gives for each table row, spacing included, and that the text
 * parses back to the same value as JSON.stringify's text would.
 */
import { describe, expect, it } from "vitest";
import { writeJson } from "./JsonText";

describe("JSON text", () => {
  it.each<[string, unknown, string]>([
    [
      "members with a comma and a blank, elements with a bare comma",
      { a: [1, 2, [3]], b: { c: true, d: null } },
      '{"a":[1,2,[3]], "b":{"c":true, "d":null}}',
    ],
    ["members in the order they were added", { z: 1, a: 2 }, '{"z":1, "a":2}'],
    ["numbers in their shortest form", [0.1, -0, 1e21, 5e-7, 12.5], "[0.1,0,1e+21,5e-7,12.5]"],
    ["texts as JSON strings", { t: 'A&B "q" \\ ü\n' }, '{"t":"A&B \\"q\\" \\\\ ü\\n"}'],
    ["empty object and array", { o: {}, a: [] }, '{"o":{}, "a":[]}'],
    [
      "no value for missing members and null for missing elements",
      { u: undefined, a: [undefined, NaN] },
      '{"a":[null,null]}',
    ],
  ])("writes %s", (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
    // Compared with the built-in writer's result and not with the value itself, since -0, NaN and
    // undefined come through neither writer unchanged.
    expect(JSON.parse(writeJson(value))).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
