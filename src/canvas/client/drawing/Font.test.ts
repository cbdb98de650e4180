/*
 * Checks the font text for each style number; 5 shows that values past 2 are italic too.
 */
import { expect, it } from "vitest";
import { Font } from "./Font";

it.each([
  [0, 36, "normal 36px 'Arial'"],
  [1, 32, "bold 32px 'Arial'"],
  [2, 12, "italic 12px 'Arial'"],
  [5, 12, "italic 12px 'Arial'"],
])("style %i size %i gives %s", (style, size, text) => {
  const font = new Font("Arial", style, size);
  expect(font.text).toBe(text);
  expect(font.size).toBe(size);
});
