import type { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Image } from "../../canvas/client/drawing/Image";
import { PICTURE_NAMES } from "./BoardTables";
import type { Rect } from "./BoardState";

/** Pass `MEASURE` to only measure; any other value draws. */
export const MEASURE = -1;

/** The picture named in the markup ("{name|lines}", "[name"); the first picture when the
 *  name is unknown, as the texts were written against that fallback. */
function markupPicture(pictures: readonly Image[], name: string): Image | null {
  const index = PICTURE_NAMES.indexOf(name + ".png");
  return pictures[index < 0 ? 0 : index] ?? null;
}

const scaledWidth = (image: Image | null, height: number): number => {
  const h = image ? image.getHeight() : 0;
  return image && h > 0 ? Math.floor((image.getWidth() * height) / h) : 0;
};

/**
 * Lays a text with its small markup out in r and draws it unless `measured` is MEASURE.
 * Words are split at single blanks; "|" breaks the line, "--" keeps a word's gap without
 * ink, "{name|n}" floats a picture n lines high at the left with the text beside it, and
 * "[name" puts a picture 24 units high into the line. Both passes walk the same way, so
 * the measured height is the drawn one. Returns the offset of the last line; `lastLine`,
 * when given, learns where that line ends (its last word's trailing blank included).
 */
export function layoutText(
  g: Graphics,
  pictures: readonly Image[],
  font: Font,
  r: Rect,
  text: string,
  measured: number,
  lastLine?: { end: number },
): number {
  const drawing = measured !== MEASURE;
  g.setFont(font);
  const metrics = g.getFontMetrics(font);
  const lineHeight = metrics.getHeight();
  const maxWidth = r.width - 16;
  let x = 10;
  let y = 0;
  let indent = 0;
  let linesBeside = 0;
  let pendingHeight = 0;
  let afterFloat = false;
  const lineBreak = (): void => {
    linesBeside--;
    x = linesBeside > 0 ? indent : 10;
    y += lineHeight;
  };
  text.split(" ").forEach((word, position) => {
    const first = position === 0;
    let advance = 0;
    if (word.startsWith("{")) {
      const [name, lines] = word.slice(1).split("|");
      const image = markupPicture(pictures, name);
      const ph = lineHeight * (Number.parseInt(lines ?? "", 10) || 0);
      const pw = scaledWidth(image, ph);
      linesBeside = Math.floor(ph / lineHeight);
      indent = pw + 4;
      if (!afterFloat) x = 10;
      advance = indent;
      if (drawing && image)
        g.drawImageScaled(image, r.x + x + 5, r.y + 40 - (first ? lineHeight : 0) + y + 7, pw, ph);
      pendingHeight = first ? 0 : afterFloat ? ph : lineHeight;
      afterFloat = true;
    } else if (word.startsWith("[")) {
      const image = markupPicture(pictures, word.slice(1));
      const pw = scaledWidth(image, 24);
      advance = pw + 4;
      if (x + advance > maxWidth) lineBreak();
      if (drawing && image) g.drawImageScaled(image, r.x + x + 5, r.y + 40 + y - 19, pw, 24);
    } else if (word === "|") {
      lineBreak();
    } else {
      afterFloat = false;
      y += pendingHeight;
      pendingHeight = 0;
      advance = metrics.stringWidth(word + " ");
      if (x + advance > maxWidth) lineBreak();
      if (drawing && word !== "--") g.drawString(word, r.x + x + 5, r.y + 40 + y);
    }
    x += advance;
  });
  if (lastLine) lastLine.end = r.x + x + 5;
  return y;
}
