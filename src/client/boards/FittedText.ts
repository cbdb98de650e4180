import type { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { textWidth } from "./PaintTools";

/**
 * The largest font size up to `size` at which `text` is at most `maxWidth` wide, so that
 * a long name is written smaller instead of being cut short or running into its
 * neighbour. A text that measures 0 wide (its font not loaded yet) keeps the size.
 */
export function fittedSize(
  g: Graphics,
  makeFont: (size: number) => Font,
  size: number,
  text: string,
  maxWidth: number,
): number {
  const width = textWidth(g, makeFont(size), text);
  if (width <= maxWidth || width <= 0) return size;
  // widths grow about in step with the size: start from the proportional guess
  let fitted = Math.max(1, Math.floor((size * maxWidth) / width));
  while (fitted > 1 && textWidth(g, makeFont(fitted), text) > maxWidth) fitted--;
  return fitted;
}
