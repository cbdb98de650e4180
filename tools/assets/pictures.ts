// Generates every picture the app loads: the board's sprite sheet with its atlas, the page pictures,
// the start page's icons and the contact sheet that shows them all. Run with `npm run assets:pictures`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { format } from "prettier";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { makeRng, newCanvas, type Picture } from "./Ink";
import { PalettePng } from "./PalettePng";
import { RgbaPng } from "./RgbaPng";
import { opaqueBounds, SheetPacker } from "./SheetPacker";
import { FRAMES } from "./spriteFrames";
import { PAGE_PICTURES } from "./pagePictures";
import { contactSheet } from "./contactSheet";

const root = resolve(import.meta.dirname, "../..");
export const SHEET_WIDTH = 2048;

export function seedOf(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Rounds every colour channel to a multiple of 8. The canvas dithers its gradients, and that
 * one-level noise would otherwise make the PNGs several times larger; 32 levels a channel are
 * more than a watercolour wash shows.
 */
export function posterize(g: SKRSContext2D, w: number, h: number): void {
  const data = g.getImageData(0, 0, w, h);
  const px = data.data;
  for (let i = 0; i < px.length; i++) if ((i & 3) !== 3) px[i] = Math.min(255, ((px[i] + 4) >> 3) << 3);
  g.putImageData(data, 0, 0);
}

function write(path: string, data: Buffer | string): void {
  const full = resolve(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

/** Draws a picture on a canvas of its own, from the seed its name gives. */
function paint(picture: Picture, name: string): ReturnType<typeof newCanvas> {
  const drawn = newCanvas(picture.w, picture.h);
  picture.draw(drawn.g, makeRng(seedOf(name)), picture.w, picture.h);
  return drawn;
}

/**
 * Each sprite is painted and posterized on its own, trimmed to the part that shows and copied
 * onto the sheet pixel for pixel; the atlas records where the trimmed part sits in its picture.
 */
async function buildSheet(): Promise<void> {
  const sprites = FRAMES.map((spec) => {
    const { g } = paint(spec, spec.name);
    posterize(g, spec.w, spec.h);
    const pixels = g.getImageData(0, 0, spec.w, spec.h);
    const trim = opaqueBounds(pixels.data, spec.w, spec.h);
    return { name: spec.name, trim, source: { w: spec.w, h: spec.h }, pixels };
  });
  const { frames, height } = new SheetPacker(SHEET_WIDTH).pack(
    sprites.map((s) => ({ name: s.name, w: s.trim.w, h: s.trim.h })),
  );
  // rows are copied as bytes: a canvas in between would round semi-transparent pixels
  const sheet = new Uint8ClampedArray(SHEET_WIDTH * height * 4);
  sprites.forEach(({ pixels, trim, source }, i) => {
    for (let y = 0; y < trim.h; y++) {
      const from = ((trim.y + y) * source.w + trim.x) * 4;
      sheet.set(
        pixels.data.subarray(from, from + trim.w * 4),
        ((frames[i].y + y) * SHEET_WIDTH + frames[i].x) * 4,
      );
    }
  });
  write("www/assets/textures/fernhollow.png", await RgbaPng.encode(sheet, SHEET_WIDTH, height));
  const atlas = SheetPacker.atlas(frames, sprites, "fernhollow.png", SHEET_WIDTH, height);
  write("www/assets/textures/fernhollow.json", JSON.stringify(atlas, null, 1) + "\n");
  console.log(`sheet ${SHEET_WIDTH} x ${height}, ${frames.length} frames`);
}

async function buildPagePictures(): Promise<void> {
  for (const pic of PAGE_PICTURES) {
    const { canvas, g } = paint(pic, pic.path);
    let data: Buffer;
    if (pic.path.endsWith(".jpg")) data = canvas.toBuffer("image/jpeg", 82);
    else if (pic.path.endsWith(".gif")) data = canvas.encodeSync("gif", 10);
    else {
      // each page picture has a palette of its own, which keeps its hues and a third of its bytes;
      // the sprite sheet shares one palette among too many hues for that and stays full colour
      posterize(g, pic.w, pic.h);
      data = await PalettePng.encode(g.getImageData(0, 0, pic.w, pic.h).data, pic.w, pic.h);
    }
    write("www/" + pic.path, data);
  }
  console.log(`${PAGE_PICTURES.length} page pictures`);
}

await buildSheet();
await buildPagePictures();
// formatted as the repository's formatter would leave it, so a rerun changes nothing
write(
  "e2e/fixtures/contact-sheet.html",
  await format(contactSheet(FRAMES, PAGE_PICTURES), { parser: "html", printWidth: 110 }),
);
