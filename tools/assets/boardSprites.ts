// The board's own pictures: map sheets, tiles, frames, banners, buttons and tokens.
// Sizes and the places that the board's painting writes into are fixed; see the frame table in spriteFrames.ts.
import {
  INK,
  PAL,
  between,
  circlePts,
  darkGround,
  diamondPts,
  faintly,
  fillDisc,
  fillPolygon,
  fillRectangle,
  fillRoundRect,
  fillTraced,
  haloLetter,
  hatch,
  inRoundRect,
  inkCircle,
  inkLine,
  inkRect,
  inkSegment,
  letter,
  parchment,
  rectPts,
  rgba,
  strokeRoundRect,
  tracePath,
  vignette,
  wash,
  washCircle,
  washRect,
  withShadow,
  wobble,
  type G,
  type Pt,
  type Rnd,
  type RoundBox,
} from "./Ink";
import {
  coin,
  compass,
  conifer,
  freeRuin,
  frond,
  hourglassPts,
  hill,
  house,
  monsterFace,
  peak,
  quill,
  ribbon,
  roundTree,
  ruin,
  star,
  stook,
  terrainTile,
  waves,
} from "./Motifs";

/** The 11 × 11 grid of the map sheets, in sheet pixels. */
export const GRID = { left: 61, top: 70, size: 620, cells: 11 };

/**
 * Paints back to front: ground, grain lines, faint compass, then the vignette, so the darkening at
 * the edges lies over everything before it.
 */
export function screenBackground(g: G, rnd: Rnd, w: number, h: number): void {
  // a dark walnut desk under the map, so the parchment pieces stand out and white lettering reads
  darkGround(g, 0, 0, w, h, rnd, "#3b2b1f");
  g.save();
  // Each pass draws one grain line across the width. All its points share the base height y, the
  // sine bends it by up to 6 and the random term adds at most about 2 more, so a line stays
  // roughly level. The pass number i shifts the sine's phase, so neighbouring lines do not bend in
  // step.
  for (let i = 0; i < 70; i++) {
    const y = rnd() * h;
    const pts: Pt[] = [];
    // Starting at -10 puts the first point outside the left edge, so the rounded or cut end of the
    // stroke is not seen there.
    for (let x = -10; x <= w + 10; x += 40) pts.push([x, y + Math.sin(x / 90 + i) * 6 + between(rnd, -2, 2)]);
    g.strokeStyle = rnd() < 0.5 ? "rgba(0,0,0,0.18)" : "rgba(210,160,110,0.07)";
    g.lineWidth = between(rnd, 1, 3);
    tracePath(g, pts);
    g.stroke();
  }
  g.restore();
  faintly(g, 0.12, () => compass(g, w * 0.5, h * 0.24, w * 0.34, rnd, "#e8d3a8"));
  vignette(g, w, h, 0.7, "rgba(0,0,0,0.45)");
}

/**
 * Shared by both map sides. The parchment is painted as a full rectangle and cut to shape by a
 * clip along a wobbled outline, so what lies outside the torn edge stays transparent.
 */
function sheetEdge(g: G, w: number, h: number, rnd: Rnd): void {
  // parchment with slightly torn edges on a transparent ground
  const pts = wobble(rectPts(4, 4, w - 8, h - 8), rnd, 2.2, 14, true);
  g.save();
  tracePath(g, pts, true);
  g.clip();
  parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.7);
  // The clip has to end here: otherwise the edge line below would lose its outer part, and
  // everything the caller paints later would be confined to the torn shape.
  g.restore();
  inkLine(g, rectPts(4, 4, w - 8, h - 8), rnd, 1.5, rgba(PAL.paperEdge, 0.9), true, 2);
}

/**
 * Works wholly from GRID, so a change there moves cells, frame and margin marks together. One cell
 * is 620 / 11, about 56.4 pixels, and is deliberately left unrounded so that eleven of them end
 * exactly on the frame.
 */
function gridLines(g: G, rnd: Rnd): void {
  const { left, top, size, cells } = GRID;
  const c = size / cells;
  // a pale ground inside the grid keeps the empty cells easy to count
  fillRectangle(g, left, top, size, size, "rgba(250,242,220,0.55)");
  // Runs from 1 to 10, giving the ten inner lines each way; the outer edges come from the heavier
  // rectangle drawn after the loop.
  for (let i = 1; i < cells; i++) {
    inkSegment(g, left + i * c, top, left + i * c, top + size, rnd, 1.1, "rgba(58,42,28,0.55)", 0.5);
    inkSegment(g, left, top + i * c, left + size, top + i * c, rnd, 1.1, "rgba(58,42,28,0.55)", 0.5);
  }
  inkRect(g, left, top, size, size, rnd, 3);
  inkRect(g, left - 7, top - 7, size + 14, size + 14, rnd, 1.4);
  // coordinates in the margin, as on a surveyor's sheet
  for (let i = 0; i < cells; i++) {
    // Columns run A to K and rows 1 to 11. The added half cell centres each mark on its column or
    // row: A lands at x = 61 + 28.2, about 89, and y = 46.
    letter(g, String.fromCharCode(65 + i), left + (i + 0.5) * c, top - 24, 22, rgba(INK, 0.75));
    letter(g, String(i + 1), left - 28, top + (i + 0.5) * c, 17, rgba(INK, 0.75), "center", "Figures");
  }
}

/**
 * The option places take their size and position from GRID, while the flourish at the foot uses
 * fixed heights near 822, so moving or enlarging the grid means checking the foot by hand.
 */
export function mapPlaySide(g: G, rnd: Rnd, w: number, h: number): void {
  sheetEdge(g, w, h, rnd);
  gridLines(g, rnd);
  const { left, top, size } = GRID;
  // Eight places share the grid's width: 620 / 8 = 77.5 each, so their row lines up with the
  // grid's left and right edges.
  const slot = size / 8;
  // The row starts one twenty-second of the grid size, half a cell, below the grid. With the
  // present numbers 23 × 620 / 22 is 648.2, floored to 648, so sy is 718, clear of the outer frame
  // that ends at 697.
  const sy = top + Math.floor((23 * size) / 22);
  // eight option places under the grid: six for the card's options, the confirm place and the cancel place
  for (let n = 0; n < 8; n++) {
    const x = left + n * slot;
    // The inset of 3 on each side leaves a gap of 6 between neighbours. Places 0 to 5 get the
    // stronger tint and 6 and 7 the weaker one.
    fillRectangle(
      g,
      x + 3,
      sy + 3,
      slot - 6,
      slot - 6,
      n < 6 ? "rgba(120,90,50,0.10)" : "rgba(120,90,50,0.05)",
    );
    inkLine(g, rectPts(x + 3, sy + 3, slot - 6, slot - 6), rnd, 1, "rgba(58,42,28,0.35)", true, 0.8);
  }
  inkSegment(g, left, sy - 6, left + size, sy - 6, rnd, 1, "rgba(58,42,28,0.45)");
  // the foot of the sheet: a fern flourish on either side of a compass
  compass(g, w / 2, 822, 22, rnd);
  for (const side of [-1, 1]) {
    inkLine(
      g,
      [
        [w / 2 + side * 34, 822],
        [w / 2 + side * 140, 818],
        [w / 2 + side * 260, 824],
      ],
      rnd,
      1.2,
      rgba(INK, 0.7),
    );
    // Moving the origin and turning it a quarter, one way on the left and the other way on the
    // right, makes the two fronds mirror each other. The restore undoes both changes before the
    // next side is drawn.
    g.save();
    g.translate(w / 2 + side * 270, 824);
    g.rotate((side * Math.PI) / 2);
    frond(g, 0, 0, 22, rnd, rgba(INK, 0.7));
    g.restore();
  }
}

/**
 * Indexed by season, 0 to 3, in the same order as the cases of seasonGlyph. Both the score side of
 * the map and the score strip read it, so a season keeps one colour in both places.
 */
const SEASON_TINTS = ["#8fae6a", "#d9b24e", "#c0703f", "#8fa6b8"];

/**
 * Draws a season's sign centred on (cx, cy). All offsets are fractions of r, so the same code
 * serves the small signs of radius 14 and the larger ones of 34 on the column banner. Any value
 * other than 0, 1 or 2 falls to the last case.
 */
function seasonGlyph(g: G, season: number, cx: number, cy: number, r: number, rnd: Rnd): void {
  switch (season) {
    case 0: {
      // a five-petalled blossom
      for (let i = 0; i < 5; i++) {
        // Subtracting a quarter turn puts the first petal straight up, since canvas angles start
        // at the right and y grows downwards. Petal centres lie 0.5r out with radius 0.42r, so the
        // blossom reaches 0.92r and neighbouring petals overlap.
        const a = (i * Math.PI * 2) / 5 - Math.PI / 2;
        washCircle(g, cx + Math.cos(a) * r * 0.5, cy + Math.sin(a) * r * 0.5, r * 0.42, "#e3a0a8", rnd, 1.1);
        inkCircle(g, cx + Math.cos(a) * r * 0.5, cy + Math.sin(a) * r * 0.5, r * 0.42, rnd, 1.2);
      }
      // The heart comes after the petals because it has to cover the point where they meet.
      washCircle(g, cx, cy, r * 0.25, PAL.gold, rnd, 1.2);
      inkCircle(g, cx, cy, r * 0.25, rnd, 1.2);
      break;
    }
    case 1: {
      for (let i = 0; i < 12; i++) {
        // Twelve rays, one every 30 degrees, run from 0.6r to r. The disc below has radius 0.5r,
        // which leaves a small gap between it and the rays.
        const a = (i * Math.PI) / 6;
        inkSegment(
          g,
          cx + Math.cos(a) * r * 0.6,
          cy + Math.sin(a) * r * 0.6,
          cx + Math.cos(a) * r,
          cy + Math.sin(a) * r,
          rnd,
          1.6,
        );
      }
      washCircle(g, cx, cy, r * 0.5, PAL.gold, rnd, 1.2);
      inkCircle(g, cx, cy, r * 0.5, rnd, 1.5);
      break;
    }
    case 2: {
      const leaf: Pt[] = [
        [cx, cy - r],
        [cx + r * 0.6, cy - r * 0.2],
        [cx + r * 0.2, cy + r * 0.7],
        [cx, cy + r],
        [cx - r * 0.2, cy + r * 0.7],
        [cx - r * 0.6, cy - r * 0.2],
      ];
      // Only the colour uses this wobbled copy; the ink line below starts from the plain leaf
      // points, so the colour and the outline do not match exactly, as in a hand-tinted drawing.
      const wl = wobble(leaf, rnd, 1, 6, true);
      wash(g, () => tracePath(g, wl, true), "#c0703f", rnd, [cx - r, cy - r, 2 * r, 2 * r], 1.2);
      inkLine(g, leaf, rnd, 1.4, INK, true);
      inkSegment(g, cx, cy - r * 0.8, cx, cy + r, rnd, 1.2);
      break;
    }
    default: {
      for (let i = 0; i < 6; i++) {
        // Six arms, 60 degrees apart. Each carries two side barbs that start at 0.55r on the arm
        // and end at 0.8r, turned half a radian, about 29 degrees, to either side.
        const a = (i * Math.PI) / 3;
        const ex = cx + Math.cos(a) * r;
        const ey = cy + Math.sin(a) * r;
        inkSegment(g, cx, cy, ex, ey, rnd, 1.8, PAL.waterDeep);
        for (const off of [-0.5, 0.5]) {
          inkSegment(
            g,
            cx + Math.cos(a) * r * 0.55,
            cy + Math.sin(a) * r * 0.55,
            cx + Math.cos(a + off) * r * 0.8,
            cy + Math.sin(a + off) * r * 0.8,
            rnd,
            1.3,
            PAL.waterDeep,
          );
        }
      }
    }
  }
}

function numberBox(
  g: G,
  cx: number,
  baseline: number,
  w: number,
  h: number,
  rnd: Rnd,
  tint = "#fff6e0",
): void {
  // a box around a number that the board writes centred at cx with its baseline at `baseline`
  const x = cx - w / 2;
  // Four fifths of the box lie above the baseline and one fifth below. For a baseline of 167 and a
  // height of 56 the box runs from 122.2 to 178.2, which leaves room for the figures and a margin
  // under them.
  const y = baseline - h * 0.8;
  fillRectangle(g, x, y, w, h, tint);
  inkRect(g, x, y, w, h, rnd, 1.6);
}

/**
 * The coordinates are fixed sheet pixels and do not scale with w and h; only the two border
 * rectangles follow the size passed in. A sheet of another size would need new numbers throughout.
 */
export function mapScoreSide(g: G, rnd: Rnd, w: number, h: number): void {
  sheetEdge(g, w, h, rnd);
  inkRect(g, 40, 40, w - 80, h - 80, rnd, 2.2);
  inkRect(g, 48, 48, w - 96, h - 96, rnd, 1);
  for (let s = 0; s < 4; s++) {
    // The blocks stand two by two: the remainder picks the column and the halved index the row.
    // Season 3 gets ox = 292 and oy = 188, so its block starts at (380, 276).
    const ox = 292 * (s % 2);
    const oy = 188 * Math.floor(s / 2);
    // the season's block, its two scoring letters, coins and the raiders' toll
    washRect(g, 88 + ox, 88 + oy, 270, 170, SEASON_TINTS[s], rnd, 0.35);
    inkRect(g, 88 + ox, 88 + oy, 270, 170, rnd, 1.8);
    seasonGlyph(g, s, 110 + ox, 110 + oy, 14, rnd);
    const a = String.fromCharCode(65 + s);
    // The second letter is the next one in the circle A, B, C, D, so the seasons read AB, BC, CD
    // and DA; the remainder by 4 brings the last one back to A.
    const b = String.fromCharCode(65 + ((s + 1) % 4));
    // The boxes are centred on x 144 and 232 and are 70 wide, so the right-hand ones end at 267.
    // The seal below, of radius 40 round x 308, begins at 268, so widening either makes them
    // collide.
    numberBox(g, 144 + ox, 167 + oy, 70, 56, rnd);
    numberBox(g, 232 + ox, 167 + oy, 70, 56, rnd);
    numberBox(g, 144 + ox, 234 + oy, 70, 56, rnd);
    numberBox(g, 232 + ox, 234 + oy, 70, 56, rnd);
    letter(g, a, 144 + ox, 100 + oy, 22);
    letter(g, b, 232 + ox, 100 + oy, 22);
    coin(g, 96 + ox, 214 + oy, 10, rnd);
    monsterFace(g, 186 + ox, 216 + oy, 18, rnd);
    // the season sum in a round seal
    washCircle(g, 308 + ox, 183 + oy, 40, "#fff3d6", rnd, 1);
    inkCircle(g, 308 + ox, 183 + oy, 40, rnd, 2.2);
    inkCircle(g, 308 + ox, 183 + oy, 34, rnd, 1);
  }
  // the par values of the four scoring cards
  const pars: [number, number, string][] = [
    [228, 543, "A"],
    [312, 543, "B"],
    [228, 610, "C"],
    [312, 610, "D"],
  ];
  washRect(g, 88, 478, 270, 170, PAL.silver, rnd, 0.4);
  inkRect(g, 88, 478, 270, 170, rnd, 1.8);
  // x and y are the centre and baseline that numberBox expects; the letter is set near the upper
  // left corner of its box, 30 left of the centre.
  for (const [x, y, l] of pars) {
    numberBox(g, x, y, 72, 56, rnd, "#f3ece0");
    letter(g, l, x - 30, y - 48, 16, rgba(INK, 0.8));
  }
  numberBox(g, 141, 580, 92, 72, rnd);
  star(g, 143, 500, 13, rnd);
  star(g, 270, 492, 11, rnd, PAL.silver, PAL.silverDeep);
  // the final score in a gold-rimmed seal with a laurel
  washCircle(g, 515, 535, 92, PAL.gold, rnd, 0.5);
  inkCircle(g, 515, 535, 92, rnd, 2.6);
  inkCircle(g, 515, 535, 80, rnd, 1.2);
  for (const side of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      // Half pi points straight down on a canvas. From there seven leaves climb each side, from
      // 0.5 to 2.42 radians away, which leaves an opening of about 57 degrees at the bottom and a
      // wider one at the top, where the star goes.
      const a = Math.PI / 2 + side * (0.5 + i * 0.32);
      const lx = 515 + Math.cos(a) * 102;
      const ly = 535 + Math.sin(a) * 102;
      g.save();
      g.translate(lx, ly);
      // The ellipse is longer in its own y direction, and this turn lays that length along the
      // seal's radius. With a half length of 13 round radius 102 a leaf reaches from 89 to 115, so
      // its foot overlaps the seal's rim at 92.
      g.rotate(a + (side * Math.PI) / 2);
      g.fillStyle = rgba(PAL.forest, 0.85);
      g.beginPath();
      g.ellipse(0, 0, 6, 13, 0, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
  }
  star(g, 515, 455, 20, rnd);
  letter(g, "=", 391, 548, 44, rgba(INK, 0.8));
  compass(g, 600, 760, 34, rnd, rgba(INK, 0.8));
  peak(g, 150, 780, 90, 60, rnd);
  conifer(g, 230, 790, 40, rnd);
  conifer(g, 260, 785, 34, rnd);
  house(g, 320, 786, 30, rnd);
  waves(g, 370, 770, 120, 4, rnd, 1.5, PAL.waterDeep);
  waves(g, 380, 790, 100, 4, rnd, 1.5, PAL.waterDeep);
}

/**
 * Returns a painter and draws nothing itself: code and coinOn are bound now, and the picture is
 * made when the returned function is given a context, a random source and a width. The other
 * functions here that take a season, an index or a number of points work the same way.
 */
export function tile(code: number, coinOn: boolean) {
  return (g: G, rnd: Rnd, w: number): void => terrainTile(g, code, 0, 0, w, rnd, coinOn);
}

export function ruinOnEmpty(g: G, rnd: Rnd, w: number): void {
  // drawn on a free cell: the ruin sits on a pale disc with a dashed ring, transparent around it
  freeRuin(g, 0, 0, w, rnd, {
    tone: "rgba(236,224,196,0.85)",
    dash: [7, 6],
    ring: 2.2,
    ruin: 0.58,
    ruinAt: 0.52,
  });
}

/**
 * The disc takes 60 percent of the picture's width. The ruin is sized from the disc's radius and
 * not from w, so the two keep their proportion if the 0.3 changes.
 */
export function ruinMarker(g: G, rnd: Rnd, w: number): void {
  // over a filled cell and as the ruin icon: a small stone roundel, so the terrain shows around it
  const r = w * 0.3;
  withShadow(g, 5, 0, () => fillDisc(g, w / 2, w / 2, r, "#e9dcbd"), "rgba(30,20,10,0.5)");
  inkCircle(g, w / 2, w / 2, r, rnd, 2.4);
  ruin(g, w / 2, w * 0.52, r * 1.25, rnd);
}

/**
 * The letter and the ground colour both come from index, where 0 is A. LETTER_GROUNDS has four
 * entries, so index has to lie between 0 and 3.
 */
export function slotLetter(index: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    // a hanging pennant with the slot's letter
    const pts: Pt[] = [
      [14, 8],
      [w - 14, 8],
      [w - 14, h - 40],
      [w / 2, h - 8],
      [14, h - 40],
    ];
    const wp = wobble(pts, rnd, 1, 10, true);
    withGround(g, wp, index);
    inkLine(g, pts, rnd, 3, INK, true);
    // The pale inner line is the same pennant drawn inwards. Points left of the middle move 8
    // right, those on the right 8 left, and the tip keeps its x. The top goes down by 8 and the
    // tip up by 12, from h - 8 to h - 20, while the two side corners keep their height.
    inkLine(
      g,
      wobble(
        pts.map(
          ([x, y]) =>
            [x + (x < w / 2 ? 8 : x > w / 2 ? -8 : 0), y + (y < 20 ? 8 : y > h - 20 ? -12 : 0)] as Pt,
        ),
        rnd,
        0.6,
      ),
      rnd,
      1.2,
      "rgba(240,220,170,0.8)",
      true,
    );
    haloLetter(g, String.fromCharCode(65 + index), w / 2, h * 0.45, 104, "#f7ecd2", "rgba(40,25,15,0.9)");
  };
}

const LETTER_GROUNDS = ["#6f7f4e", "#9a7a2e", "#8a4a33", "#4f6a7e"];

/**
 * Lays an even coat first and the wash over it in the same colour, so no bare spots can show
 * through the uneven second layer.
 */
function withGround(g: G, pts: Pt[], index: number): void {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  // The wash is given a box 2 larger than the shape on each side: the corner moves out by 2, and
  // the width and height grow by 4 to make up for it.
  const box: [number, number, number, number] = [
    Math.min(...xs) - 2,
    Math.min(...ys) - 2,
    Math.max(...xs) - Math.min(...xs) + 4,
    Math.max(...ys) - Math.min(...ys) + 4,
  ];
  fillTraced(g, pts, LETTER_GROUNDS[index]);
  // The wash draws its chance values from makeLocal and not from the caller's source. The mottling
  // is therefore decided by index, and the caller's source is not advanced by it.
  wash(g, () => tracePath(g, pts, true), LETTER_GROUNDS[index], makeLocal(index), box, 0.8);
}

/**
 * A small linear congruential generator: the same seed gives the same sequence, and each call
 * returns a value from 0 up to but not including 1. For seed 0 the state starts at 49297, the
 * first step brings it to 165494, and the result is about 0.709. The products stay far below the
 * limit of exact integers in a number.
 */
function makeLocal(seed: number): Rnd {
  let s = seed * 9301 + 49297;
  return () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
}

/**
 * The star's centre sits 3 below the middle and the number 6 below it, so the figures stand in the
 * broad lower part of the star and not between the upper points.
 */
export function markStar(points: number) {
  return (g: G, rnd: Rnd, w: number): void => {
    star(g, w / 2, w / 2 + 3, w * 0.46, rnd);
    haloLetter(g, String(points), w / 2, w / 2 + 6, 40, INK, "rgba(252,238,190,0.95)", "Figures");
  };
}

export function plainStar(silver: boolean) {
  return (g: G, rnd: Rnd, w: number): void => {
    if (silver) star(g, w / 2, w / 2 + 3, w * 0.47, rnd, PAL.silver, PAL.silverDeep);
    else star(g, w / 2, w / 2 + 3, w * 0.47, rnd);
  };
}

export function seasonCardFrame(g: G, rnd: Rnd, w: number, h: number): void {
  // the card of the season column: a light strip on top for the time badge and option icons,
  // the art window, and a dark foot under the art for the card's name
  roundedCard(g, w, h, rnd, PAL.paper);
  fillRectangle(g, 9, 9, w - 18, 66, "rgba(255,250,232,0.6)");
  inkRect(g, 9, 9, w - 18, 66, rnd, 1.2);
  darkGround(g, 9, 82, w - 18, 251, rnd, PAL.leather);
  // The foot must follow the art window's ground, because they overlap: the window runs from 82 to
  // 333 and the foot from 300 to 368. The frame below encloses both, since 82 + 286 is 368.
  darkGround(g, 9, 300, w - 18, 68, rnd, PAL.leatherDeep);
  inkRect(g, 9, 82, w - 18, 286, rnd, 1.6);
}

function roundedCard(g: G, w: number, h: number, rnd: Rnd, tone: string, r = 14): void {
  // The outline is inset by 2 so that the outer half of its 3 wide stroke, 1.5, still fits on the
  // picture. Stroking comes after the parchment so that the ink lies on top of its edge.
  const edge: RoundBox = [2, 2, w - 4, h - 4, r];
  inRoundRect(g, edge, () => parchment(g, 0, 0, w, h, rnd, tone, 0.6));
  strokeRoundRect(g, edge, INK, 3);
}

export function scoringCardFrame(g: G, rnd: Rnd, w: number, h: number): void {
  // dark head for the white title and slot letter; the art fills 115 to 386
  roundedCard(g, w, h, rnd, PAL.paper);
  // Only the two upper corners are rounded, with the same 14 that roundedCard uses by default, so
  // the head follows the card's corners. The lower corners stay square where the head meets the
  // art.
  inRoundRect(g, [2, 2, w - 4, 112, [14, 14, 0, 0]], () => darkGround(g, 0, 0, w, 116, rnd, PAL.wineDeep));
  inkSegment(g, 8, 112, w - 8, 112, rnd, 2);
  // a gilt rule under the title and a roundel for the letter
  inkSegment(g, 30, 104, w - 30, 104, rnd, 1.2, rgba(PAL.gold, 0.9));
  fillDisc(g, 203, 30, 30, rgba(PAL.wine, 0.9));
  inkCircle(g, 203, 30, 30, rnd, 1.4, rgba(PAL.gold, 0.9));
  for (const x of [26, 60]) {
    faintly(g, 0.5, () => frond(g, x, 70, 44, rnd, PAL.gold));
  }
  inkRect(g, 6, 115, w - 12, 272, rnd, 1.6);
}

export function enlargeTab(g: G, rnd: Rnd, w: number, h: number): void {
  // The corner list rounds the left side only and leaves the right side square.
  const edge: RoundBox = [2, 20, w - 4, h - 40, [10, 0, 0, 10]];
  inRoundRect(g, edge, () => darkGround(g, 0, 0, w, h, rnd, PAL.wine));
  strokeRoundRect(g, edge, INK, 2);
  for (const cy of [h / 2 - 40, h / 2, h / 2 + 40]) {
    // The middle point lies further left than the two ends, so each of the three chevrons points
    // to the left.
    inkLine(
      g,
      [
        [w * 0.7, cy - 12],
        [w * 0.3, cy],
        [w * 0.7, cy + 12],
      ],
      rnd,
      3,
      "#f3e6c8",
    );
  }
}

/**
 * The picture is built from the back forwards: sky, peak, far hills, near hills, the season's own
 * scene, then the dark foot. Each layer covers part of the one before, so the order decides what
 * stands in front. Season indexes the colour lists and has to be 0 to 3.
 */
export function seasonPicture(season: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    const sky = ["#cfe0d8", "#f1dfae", "#ecc99a", "#dfe5ea"][season];
    const ground = ["#9fbf78", "#c9b660", "#b9824c", "#eef1f2"][season];
    roundedCard(g, w, h, rnd, PAL.paper, 10);
    g.save();
    g.beginPath();
    g.rect(10, 10, w - 20, h - 20);
    // Everything up to the matching restore is confined to the window inside the card's margin of
    // 10, so hills and leaves may run past it without touching the parchment border.
    g.clip();
    washRect(g, 6, 6, w - 12, h * 0.7, sky, rnd, 1);
    // rolling hills
    const hills = (y: number, amp: number, colour: string, ph: number) =>
      hill(g, rnd, 0, w, y, amp, colour, h, ph, { step: 10, wave: 45, strength: 1.1, line: 1.6 });
    const far = ["#b9cf9a", "#d8c98a", "#c99a62", "#f4f6f7"][season];
    const peakTone = season === 3 ? "#c9cfd4" : "#b8ad9c";
    peak(g, w * 0.72, h * 0.5, 150, 90, rnd, peakTone, season !== 1);
    // The two ranges get different phases, season + 1 and season, so that their crests do not run
    // parallel.
    hills(h * 0.45, 8, far, season + 1);
    hills(h * 0.58, 12, ground, season);
    if (season === 0) {
      // a tree in blossom by a brook, swallows overhead
      waves(g, 30, h * 0.74, 120, 3, rnd, 1.6, PAL.waterDeep, 3);
      waves(g, 50, h * 0.8, 110, 3, rnd, 1.6, PAL.waterDeep, 3);
      roundTree(g, 200, h * 0.74, 120, rnd, "#c6d69b");
      for (let i = 0; i < 40; i++) {
        const a = rnd() * Math.PI * 2;
        // The square root spreads the dots evenly over the crown's area; without it they would
        // crowd in the middle. With radius 34, half of them fall beyond about 24.
        const r = Math.sqrt(rnd()) * 34;
        // The crown's centre lies 82 above the tree's foot: up 120 for its full height, then down
        // 38. These numbers belong to the tree drawn just before and have to move with it.
        washCircle(g, 200 + Math.cos(a) * r, h * 0.74 - 120 + 38 + Math.sin(a) * r, 3.5, "#e9a5b2", rnd, 1.4);
      }
      roundTree(g, 70, h * 0.64, 60, rnd, "#9fc27a");
      for (const [bx, by] of [
        [90, 40],
        [120, 56],
        [60, 62],
      ])
        bird(g, bx, by, 9, rnd);
      for (let i = 0; i < 16; i++)
        washCircle(
          g,
          between(rnd, 20, w - 20),
          between(rnd, h * 0.84, h * 0.95),
          3,
          rnd() < 0.5 ? "#f2c2c8" : "#f6e58a",
          rnd,
          1.3,
        );
    } else if (season === 1) {
      // harvest under a high sun
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        inkSegment(
          g,
          w * 0.46 + Math.cos(a) * 30,
          h * 0.2 + Math.sin(a) * 30,
          w * 0.46 + Math.cos(a) * 42,
          h * 0.2 + Math.sin(a) * 42,
          rnd,
          1.6,
          PAL.goldDeep,
        );
      }
      washCircle(g, w * 0.46, h * 0.2, 24, PAL.gold, rnd, 1.3);
      inkCircle(g, w * 0.46, h * 0.2, 24, rnd, 1.5);
      for (let row = 0; row < 3; row++) {
        // Each row starts 8 further right, half the spacing of 16, so the stalks of one row stand
        // in the gaps of the row behind it. Rows are drawn from far to near, so nearer ears cover
        // the stalks behind.
        for (let x = 16 + row * 8; x < w - 10; x += 16) {
          const y = h * (0.78 + row * 0.08);
          inkSegment(g, x, y + 14, x + 3, y - 4, rnd, 1.3, PAL.farmDeep);
          g.save();
          g.fillStyle = PAL.farm;
          g.beginPath();
          g.ellipse(x + 3, y - 6, 3, 7, 0.2, 0, Math.PI * 2);
          g.fill();
          g.restore();
        }
      }
      stook(g, 70, h * 0.7, 50, rnd);
      stook(g, 110, h * 0.72, 40, rnd);
      house(g, 230, h * 0.66, 44, rnd);
    } else if (season === 2) {
      // copper woods shedding their leaves
      roundTree(g, 60, h * 0.76, 100, rnd, "#c8673a");
      roundTree(g, 150, h * 0.7, 80, rnd, "#d89a3c");
      roundTree(g, 235, h * 0.76, 96, rnd, "#a8502e");
      for (let i = 0; i < 26; i++) {
        const x = between(rnd, 16, w - 16);
        const y = between(rnd, h * 0.25, h * 0.95);
        g.save();
        g.translate(x, y);
        // Half a turn is enough, because an ellipse looks the same after 180 degrees.
        g.rotate(rnd() * Math.PI);
        g.fillStyle = rnd() < 0.5 ? "#c8673a" : "#d9a441";
        g.beginPath();
        g.ellipse(0, 0, 5, 2.5, 0, 0, Math.PI * 2);
        g.fill();
        g.restore();
      }
      for (const [bx, by] of [
        [200, 40],
        [230, 52],
      ])
        bird(g, bx, by, 8, rnd);
    } else {
      // snow on the pines and on the roofs
      conifer(g, 50, h * 0.82, 90, rnd, "#4f6b5c");
      conifer(g, 100, h * 0.86, 70, rnd, "#4f6b5c");
      house(g, 200, h * 0.8, 50, rnd, "#f2e2c4", "#8d4a36");
      g.save();
      g.fillStyle = "rgba(255,255,255,0.95)";
      g.beginPath();
      // Traces the snow as a bent band: up the outer edge to the ridge and down, then back along a
      // lower inner edge. At the ridge it is 8 thick, from 58 to 50 above the house's foot. The
      // 200 and 0.8 repeat the house's position, so moving the house means changing them here too.
      g.moveTo(200 - 30, h * 0.8 - 31);
      g.lineTo(200, h * 0.8 - 58);
      g.lineTo(200 + 30, h * 0.8 - 31);
      g.lineTo(200 + 20, h * 0.8 - 36);
      g.lineTo(200, h * 0.8 - 50);
      g.lineTo(200 - 20, h * 0.8 - 36);
      g.closePath();
      g.fill();
      for (const [x, y] of [
        [50, 0.82],
        [100, 0.86],
      ]) {
        g.beginPath();
        // The caps sit 66 above the foot of the first pine and 66 × 0.78, about 51, above that of
        // the second, in line with their heights of 90 and 70. Testing x against 50 is what tells
        // the two trees apart.
        g.ellipse(x, h * y - 66 * (x === 50 ? 1 : 0.78), 14, 5, 0, 0, Math.PI * 2);
        g.fill();
      }
      g.restore();
      for (let i = 0; i < 60; i++) {
        fillDisc(
          g,
          between(rnd, 10, w - 10),
          between(rnd, 10, h - 10),
          between(rnd, 1.5, 3.5),
          "rgba(255,255,255,0.9)",
        );
      }
    }
    // a darker foot where the season's name is written
    const foot = g.createLinearGradient(0, h * 0.68, 0, h);
    foot.addColorStop(0, "rgba(30,20,12,0)");
    foot.addColorStop(1, "rgba(30,20,12,0.65)");
    g.fillStyle = foot;
    // Painted over the scenery and while the clip still holds, so the darkening reaches every part
    // of the scene but stops at the window's edge.
    g.fillRect(0, h * 0.68, w, h * 0.32);
    // The clip ends before the frame is drawn, since that line runs along the window's edge and
    // would otherwise lose its outer half.
    g.restore();
    inkRect(g, 10, 10, w - 20, h - 20, rnd, 2);
    seasonGlyph(g, season, 34, 34, 14, rnd);
  };
}

/**
 * Five points make two shallow wings that meet at (x, y), the lowest point. The span is 2s and the
 * wings rise by at most 0.4s.
 */
function bird(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  inkLine(
    g,
    [
      [x - s, y - s * 0.3],
      [x - s * 0.4, y - s * 0.4],
      [x, y],
      [x + s * 0.4, y - s * 0.4],
      [x + s, y - s * 0.3],
    ],
    rnd,
    1.4,
  );
}

export function divider(g: G, rnd: Rnd, w: number, h: number): void {
  const cy = h / 2;
  fillRectangle(g, 0, cy - 10, w, 20, rgba(PAL.leatherDeep, 0.85));
  inkSegment(g, 0, cy - 10, w, cy - 10, rnd, 2, PAL.gold);
  inkSegment(g, 0, cy + 10, w, cy + 10, rnd, 2, PAL.gold);
  // The first diamond stands half a step in, so on a width that is a multiple of 60 the last one
  // is also 30 from its end and the row is symmetrical.
  for (let x = 30; x < w; x += 60) {
    fillPolygon(g, diamondPts(x, cy, 7), PAL.gold);
  }
}

export function edict(g: G, rnd: Rnd, w: number, h: number): void {
  // a rolled proclamation with a wax seal
  const body = rectPts(22, 26, w - 44, h - 52);
  g.save();
  tracePath(g, wobble(body, rnd, 1.5, 12, true), true);
  g.clip();
  parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.8);
  g.restore();
  inkLine(g, body, rnd, 2, INK, true);
  // The rolls are centred on the sheet's top and bottom edges, 26 from the picture's border, and
  // are drawn after the sheet so that they hide its cut ends.
  for (const y of [26, h - 26]) {
    g.save();
    g.fillStyle = PAL.paperDark;
    g.beginPath();
    g.ellipse(w / 2, y, w / 2 - 8, 14, 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
    inkLine(g, circlePts(w / 2, y, w / 2 - 8, 30, 14), rnd, 2, INK, true);
  }
  for (let i = 0; i < 7; i++) {
    const y = 64 + i * 22;
    // The remainder shortens the lines by 0, 14 and 28 in turn, which gives the ragged right edge
    // of handwriting.
    inkSegment(g, 44, y, w - 44 - (i % 3) * 14, y, rnd, 1.6, rgba(INK, 0.6));
  }
  washCircle(g, w / 2 + 40, h - 70, 24, PAL.red, rnd, 1.4);
  inkCircle(g, w / 2 + 40, h - 70, 24, rnd, 1.5);
  frond(g, w / 2 + 40, h - 56, 26, rnd, "#f0d8c0");
}

export function seasonBanner(season: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    // the left column: a long cloth banner in the season's dye, darkened so the cards on it stand out
    const dye = ["#4e6340", "#7a6228", "#6e3a26", "#3f5466"][season];
    darkGround(g, 0, 0, w, h, rnd, dye);
    const shade = g.createLinearGradient(0, 0, w, 0);
    shade.addColorStop(0, "rgba(0,0,0,0.35)");
    shade.addColorStop(0.5, "rgba(0,0,0,0)");
    shade.addColorStop(1, "rgba(0,0,0,0.45)");
    g.fillStyle = shade;
    g.fillRect(0, 0, w, h);
    // a woven border and a faint repeat of the season's sign
    for (const x of [8, w - 8]) {
      inkSegment(g, x, 0, x, h, rnd, 2, rgba(PAL.gold, 0.7));
    }
    faintly(g, 0.18, () => {
      for (let y = 200; y < h; y += 120) seasonGlyph(g, season, w / 2, y, 34, rnd);
    });
  };
}

/**
 * The dye is flat and the shading changes only from top to bottom, so the left and right edges
 * have the same colours at each height. That is what lets two copies meet without a visible join.
 */
export function topBanner(season: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    // drawn twice side by side: every ornament repeats with the picture's width, so the seam vanishes
    const dye = ["#4e6340", "#7a6228", "#6e3a26", "#3f5466"][season];
    g.fillStyle = dye;
    g.fillRect(0, 0, w, h);
    const band = g.createLinearGradient(0, 0, 0, h);
    band.addColorStop(0, "rgba(255,240,210,0.10)");
    band.addColorStop(0.6, "rgba(0,0,0,0.05)");
    band.addColorStop(1, "rgba(0,0,0,0.4)");
    g.fillStyle = band;
    g.fillRect(0, 0, w, h);
    // The number of waves and of signs across one width. It has to be whole: the sine then has the
    // same height at x = 0 and x = w, and a broken value would put a step in the gold line at the
    // join.
    const n = 3;
    for (const y of [10, h - 12]) {
      const pts: Pt[] = [];
      for (let x = 0; x <= w; x += 3) pts.push([x, y + Math.sin((x / w) * Math.PI * 2 * n) * 3]);
      g.save();
      g.strokeStyle = rgba(PAL.gold, 0.75);
      g.lineWidth = 2;
      tracePath(g, pts);
      g.stroke();
      g.restore();
    }
    faintly(g, 0.14, () => {
      // The half step centres each sign in its third: w/6, w/2 and 5w/6. Across the join the
      // distance is w/6 + w/6, the same third as between the others.
      for (let i = 0; i < n; i++) seasonGlyph(g, season, (i + 0.5) * (w / n), h / 2, 14, rnd);
    });
  };
}

export function coinPicture(g: G, rnd: Rnd, w: number, h: number): void {
  coin(g, w / 2, h / 2, Math.min(w, h) * 0.46, rnd);
}

export function timeBadge(g: G, rnd: Rnd): void {
  // a wax seal; the board writes the card's time in white, centred on x 90 with its baseline near y 100
  const cx = 90;
  const cy = 60;
  const pts = wobble(circlePts(cx, cy, 57, 22), rnd, 3, 10, true);
  // The shadow settings are kept inside this save and restore; left on, they would also blur the
  // wash and ink lines that follow.
  g.save();
  g.shadowColor = "rgba(0,0,0,0.4)";
  g.shadowBlur = 6;
  g.fillStyle = PAL.wineDeep;
  tracePath(g, pts, true);
  g.fill();
  g.restore();
  wash(g, () => tracePath(g, pts, true), PAL.wine, rnd, [cx - 70, cy - 70, 140, 140], 0.9);
  inkLine(g, circlePts(cx, cy, 57, 22), rnd, 2.4, INK, true);
  inkCircle(g, cx, cy, 46, rnd, 1.4, rgba(PAL.gold, 0.8));
}

export function descriptionPanel(g: G, rnd: Rnd, w: number, h: number): void {
  // a dark leather panel: white title from (138, 70), text in 128..800 × 80..300, par star at (24..114, 280..370)
  const edge: RoundBox = [3, 3, w - 6, h - 6, 18];
  inRoundRect(g, edge, () => darkGround(g, 0, 0, w, h, rnd, "#3d2c21"));
  strokeRoundRect(g, edge, INK, 4);
  strokeRoundRect(g, [12, 12, w - 24, h - 24, 12], rgba(PAL.gold, 0.75), 2);
  inkSegment(g, 128, 84, w - 30, 84, rnd, 1.4, rgba(PAL.gold, 0.7));
  // a faint compass under the text, gilt corner knots, and a quill in the left margin
  faintly(g, 0.08, () => compass(g, w - 170, h / 2 + 10, 150, rnd, "#f3e6c8"));
  for (const [x, y] of [
    [22, 22],
    [w - 22, 22],
    [22, h - 22],
    [w - 22, h - 22],
  ]) {
    fillPolygon(g, diamondPts(x, y, 7), rgba(PAL.gold, 0.85));
  }
  quill(g, 26, 252, 172, rnd);
  // The centre (69, 325) is the middle of the par star's place, from 24 to 114 across and 280 to
  // 370 down. The radius of 50 exceeds that place's half width of 45, so a rim shows around the
  // star.
  washCircle(g, 69, 325, 50, "#5a4a3c", rnd, 1);
  inkCircle(g, 69, 325, 50, rnd, 1.6, rgba(PAL.silver, 0.9));
}

/**
 * The base of the round buttons, drawn first so that the caller's sign lies on top. The radius
 * stops 4 short of the picture's edge, which leaves room for the outline and part of the shadow.
 */
function roundButton(g: G, w: number, rnd: Rnd, fill: string): void {
  const r = w / 2 - 4;
  withShadow(g, 4, 2, () => fillDisc(g, w / 2, w / 2, r, fill), "rgba(0,0,0,0.45)");
  washCircle(g, w / 2, w / 2, r, fill, rnd, 0.8);
  inkCircle(g, w / 2, w / 2, r, rnd, 2.4);
  inkCircle(g, w / 2, w / 2, r - 5, rnd, 1, "rgba(255,240,210,0.6)");
}

export function cancelButton(g: G, rnd: Rnd, w: number): void {
  roundButton(g, w, rnd, "#9b3b2c");
  inkSegment(g, w * 0.32, w * 0.32, w * 0.68, w * 0.68, rnd, 6, "#f6ead0");
  inkSegment(g, w * 0.68, w * 0.32, w * 0.32, w * 0.68, rnd, 6, "#f6ead0");
}

function tick(g: G, cx: number, cy: number, s: number, rnd: Rnd): void {
  inkLine(
    g,
    [
      [cx - s * 0.5, cy],
      [cx - s * 0.15, cy + s * 0.35],
      [cx + s * 0.55, cy - s * 0.4],
    ],
    rnd,
    Math.max(4, s / 5),
    "#f6ead0",
  );
}

export function okayButton(g: G, rnd: Rnd, w: number): void {
  roundButton(g, w, rnd, "#4f7a3c");
  tick(g, w / 2, w / 2, w * 0.5, rnd);
}

export function okayWide(g: G, rnd: Rnd, w: number, h: number): void {
  // The shape is h - 8 high and its corner radius is half of that, so the ends are full half
  // circles. The inner line below keeps the same relation with h - 20 and h / 2 - 10.
  const edge: RoundBox = [4, 4, w - 8, h - 8, h / 2 - 4];
  withShadow(g, 4, 2, () => fillRoundRect(g, edge, "#4f7a3c"), "rgba(0,0,0,0.45)");
  strokeRoundRect(g, edge, INK, 2.4);
  strokeRoundRect(g, [10, 10, w - 20, h - 20, h / 2 - 10], "rgba(255,240,210,0.6)", 1);
  tick(g, w / 2, h / 2, h * 0.5, rnd);
  for (const side of [-1, 1]) {
    inkSegment(g, w / 2 + side * 40, h / 2, w / 2 + side * 110, h / 2, rnd, 2, "rgba(246,234,208,0.7)");
  }
}

export function scoreStrip(g: G, rnd: Rnd, w: number, h: number): void {
  // four season blocks 147 apart and the final box; the board centres its numbers on these places
  inRoundRect(g, [1, 1, w - 2, h - 2, 8], () => parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.3));
  inkLine(g, rectPts(1, 1, w - 2, h - 2), rnd, 2, INK, true);
  for (let s = 0; s < 4; s++) {
    // Blocks repeat every 147: a tint from 3 to 143, then a dividing line at 145. The fourth block
    // starts at 441.
    const ox = 147 * s;
    washRect(g, ox + 3, 3, 140, h - 6, SEASON_TINTS[s], rnd, 0.35);
    for (const [x, y] of [
      [22, 32],
      [60, 32],
      [22, 64],
      [60, 64],
    ]) {
      // Each pair is a number's centre and baseline: the box reaches 18 to either side, 25 above
      // and 4 below. The first column covers 4 to 40 and the second 42 to 78, where the round seal
      // begins, so there is no spare width in a block.
      fillRectangle(g, ox + x - 18, y - 25, 36, 29, "rgba(255,250,235,0.85)");
      inkRect(g, ox + x - 18, y - 25, 36, 29, rnd, 1);
    }
    washCircle(g, ox + 104, 40, 26, "#fff3d6", rnd, 1);
    inkCircle(g, ox + 104, 40, 26, rnd, 1.6);
    // The last block gets no line here, because the heavier one at 590 separates it from the final
    // box.
    if (s < 3) inkSegment(g, ox + 145, 4, ox + 145, h - 4, rnd, 1.4);
  }
  washRect(g, 592, 3, 79, h - 6, PAL.gold, rnd, 0.5);
  inkSegment(g, 590, 4, 590, h - 4, rnd, 2);
  star(g, 633, 58, 11, rnd);
}

/**
 * The sky, sun, peaks, hills and foreground are painted from back to front inside a clip. The
 * frame, ribbon and stars follow once the clip is lifted.
 */
export function endPicture(g: G, rnd: Rnd, w: number, h: number): void {
  // the finished map rolled out under an evening sky
  roundedCard(g, w, h, rnd, PAL.paper, 16);
  g.save();
  g.beginPath();
  g.rect(16, 16, w - 32, h - 32);
  g.clip();
  const sky = g.createLinearGradient(0, 16, 0, h * 0.6);
  sky.addColorStop(0, "#c98a5a");
  sky.addColorStop(1, "#f0d6a0");
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  washCircle(g, w * 0.5, h * 0.5, 60, "#f5c26a", rnd, 1.2);
  const hills = (y: number, amp: number, colour: string, ph: number) =>
    hill(g, rnd, 0, w, y, amp, colour, h, ph, { step: 10, wave: 70, strength: 1.1, line: 1.8 });
  peak(g, w * 0.2, h * 0.62, 200, 140, rnd, "#a89a8a");
  peak(g, w * 0.82, h * 0.6, 170, 120, rnd, "#a89a8a");
  // Coming after the sun and the peaks, the hills cover whatever of them reaches below the crest
  // line.
  hills(h * 0.6, 14, "#8b9e62", 0.5);
  hills(h * 0.75, 10, "#a7a25a", 2);
  for (let i = 0; i < 7; i++) conifer(g, 40 + i * 26, h * 0.8 + (i % 2) * 6, 46, rnd);
  house(g, w * 0.62, h * 0.8, 44, rnd);
  house(g, w * 0.72, h * 0.84, 36, rnd);
  waves(g, w * 0.3, h * 0.92, 200, 4, rnd, 2, PAL.waterDeep, 4);
  g.restore();
  inkRect(g, 16, 16, w - 32, h - 32, rnd, 2.4);
  ribbon(g, w / 2, 70, 300, 54, rnd, PAL.wine);
  for (let i = -2; i <= 2; i++) star(g, w / 2 + i * 46, 70, 16, rnd);
}

export function pits(g: G, rnd: Rnd): void {
  // seven pits on a transparent block of 3 × 4 cells; each fills its cell so nothing can be drawn there
  const cw = 57.4;
  const ch = 57.8;
  // Column and row of each pit. The middle column is filled from top to bottom, the left one holds
  // two pits and the right one a single pit; the remaining cells stay transparent. The last entry,
  // [2, 2], gives x = 12 + 114.8 = 126.8 and y = 10 + 115.6 = 125.6.
  const cells: [number, number][] = [
    [1, 0],
    [1, 1],
    [1, 2],
    [1, 3],
    [0, 1],
    [0, 2],
    [2, 2],
  ];
  for (const [cx, cy] of cells) {
    const x = 12 + cx * cw;
    const y = 10 + cy * ch;
    fillRectangle(g, x + 1, y + 1, cw - 2, ch - 2, "#5b4a3b");
    washRect(g, x + 2, y + 2, cw - 4, ch - 4, "#6d5a47", rnd, 0.9);
    // the dark mouth of the pit with rocks around its rim
    const mouth = wobble(circlePts(x + cw / 2, y + ch / 2, cw * 0.34, 14, ch * 0.28), rnd, 2.5, 6, true);
    fillTraced(g, mouth, "#1d140d");
    hatch(g, () => tracePath(g, mouth, true), [x, y, cw, ch], rnd, 3, 0.5, "rgba(120,100,80,0.5)", 1);
    inkLine(g, mouth, rnd, 2, INK, true);
    for (let i = 0; i < 6; i++) {
      // The six rocks are 60 degrees apart, about 1.05 radians, and the random shift stays below
      // 1, so a rock can drift towards the next but not past it.
      const a = (i / 6) * Math.PI * 2 + rnd();
      // The rocks lie at 0.4 of the cell's width and 0.36 of its height, outside the mouth's 0.34
      // and 0.28, so they ring the hole and leave it open.
      const rx = x + cw / 2 + Math.cos(a) * cw * 0.4;
      const ry = y + ch / 2 + Math.sin(a) * ch * 0.36;
      g.save();
      g.fillStyle = "#a6937a";
      g.beginPath();
      g.ellipse(rx, ry, 4, 3, a, 0, Math.PI * 2);
      g.fill();
      g.restore();
      inkCircle(g, rx, ry, 3.5, rnd, 1);
    }
    g.save();
    g.strokeStyle = INK;
    g.lineWidth = 2;
    // A stroke 2 wide on an inset of 1.5 covers the band from 0.5 to 2.5 inside the cell, so the
    // border does not spill into a neighbouring cell.
    g.strokeRect(x + 1.5, y + 1.5, cw - 3, ch - 3);
    g.restore();
  }
}

export function questionMark(g: G, rnd: Rnd, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  withShadow(g, 4, 0, () => fillDisc(g, w / 2, h / 2, r, "#f1e3c0"), "rgba(0,0,0,0.5)");
  inkCircle(g, w / 2, h / 2, r, rnd, 2.4);
  letter(g, "?", w / 2, h / 2 + 2, 44, PAL.wine, "center", "Figures");
}

export function timeIcon(g: G, rnd: Rnd, w: number, h: number): void {
  // an hourglass on the left; the board writes "n/8" in white from x 32 on
  const edge: RoundBox = [2, 6, w - 4, h - 12, 12];
  fillRoundRect(g, edge, rgba(PAL.leatherDeep, 0.85));
  strokeRoundRect(g, edge, rgba(PAL.gold, 0.8), 2);
  // The hourglass is centred on 17 and its end bars reach 11 to either side, so it stops near 28
  // and leaves the text from 32 on clear.
  const hx = 17;
  const hy = h / 2;
  fillPolygon(g, hourglassPts(hx, hy, 9, 20), "#e6d2a4");
  fillPolygon(
    g,
    [
      [hx - 6, hy + 18],
      [hx + 6, hy + 18],
      [hx, hy + 8],
    ],
    PAL.farmDeep,
  );
  inkSegment(g, hx - 11, hy - 21, hx + 11, hy - 21, rnd, 2.5, PAL.gold);
  inkSegment(g, hx - 11, hy + 21, hx + 11, hy + 21, rnd, 2.5, PAL.gold);
  // The glass is outlined by two open lines, one for each side, that meet at the waist; the end
  // bars above already close the top and bottom.
  inkLine(
    g,
    [
      [hx - 9, hy - 20],
      [hx, hy],
      [hx - 9, hy + 20],
    ],
    rnd,
    1.5,
    "#f3e6c8",
  );
  inkLine(
    g,
    [
      [hx + 9, hy - 20],
      [hx, hy],
      [hx + 9, hy + 20],
    ],
    rnd,
    1.5,
    "#f3e6c8",
  );
}

export function pointingHand(g: G, rnd: Rnd, w: number): void {
  // an index finger pointing up: its tip sits at (50, 114), the hand below; the upper half stays clear
  const tipX = w / 2;
  const tipY = 114;
  const skin = "#f3dcc0";
  // The outline starts at the left of the fingertip, goes down that side and round the fist, and
  // ends at the right of the fingertip. It is left open at the tip, which is completed separately
  // for the fill and for the ink.
  const out: Pt[] = [
    [tipX - 10, tipY + 8],
    [tipX - 10, tipY + 52],
    [tipX - 30, tipY + 48],
    [tipX - 40, tipY + 60],
    [tipX - 30, tipY + 78],
    [tipX - 22, tipY + 104],
    [tipX + 24, tipY + 108],
    [tipX + 38, tipY + 84],
    [tipX + 40, tipY + 58],
    [tipX + 30, tipY + 52],
    [tipX + 10, tipY + 50],
    [tipX + 10, tipY + 8],
  ];
  g.save();
  g.shadowColor = "rgba(0,0,0,0.5)";
  g.shadowBlur = 6;
  g.shadowOffsetY = 3;
  g.fillStyle = skin;
  g.beginPath();
  g.moveTo(out[0][0], out[0][1]);
  for (const p of out.slice(1)) g.lineTo(p[0], p[1]);
  // Closes the fingertip with a half circle from the right end of the outline over the top to its
  // first point. The last argument makes it run anticlockwise; the other way round it would cut
  // down into the finger. Its highest point is 2 above tipY.
  g.arc(tipX, tipY + 8, 10, 0, Math.PI, true);
  g.closePath();
  g.fill();
  g.restore();
  inkLine(g, out, rnd, 2.6);
  // The ink line above leaves the tip open, so these five points draw the rounded end along the
  // same curve as the fill.
  inkLine(
    g,
    [
      [tipX - 10, tipY + 8],
      [tipX - 8, tipY + 1],
      [tipX, tipY - 2],
      [tipX + 8, tipY + 1],
      [tipX + 10, tipY + 8],
    ],
    rnd,
    2.6,
  );
  for (const x of [tipX + 10, tipX + 24]) inkSegment(g, x, tipY + 52, x, tipY + 74, rnd, 1.6);
  inkSegment(g, tipX - 4, tipY + 20, tipX + 4, tipY + 20, rnd, 1.2);
  // cuff
  fillRectangle(g, tipX - 26, tipY + 104, 52, 20, PAL.wine);
  inkRect(g, tipX - 26, tipY + 104, 52, 20, rnd, 2);
}

export function drawerHandle(g: G, rnd: Rnd, w: number, h: number): void {
  // a leather tab; its left 44 units show when the drawer is shut, so the grip lies there
  const edge: RoundBox = [2, 4, w + 20, h - 8, 16];
  inRoundRect(g, edge, () => darkGround(g, 0, 0, w, h, rnd, PAL.wine));
  strokeRoundRect(g, edge, INK, 2.5);
  // The three grip lines end at 34, inside the strip of 44 that stays visible, and the gold line
  // below marks where that strip ends.
  for (const y of [h / 2 - 14, h / 2, h / 2 + 14]) inkSegment(g, 12, y, 34, y, rnd, 3.4, "#f3e6c8");
  inkSegment(g, 44, 10, 44, h - 10, rnd, 1.2, rgba(PAL.gold, 0.7));
  faintly(g, 0.35, () => compass(g, 82, h / 2, 26, rnd, "#f3e6c8"));
}

export function reduceToggle(g: G, rnd: Rnd, w: number): void {
  roundButton(g, w, rnd, PAL.wine);
  const c = w / 2;
  // One arrow for each corner. The signs dx and dy turn the same arrow into all four directions:
  // the shaft runs from 22 to 7 away from the centre, so the arrows point inwards. The distances
  // are fixed and do not grow with w.
  for (const [dx, dy] of [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ]) {
    const ox = c + dx * 22;
    const oy = c + dy * 22;
    const ix = c + dx * 7;
    const iy = c + dy * 7;
    inkSegment(g, ox, oy, ix, iy, rnd, 3, "#f3e6c8");
    // The arrowhead's barbs run outwards from the inner end, one along each axis. For the upper
    // left arrow the tip is at (c - 7, c - 7) and the barbs end at (c - 16, c - 7) and (c - 7, c -
    // 16).
    inkLine(
      g,
      [
        [ix + dx * 9, iy],
        [ix, iy],
        [ix, iy + dy * 9],
      ],
      rnd,
      3,
      "#f3e6c8",
    );
  }
}
