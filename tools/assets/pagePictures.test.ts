/*
 * Checks that the pictures the pages ask for exist on disk and have the expected format and size.
 * Picture names are gathered by scanning sources and text files for paths, and names put together
 * at run time are added from a fixed list. Achievement badges are derived from the ids in the
 * achievements file, and icon sizes from the manifest.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const www = resolve(root, "www");

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  // A folder that does not exist counts as empty, so callers need no check of their own.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  // A PNG starts with an 8-byte signature, then the header chunk's length and type. Width and
  // height follow at bytes 16 and 20, high byte first.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

// Names that the pages build from parts ("images/sound" + level + ".png" and the like).
const BUILT_NAMES = [
  "soundoff.png",
  "soundhalf.png",
  "soundon.png",
  "helpon.png",
  "helpoff.png",
  "de.png",
  "en.png",
  "time.png",
  "notime.png",
  "badge1.png",
  "badge2.png",
  "bg.jpg",
  "bggame.jpg",
  "schachtel.png",
];

describe("the page pictures", () => {
  it("include every picture that the pages, the start page and the text files name", () => {
    const sources = [
      ...filesUnder(resolve(root, "src"), (n) => n.endsWith(".ts") && !n.endsWith(".test.ts")),
      ...filesUnder(www, (n) => /\.(html|css|txt|json)$/.test(n)).filter((f) => !f.includes("/images/")),
    ];
    const named = new Set<string>();
    for (const file of sources) {
      // Only a path written out in one piece matches. A name joined from parts has no complete
      // path in the source, so it must be entered in the list above.
      for (const m of readFileSync(file, "utf8").matchAll(/images\/[\w/.-]+?\.(?:png|jpg|gif)/g))
        named.add(m[0]);
    }
    for (const n of BUILT_NAMES) named.add("images/" + n);
    const missing = [...named].filter((p) => !existsSync(resolve(www, p)));
    expect(missing).toEqual([]);
  });

  it("have a badge at each of the three levels for every achievement, and the unknown badge", () => {
    const file = resolve(www, "assets/achievements.json");
    const ids: string[] = existsSync(file)
      ? JSON.parse(readFileSync(file, "utf8")).achivements.map((a: { id: string }) => a.id)
      : [];
    // This also catches a missing achievements file, whose empty id list would otherwise pass the
    // badge check.
    expect(ids).toHaveLength(16);
    const missing = ids.flatMap((id) =>
      [1, 2, 3].map((l) => `images/achievements/${id}_${l}.png`).filter((p) => !existsSync(resolve(www, p))),
    );
    expect(missing).toEqual([]);
    expect(existsSync(resolve(www, "images/achievements/questionmark.png"))).toBe(true);
  });

  it("give the start page's manifest icons of the sizes it declares", () => {
    const manifest = JSON.parse(readFileSync(resolve(www, "manifest.json"), "utf8"));
    expect(manifest.icons.length).toBeGreaterThanOrEqual(4);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // "192x192" gives 192 and 192.
      const [w, h] = icon.sizes.split("x").map(Number);
      // The icon's path stands on both sides only so that a failure shows which icon is wrong.
      expect([icon.src, ...pngSize(resolve(www, icon.src))]).toEqual([icon.src, w, h]);
    }
  });

  it("keep the big backgrounds as JPEG and the whole set of a sensible size", () => {
    for (const bg of ["bg.jpg", "bggame.jpg"]) {
      // These two bytes open every JPEG, so a PNG saved under a .jpg name fails.
      expect(readFileSync(resolve(www, "images", bg)).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    const bytes = (files: string[]) => files.reduce((sum, f) => sum + readFileSync(f).length, 0);
    // The sprite sheet has its own limit; it lies outside the images folder that the next line
    // adds up.
    expect(bytes([resolve(www, "assets/textures/fernhollow.png")])).toBeLessThan(4_000_000);
    expect(bytes(filesUnder(resolve(www, "images"), () => true))).toBeLessThan(8_000_000);
  });
});
