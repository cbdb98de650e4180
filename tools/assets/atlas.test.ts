/*
 * Checks the atlas JSON and its PNG as they lie on disk, and separately runs SheetPacker and
 * opaqueBounds on small made-up inputs. The JSON is parsed once at load and shared by the tests,
 * which first compare its numbers with the expected table and the sheet's bounds. The last group
 * goes on to the pixels: it loads the PNG once, rebuilds single pictures from it through `cut`,
 * and probes their alpha and colour. No test here generates the sheet, so both files must be there
 * beforehand.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PICTURE_NAMES } from "../../src/client/boards/BoardTables";
import { opaqueBounds, SheetPacker, type Atlas } from "./SheetPacker";

const textures = resolve(import.meta.dirname, "../../www/assets/textures");
/**
 * The cast checks nothing at run time, so a wrong shape shows up only in the assertions below. A
 * missing or malformed file throws here, before a single test is registered.
 */
const atlas = JSON.parse(readFileSync(resolve(textures, "fernhollow.json"), "utf8")) as Atlas;

// The board addresses these pictures by name and draws several at their own size, so each source
// size is part of the contract with the painting code.
const EXPECTED: [string, number, number][] = [
  ["bg.png", 731, 1300],
  ["map.png", 740, 848],
  ["map2.png", 740, 848],
  ...["water", "wald", "dorf", "acker", "monster", "berg", "bergohne", "ruine", "ruine2"].map(
    (n) => [n + ".png", 114, 114] as [string, number, number],
  ),
  ...Array.from({ length: 16 }, (_, i) => [`a${i + 1}.png`, 300, 280] as [string, number, number]),
  ...Array.from({ length: 4 }, (_, i) => [`sc${i}.png`, 150, 215] as [string, number, number]),
  ...["star1", "star2", "star3", "star6", "star8", "star", "starsilver"].map(
    (n) => [n + ".png", 100, 100] as [string, number, number],
  ),
  ["auftrag.png", 310, 377],
  ["auftrag2.png", 310, 405],
  ["auftrag2b.png", 30, 405],
  ...Array.from({ length: 17 }, (_, i) => [`l${i + 1}.png`, 500, 431] as [string, number, number]),
  ...["fruehling", "sommer", "herbst", "winter"].map(
    (n) => [n + ".png", 300, 258] as [string, number, number],
  ),
  ["trenner.png", 824, 44],
  ["edict.png", 215, 286],
  ...Array.from({ length: 4 }, (_, i) => [`bg${i}.png`, 195, 700] as [string, number, number]),
  ...Array.from({ length: 4 }, (_, i) => [`bg${i + 4}.png`, 195, 101] as [string, number, number]),
  ["muenze.png", 101, 100],
  ["timeb.png", 175, 159],
  ["desc.png", 820, 383],
  ["cancel.png", 73, 73],
  ["okay1.png", 73, 73],
  ["okay2.png", 292, 73],
  ["score1.png", 674, 73],
  ["end.png", 600, 431],
  ["grube.png", 204, 258],
  ["questionmark.png", 64, 70],
  ["time.png", 100, 72],
  ["help.png", 100, 228],
  ["flee.png", 116, 100],
  ["reduce.png", 86, 86],
];

/**
 * Takes the size straight from the PNG header without decoding the picture. After the 8-byte
 * signature and a 4-byte chunk length comes the type IHDR at byte 12, then width at 16 and height
 * at 20, both big-endian.
 */
function pngSize(file: string): { w: number; h: number } {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect(png.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { w: png.readUInt32BE(16), h: png.readUInt32BE(20) };
}

type Rect = { x: number; y: number; w: number; h: number };
/**
 * Edges are half-open, so rectangles that merely touch do not overlap: one at x 0 with width 50
 * and one at x 50 give 50 < 50, which is false.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe("the sprite atlas", () => {
  it("lists the 87 frames once each with their source sizes", () => {
    // Guards the table itself, so a row added or dropped there has to be matched by the count.
    expect(EXPECTED).toHaveLength(87);
    const names = atlas.frames.map((f) => f.filename);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(EXPECTED.map((e) => e[0]).sort());
    for (const [name, w, h] of EXPECTED) {
      const f = atlas.frames.find((x) => x.filename === name)!;
      // The name sits on both sides only so that a failure says which picture has the wrong size.
      expect({ name, ...f.sourceSize }).toEqual({ name, w, h });
    }
  });

  it("holds every picture that the board asks for by name", () => {
    const names = new Set(atlas.frames.map((f) => f.filename));
    // Filtering down to the missing names makes a failure list them. Frames that the board does
    // not name are no error in this test.
    expect(PICTURE_NAMES.filter((n) => !names.has(n))).toEqual([]);
  });

  it("cuts every frame unrotated from inside the sheet, into the whole of its source picture", () => {
    const { w, h } = atlas.meta.size;
    expect(w).toBeLessThanOrEqual(2048);
    for (const f of atlas.frames) {
      const { frame, spriteSourceSize: s, sourceSize } = f;
      expect(f.rotated, f.filename).toBe(false);
      expect(
        frame.x >= 0 && frame.y >= 0 && frame.x + frame.w <= w && frame.y + frame.h <= h,
        f.filename,
      ).toBe(true);
      // the loader draws the sheet rectangle into spriteSourceSize: equal sizes mean no scaling
      expect([s.w, s.h], f.filename).toEqual([frame.w, frame.h]);
      // The trimmed part must also stay inside its own picture, or drawing it there would cut
      // pixels off.
      expect(s.x >= 0 && s.y >= 0 && s.x + s.w <= sourceSize.w && s.y + s.h <= sourceSize.h, f.filename).toBe(
        true,
      );
    }
  });

  it("lets no two frames share a pixel of the sheet", () => {
    const rects = atlas.frames.map((f) => ({ name: f.filename, ...f.frame }));
    const clashes: string[] = [];
    for (let i = 0; i < rects.length; i++) {
      // Starting at i + 1 visits each pair once and never compares a frame with itself; 87 frames
      // make 3741 pairs. Clashes are gathered first, so one failure names them all.
      for (let j = i + 1; j < rects.length; j++)
        if (overlaps(rects[i], rects[j])) clashes.push(`${rects[i].name} / ${rects[j].name}`);
    }
    expect(clashes).toEqual([]);
  });

  it("records a trimmed frame where it sits in its picture, and an untrimmed one as the whole", () => {
    for (const f of atlas.frames) {
      // Size alone decides, as in SheetPacker.atlas: a part as large as its picture can only lie
      // at (0, 0), given the bounds tested above.
      const whole = f.spriteSourceSize.w === f.sourceSize.w && f.spriteSourceSize.h === f.sourceSize.h;
      expect([f.filename, f.trimmed], f.filename).toEqual([f.filename, !whole]);
    }
    const help = atlas.frames.find((f) => f.filename === "help.png")!;
    // the pointing hand is drawn in the lower half of its picture, below the clear space
    expect(help.trimmed).toBe(true);
    // A y above 60 means that rows 0 to 60 hold no visible pixel, since trimming starts at the
    // first row that shows something.
    expect(help.spriteSourceSize.y).toBeGreaterThan(60);
  });

  it("describes a PNG sheet of exactly its size", () => {
    expect(pngSize(resolve(textures, "fernhollow.png"))).toEqual(atlas.meta.size);
  });
});

describe("SheetPacker", () => {
  // In the first case the 50 wide piece and its gap fill x 0 to 50, the next starts at 51 and ends
  // before 99, and its gap takes the last column. In the last case each square needs 18 pixels, so
  // three fit in a row of 64 and ten rows give a height of 179.
  it.each([
    [
      "one row that fits exactly",
      [
        [50, 10],
        [48, 10],
      ],
      100,
    ],
    [
      "tall and flat pieces",
      [
        [60, 80],
        [40, 20],
        [40, 20],
        [40, 20],
        [100, 5],
      ],
      100,
    ],
    ["many equal squares", Array.from({ length: 30 }, () => [17, 17]), 64],
  ] as [string, number[][], number][])("packs %s without overlap inside the width", (_, sizes, width) => {
    // Names must be unique, because pack keeps its placements in a map by name; two pieces with
    // one name would both get the later position.
    const items = sizes.map(([w, h], i) => ({ name: "f" + i, w, h }));
    const { frames, height } = new SheetPacker(width).pack(items);
    // Pieces are placed by area and then by name, so among the equal squares "f10" goes down
    // before "f2"; the result must still follow the caller's order.
    expect(frames.map((f) => f.name)).toEqual(items.map((i) => i.name));
    for (const f of frames) expect(f.x + f.w <= width && f.y + f.h <= height).toBe(true);
    for (let i = 0; i < frames.length; i++)
      for (let j = i + 1; j < frames.length; j++) expect(overlaps(frames[i], frames[j])).toBe(false);
  });

  it.each([
    ["a dot inside a clear border", ["....", ".#..", "...."], { x: 1, y: 1, w: 1, h: 1 }],
    ["a picture that shows to its edges", ["#..", "..#"], { x: 0, y: 0, w: 3, h: 2 }],
    ["an L shape", ["....", "..#.", "..##", "...."], { x: 2, y: 1, w: 2, h: 2 }],
    ["a faint pixel, which still shows", ["...", "..f"], { x: 2, y: 1, w: 1, h: 1 }],
    ["nothing that shows: the whole picture", ["..", ".."], { x: 0, y: 0, w: 2, h: 2 }],
  ])("trims %s to the part that shows", (_, rows, bounds) => {
    const w = rows[0].length;
    // Only the alpha byte of each pixel is set, because opaqueBounds reads nothing else. The "f"
    // at x 2, y 1 in a picture 3 wide lands at (1 * 3 + 2) * 4 + 3 = 23 with alpha 1, the smallest
    // value that still counts as showing.
    const px = new Uint8Array(w * rows.length * 4);
    rows.forEach((row, y) =>
      [...row].forEach((c, x) => (px[(y * w + x) * 4 + 3] = c === "#" ? 255 : c === "f" ? 1 : 0)),
    );
    expect(opaqueBounds(px, w, rows.length)).toEqual(bounds);
  });

  it("refuses a piece wider than the sheet", () => {
    // The gap does not count towards this limit: a piece 10 wide would still fit, its gap being
    // clipped at the sheet's edge.
    expect(() => new SheetPacker(10).pack([{ name: "wide", w: 11, h: 1 }])).toThrow(/wider/);
  });
});

// The callback is async so that the sheet is loaded before the tests below are registered; vitest
// awaits it, and `cut` relies on the loaded image.
describe("the geometry the board's painting relies on", async () => {
  const { createCanvas, loadImage } = await import("@napi-rs/canvas");
  const sheet = await loadImage(readFileSync(resolve(textures, "fernhollow.png")));
  // Rebuilds one picture at its source size. A new canvas starts fully transparent, so whatever
  // was trimmed away reads as alpha 0, and probes can use the picture's own coordinates.
  function cut(name: string) {
    const f = atlas.frames.find((x) => x.filename === name)!;
    const g = createCanvas(f.sourceSize.w, f.sourceSize.h).getContext("2d");
    // as the game cuts: the sheet rectangle into where spriteSourceSize puts it
    const s = f.spriteSourceSize;
    g.drawImage(sheet, f.frame.x, f.frame.y, f.frame.w, f.frame.h, s.x, s.y, s.w, s.h);
    const data = g.getImageData(0, 0, f.sourceSize.w, f.sourceSize.h).data;
    // Gives the four RGBA bytes of one pixel. An x beyond the width would silently read from the
    // next row, so callers must stay inside the picture.
    const at = (x: number, y: number) =>
      data.subarray((y * f.sourceSize.w + x) * 4, (y * f.sourceSize.w + x) * 4 + 4);
    return { at, w: f.sourceSize.w, h: f.sourceSize.h };
  }

  it("leaves the free ruin transparent around it", () => {
    const { at } = cut("ruine.png");
    for (const [x, y] of [
      [1, 1],
      [112, 1],
      [1, 112],
      [112, 112],
    ])
      expect(at(x, y)[3]).toBe(0);
    expect(at(57, 57)[3]).toBeGreaterThan(150);
  });

  it("puts the seven pits on their cells of the 3 × 4 block and nothing on the others", () => {
    const { at } = cut("grube.png");
    // Alpha at the middle of a cell, for cells 57.4 by 57.8 that begin at (12, 10). Cell 1,0 gives
    // x = 12 + 1.5 * 57.4 = 98.1 and y = 10 + 0.5 * 57.8 = 38.9, so pixel (98, 39).
    const centre = (cx: number, cy: number) =>
      at(Math.round(12 + (cx + 0.5) * 57.4), Math.round(10 + (cy + 0.5) * 57.8))[3];
    // Written as column,row. A pit must be fully opaque at its middle and any other cell fully
    // clear; a half-transparent pixel fails either way.
    const pits = ["1,0", "1,1", "1,2", "1,3", "0,1", "0,2", "2,2"];
    for (let cx = 0; cx < 3; cx++) {
      for (let cy = 0; cy < 4; cy++)
        expect([cx, cy, centre(cx, cy)]).toEqual([cx, cy, pits.includes(`${cx},${cy}`) ? 255 : 0]);
    }
  });

  it("has the pointing hand's fingertip at (50, 114) with clear space above it", () => {
    const { at } = cut("help.png");
    expect(at(50, 60)[3]).toBe(0);
    // Probes four rows below the tip, inside the finger, so a soft edge at row 114 itself does not
    // decide the result.
    expect(at(50, 118)[3]).toBeGreaterThan(200);
  });

  it.each(["bg4.png", "bg5.png", "bg6.png", "bg7.png"])("%s joins its own copy without a seam", (name) => {
    const { at, w, h } = cut(name);
    let diff = 0;
    // Compares the first column with the last, the two that meet when copies stand side by side.
    // Alpha is left out, and the limit applies to the mean per colour value, so a single differing
    // row can pass.
    for (let y = 0; y < h; y++) for (let c = 0; c < 3; c++) diff += Math.abs(at(0, y)[c] - at(w - 1, y)[c]);
    expect(diff / (h * 3)).toBeLessThan(12);
  });

  it("keeps the six terrain tiles apart without colour: their grey pictures differ clearly", () => {
    // a colour-blind player tells terrains by their drawing, so compare the tiles' luminance
    // on a coarse grid, pair by pair
    const tiles = ["water.png", "wald.png", "dorf.png", "acker.png", "monster.png", "berg.png"];
    const grey = tiles.map((name) => {
      const { at } = cut(name);
      const cells: number[] = [];
      // Twelve cells of 9 pixels starting at 3 cover pixels 3 to 110 of the 114, leaving a border
      // of 3 on each side out of the comparison.
      for (let gy = 0; gy < 12; gy++) {
        for (let gx = 0; gx < 12; gx++) {
          let sum = 0;
          for (let y = 0; y < 9; y++) {
            for (let x = 0; x < 9; x++) {
              const [r, g, b] = at(3 + gx * 9 + x, 3 + gy * 9 + y);
              sum += 0.3 * r + 0.59 * g + 0.11 * b;
            }
          }
          cells.push(sum / 81);
        }
      }
      // Taking the mean away leaves only the drawing's pattern: two plain tiles of grey 100 and
      // 120 both become all zeros and would count as alike.
      const mean = cells.reduce((a, b) => a + b, 0) / cells.length;
      return cells.map((c) => c - mean);
    });
    for (let i = 0; i < tiles.length; i++) {
      for (let j = i + 1; j < tiles.length; j++) {
        // Mean absolute difference over the 144 cells, in grey levels; each of the 15 pairs has to
        // exceed 8.
        const diff = grey[i].reduce((sum, v, k) => sum + Math.abs(v - grey[j][k]), 0) / grey[i].length;
        expect([tiles[i], tiles[j], diff > 8]).toEqual([tiles[i], tiles[j], true]);
      }
    }
  });
});
