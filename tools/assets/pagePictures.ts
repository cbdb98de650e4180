// The pictures of the HTML pages and the start page's icons, in the same map-maker's look as the board.
import {
  INK,
  PAL,
  between,
  darkGround,
  fillDisc,
  fillPolygon,
  fillRectangle,
  fillRoundRect,
  fillTraced,
  haloLetter,
  inRoundRect,
  inkCircle,
  inkLine,
  inkRect,
  inkSegment,
  letter,
  parchment,
  rgba,
  strokeRoundRect,
  tracePath,
  vignette,
  washCircle,
  washRect,
  withShadow,
  type Draw,
  type G,
  type Pt,
  type Picture,
  type Rnd,
  type RoundBox,
} from "./Ink";
import {
  DISC_LOOKS,
  coin,
  compass,
  conifer,
  frond,
  hourglassPts,
  hourglassStroke,
  house,
  metalDisc,
  monsterFace,
  peak,
  quill,
  ribbon,
  roundTree,
  star,
  stook,
  terrainTile,
  waves,
} from "./Motifs";
import { FRAMES } from "./spriteFrames";

/**
 * The path is relative to the web root and includes the extension, just as the pages write it.
 */
export interface PagePicture extends Picture {
  path: string;
}

/**
 * Every drawing is called with the context, the random source, the width and the height. Drawings
 * for square pictures take only the width and ignore the rest, which the type allows.
 */
function pic(path: string, w: number, h: number, draw: Draw): PagePicture {
  return { path, w, h, draw };
}

// ---- grounds --------------------------------------------------------------------------------

/** A whole valley drawn as an old map; darkened so the pages' white lettering reads on it. */
function valleyMap(g: G, rnd: Rnd, w: number, h: number): void {
  parchment(g, 0, 0, w, h, rnd, "#e6d4a8", 0.9);
  // a river winding down the sheet
  const river: Pt[] = [];
  // Points run from 20 pixels above the sheet to 20 below, so the ends of the stroke are out of
  // sight. At a height of 1920 that is 50 points. The two sines move the course at most w/4 + 20
  // from the middle, which is 290 of 1080 pixels.
  for (let y = -20; y <= h + 20; y += 40)
    river.push([w * 0.5 + Math.sin(y / 260) * w * 0.25 + Math.sin(y / 90) * 20, y]);
  // Saving and restoring keeps the wide blue stroke settings from leaking into the drawings that
  // follow.
  g.save();
  g.strokeStyle = rgba(PAL.water, 0.7);
  g.lineWidth = 46;
  tracePath(g, river);
  g.stroke();
  g.restore();
  // The banks lie 24 pixels to either side of the centre line, one more than half the 46-pixel
  // water, so the ink edges the colour. The shift is purely sideways, not at right angles to the
  // flow.
  inkLine(
    g,
    river.map(([x, y]) => [x - 24, y] as Pt),
    rnd,
    2.2,
  );
  inkLine(
    g,
    river.map(([x, y]) => [x + 24, y] as Pt),
    rnd,
    2.2,
  );
  for (let i = 0; i < 26; i++) {
    // The random value must stay below 1, or the index would run past the last river point.
    const [rx, ry] = river[Math.floor(rnd() * river.length)];
    waves(g, rx - 14, ry, 28, 3, rnd, 1.4, PAL.waterDeep, 2);
  }
  // The same formula as for the river's points. The two must change together, or the clumps would
  // be kept clear of a river that runs elsewhere.
  const riverX = (y: number) => w * 0.5 + Math.sin(y / 260) * w * 0.25 + Math.sin(y / 90) * 20;
  // Compares only the horizontal distance at the same height. With r = 90 a clump's centre has to
  // be more than 130 pixels from the middle of the river.
  const clear = (x: number, y: number, r: number) => Math.abs(x - riverX(y)) > r + 40;
  // forests, villages, fields and ranges in clumps on either bank, as a surveyor groups them
  const spots: [number, number][] = [];
  // Spots are drawn at random and rejected if they do not fit. The limit of 400 tries ends the
  // loop even when 22 spots find no room, so the map may hold fewer.
  for (let tries = 0; spots.length < 22 && tries < 400; tries++) {
    const x = between(rnd, 110, w - 110);
    const y = between(rnd, 140, h - 90);
    if (!clear(x, y, 90)) continue;
    // Centres closer than 230 pixels are refused, which keeps neighbouring clumps from running
    // into each other.
    if (spots.some(([sx, sy]) => Math.hypot(sx - x, sy - y) < 230)) continue;
    spots.push([x, y]);
  }
  // Sorting from top to bottom makes lower clumps paint over the ones behind them. It must come
  // before the next loop, where the position in the list also picks the kind of clump.
  spots.sort((a, b) => a[1] - b[1]);
  spots.forEach(([x, y], i) => {
    // The kinds repeat down the sheet: forest, mountains, fields, village, lake.
    const kind = i % 5;
    if (kind === 0) {
      for (let k = 0; k < 10; k++)
        conifer(g, x + between(rnd, -80, 80), y + between(rnd, -40, 50), between(rnd, 44, 64), rnd);
    } else if (kind === 1) {
      // The four peaks stand 60 pixels apart around the spot, at -90, -30, 30 and 90, and every
      // second one sits 14 pixels lower to break up the row.
      for (let k = 0; k < 4; k++)
        peak(g, x - 90 + k * 60, y + (k % 2) * 14, between(rnd, 90, 130), between(rnd, 70, 110), rnd);
    } else if (kind === 2) {
      for (let k = 0; k < 6; k++) {
        // Six fields in three columns and two rows. For k = 4 the column is 1 and the row is 1, so
        // the field starts at x - 28, y + 6. A column step of 62 against a width of 58 leaves a
        // 4-pixel path between fields.
        const fx = x - 90 + (k % 3) * 62;
        const fy = y - 40 + Math.floor(k / 3) * 46;
        washRect(g, fx, fy, 58, 42, k % 2 ? PAL.farm : "#b9c27a", rnd, 0.8);
        // The four furrows start 8, 17, 26 and 35 pixels down and drop 2 pixels on their way
        // across, so they stay within the field's height of 42.
        for (let r = 0; r < 4; r++)
          inkSegment(g, fx + 4, fy + 8 + r * 9, fx + 54, fy + 10 + r * 9, rnd, 1, rgba(PAL.farmDeep, 0.8));
        inkRect(g, fx, fy, 58, 42, rnd, 1.2);
      }
    } else if (kind === 3) {
      for (let k = 0; k < 5; k++) house(g, x - 70 + k * 34, y + (k % 2) * 22, between(rnd, 28, 38), rnd);
      for (let k = 0; k < 3; k++) roundTree(g, x - 60 + k * 60, y + 60, 44, rnd);
    } else {
      // Wash first, then outline and waves, since each step paints over the one before. The radius
      // of 70 stays below the 90 that was kept clear of the river.
      washCircle(g, x, y, 70, PAL.water, rnd, 1);
      inkCircle(g, x, y, 70, rnd, 2);
      waves(g, x - 40, y - 10, 80, 3, rnd, 1.4, PAL.waterDeep, 3);
      waves(g, x - 30, y + 14, 60, 3, rnd, 1.4, PAL.waterDeep, 3);
    }
  });
  compass(g, w * 0.82, h * 0.1, 90, rnd);
  inkRect(g, 24, 24, w - 48, h - 48, rnd, 4);
  inkRect(g, 36, 36, w - 72, h - 72, rnd, 1.6);
  // darken for legibility of white text
  g.fillStyle = "rgba(52,32,14,0.38)";
  // This covers the finished map, frame and compass included. Anything drawn after it would keep
  // its full brightness and compete with the page's lettering.
  g.fillRect(0, 0, w, h);
  vignette(g, w, h, 0.75, "rgba(20,10,0,0.5)");
}

function gameDesk(g: G, rnd: Rnd, w: number, h: number): void {
  // The desk is the board's own background frame, redrawn at this picture's size. If that frame is
  // renamed, the lookup finds nothing and drawing throws.
  const bg = FRAMES.find((f) => f.name === "bg.png")!;
  bg.draw(g, rnd, w, h);
}

// ---- the title box ---------------------------------------------------------------------------

function titleBox(g: G, rnd: Rnd, w: number, h: number): void {
  // a map case seen from above: its lid is a small map with the game's name on a ribbon
  const pad = 14;
  // A box is left, top, width, height and corner radius. At 1200 by 440 this one is 14, 14, 1172,
  // 412 and 26, and the margin leaves room for the shadow.
  const edge: RoundBox = [pad, pad, w - 2 * pad, h - 2 * pad, 26];
  withShadow(g, 18, 8, () => fillRoundRect(g, edge, PAL.leather), "rgba(0,0,0,0.55)");
  // The dark ground fills the whole rectangle and is cut to the rounded lid, so the corners stay
  // free.
  inRoundRect(g, edge, () => darkGround(g, 0, 0, w, h, rnd, PAL.leather));
  const ix = pad + 26;
  const iy = pad + 26;
  // Deriving the inner size from the inner corner keeps the border equal on all sides. At 1200 by
  // 440 the corner is 40, 40 and the opening measures 1120 by 360.
  const iw = w - 2 * ix;
  const ih = h - 2 * iy;
  // Everything up to the matching restore is clipped to the opening, so tiles and scenery may run
  // past its edge.
  g.save();
  g.beginPath();
  g.rect(ix, iy, iw, ih);
  g.clip();
  parchment(g, ix, iy, iw, ih, rnd, PAL.paper, 0.6);
  const cell = 64;
  // Twenty tiles at a step of 68 make a row longer than the opening is wide, so the clip ends it
  // at the right edge and no gap is left.
  const codes = [1, 2, 3, 4, 6, 2, 1, 4, 3, 2, 5, 1, 4, 2, 3, 6, 4, 1, 2, 3];
  for (let i = 0; i < codes.length; i++) {
    const x = ix + 20 + i * (cell + 4);
    terrainTile(g, codes[i], x, iy + ih - cell - 18, cell, rnd, codes[i] === 6);
  }
  peak(g, ix + 130, iy + ih - 100, 200, 130, rnd);
  peak(g, ix + iw - 140, iy + ih - 100, 220, 150, rnd);
  for (let i = 0; i < 5; i++) conifer(g, ix + 260 + i * 30, iy + ih - 96, 60, rnd);
  house(g, ix + iw - 300, iy + ih - 100, 46, rnd);
  house(g, ix + iw - 250, iy + ih - 96, 38, rnd);
  g.restore();
  // The frame is inked after the clip is lifted; inside it, the outer half of the line would be
  // cut away.
  inkRect(g, ix, iy, iw, ih, rnd, 3);
  inkRect(g, ix - 8, iy - 8, iw + 16, ih + 16, rnd, 1.5, rgba(PAL.gold, 0.8));
  // The ribbon goes down before the name, which sits on almost the same centre. Both take their
  // size from the opening's height, so the lettering keeps fitting the band.
  ribbon(g, w / 2, iy + ih * 0.36, iw * 0.62, ih * 0.36, rnd, PAL.wine);
  haloLetter(
    g,
    "Fernhollow",
    w / 2,
    iy + ih * 0.37,
    Math.round(ih * 0.3),
    "#f7ecd2",
    "rgba(40,20,20,0.8)",
    "Fell",
  );
  compass(g, ix + 70, iy + 70, 46, rnd);
  frond(g, ix + iw - 70, iy + 120, 90, rnd, PAL.forestDeep);
}

// ---- round icons for the menu's side columns ---------------------------------------------------

function roundel(g: G, rnd: Rnd, w: number, fill = PAL.paper): { c: number; r: number } {
  // Half the width less 8 pixels leaves a margin for the shadow: a 192-pixel icon has its centre
  // at 96 and a radius of 88. Both values go back to the caller, which places its symbol by them.
  const c = w / 2;
  const r = w / 2 - 8;
  // The flat disc is there to cast the shadow. The parchment then covers it, clipped to the same
  // circle.
  withShadow(g, 8, 3, () => fillDisc(g, c, c, r, fill), "rgba(0,0,0,0.5)");
  g.save();
  g.beginPath();
  g.arc(c, c, r, 0, Math.PI * 2);
  g.clip();
  parchment(g, 0, 0, w, w, rnd, fill, 0.5);
  g.restore();
  // The rim grows with the icon, 3.84 pixels at a width of 192, but never gets thinner than 2.5.
  inkCircle(g, c, c, r, rnd, Math.max(2.5, w / 50));
  inkCircle(g, c, c, r - w / 22, rnd, 1.2, rgba(INK, 0.6));
  return { c, r };
}

/**
 * The level is 0 for off, 1 for half and 2 for full. The symbol is drawn in the coordinates of a
 * 192-pixel icon and multiplied by s, so it keeps its proportions at other widths.
 */
function speaker(g: G, rnd: Rnd, w: number, level: number): void {
  const { c } = roundel(g, rnd, w);
  const s = w / 192;
  const body: Pt[] = [
    [c - 50 * s, c - 18 * s],
    [c - 26 * s, c - 18 * s],
    [c + 4 * s, c - 44 * s],
    [c + 4 * s, c + 44 * s],
    [c - 26 * s, c + 18 * s],
    [c - 50 * s, c + 18 * s],
  ];
  fillPolygon(g, body, PAL.leather);
  inkLine(g, body, rnd, 3 * s, INK, true);
  // Each level adds two sound waves: none, two or four, with radii of 20, 36, 52 and 68 before
  // scaling. The largest ends 80 from the centre and so stays inside the roundel's radius of 88.
  for (let i = 0; i < level * 2; i++) {
    const r = (20 + i * 16) * s;
    const pts: Pt[] = [];
    // Each wave is an arc of 0.8 radians above and below the horizontal, opening to the right of
    // the speaker.
    for (let a = -0.8; a <= 0.8; a += 0.1) pts.push([c + 12 * s + Math.cos(a) * r, c + Math.sin(a) * r]);
    inkLine(g, pts, rnd, 4 * s, i < 2 ? INK : PAL.wine);
  }
  // With the sound off no waves are drawn, and the cross takes their place.
  if (level === 0) {
    inkSegment(g, c + 22 * s, c - 22 * s, c + 62 * s, c + 22 * s, rnd, 7 * s, PAL.red);
    inkSegment(g, c + 62 * s, c - 22 * s, c + 22 * s, c + 22 * s, rnd, 7 * s, PAL.red);
  }
}

/** A bar from (x0, y0) to (x1, y1). */
type Bar = [number, number, number, number];

/** Straight painted bars, as on a flag: crisp strokes, not the wobbly ink of the map. */
function bars(g: G, lines: Bar[], colour: string, width: number): void {
  g.strokeStyle = colour;
  g.lineWidth = width;
  // All bars go into a single path and are stroked once, so where they cross the colour is the
  // same as elsewhere.
  g.beginPath();
  for (const [x0, y0, x1, y1] of lines) {
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
  }
  g.stroke();
}

/**
 * Without stripes the crossed flag is drawn. With stripes there should be three colours, because
 * each band is a third of the width high.
 */
function flag(g: G, rnd: Rnd, w: number, stripes: string[] | null): void {
  const { c, r } = roundel(g, rnd, w);
  g.save();
  // The flag is clipped to a circle w/16 smaller than the roundel, so a rim of paper remains: 76
  // instead of 88 pixels at a width of 192.
  g.beginPath();
  g.arc(c, c, r - w / 16, 0, Math.PI * 2);
  g.clip();
  if (stripes) {
    // three horizontal bands, laid on like a wash
    stripes.forEach((col, i) => {
      // Each band is 2 pixels higher than its third so that no paper shows at the seams. At a
      // width of 192 they start at 0, 64 and 128 and are 66 high.
      washRect(g, 0, (i * w) / 3, w, w / 3 + 2, col, rnd, 1.2);
    });
  } else {
    // blue field with a white saltire and a red cross over a white cross
    const saltire: Bar[] = [
      [0, 0, w, w],
      [w, 0, 0, w],
    ];
    const cross: Bar[] = [
      [c, 0, c, w],
      [0, c, w, c],
    ];
    washRect(g, 0, 0, w, w, "#3b5b8a", rnd, 1.2);
    // The order matters here: white diagonals, red diagonals, white cross, red cross. Each red bar
    // is narrower than the white one beneath, and the upright cross has to cover the middle of the
    // diagonals.
    bars(g, saltire, "#f3efe6", w * 0.16);
    bars(g, saltire, "#a8432f", w * 0.06);
    bars(g, cross, "#f3efe6", w * 0.24);
    bars(g, cross, "#a8432f", w * 0.13);
  }
  g.restore();
  inkCircle(g, c, c, r - w / 16, rnd, 2.5);
}

function helpIcon(g: G, rnd: Rnd, w: number, on: boolean): void {
  // The switched-off icon uses greyer paper, a paler sign and a stroke across it, so it can be
  // told apart by more than colour.
  const { c } = roundel(g, rnd, w, on ? PAL.paper : "#cfc6b4");
  haloLetter(
    g,
    "?",
    c,
    c + w * 0.03,
    Math.round(w * 0.5),
    on ? PAL.wine : "rgba(90,80,70,0.8)",
    "rgba(250,240,215,0.7)",
    "Figures",
  );
  if (!on) {
    inkSegment(g, w * 0.25, w * 0.75, w * 0.75, w * 0.25, rnd, w / 24, PAL.red);
  }
}

function infoIcon(g: G, rnd: Rnd, w: number): void {
  const { c } = roundel(g, rnd, w);
  haloLetter(g, "i", c, c + w * 0.06, Math.round(w * 0.62), PAL.teal, "rgba(250,240,215,0.7)", "Fell");
}

function rulesIcon(g: G, rnd: Rnd, w: number): void {
  const { c } = roundel(g, rnd, w);
  // an open book
  const s = w / 192;
  // The two pages are mirror images about the spine at c; side turns every horizontal offset
  // round. The lines of writing rise by 6 towards the outer edge, roughly following the page's
  // slanted top.
  for (const side of [-1, 1]) {
    const pts: Pt[] = [
      [c, c - 30 * s],
      [c + side * 56 * s, c - 40 * s],
      [c + side * 56 * s, c + 36 * s],
      [c, c + 44 * s],
    ];
    fillPolygon(g, pts, "#fbf3dd");
    inkLine(g, pts, rnd, 3 * s, INK, true);
    for (let i = 0; i < 4; i++)
      inkSegment(
        g,
        c + side * 10 * s,
        c - 16 * s + i * 14 * s,
        c + side * 46 * s,
        c - 22 * s + i * 14 * s,
        rnd,
        2 * s,
        rgba(INK, 0.6),
      );
  }
}

function connectIcon(g: G, rnd: Rnd, w: number): void {
  const { c } = roundel(g, rnd, w);
  // a sealed letter: linking the game to an e-mail address
  const s = w / 192;
  // Half of 104 and half of 68 are taken off the centre, which puts the letter in the middle of
  // the roundel.
  const x = c - 52 * s;
  const y = c - 34 * s;
  fillRectangle(g, x, y, 104 * s, 68 * s, "#fbf3dd");
  inkRect(g, x, y, 104 * s, 68 * s, rnd, 3 * s);
  // The flap runs from both upper corners down to a point 8 below the centre. The seal drawn next
  // has its centre there and hides the tip.
  inkLine(
    g,
    [
      [x, y],
      [c, c + 8 * s],
      [x + 104 * s, y],
    ],
    rnd,
    3 * s,
  );
  washCircle(g, c, c + 8 * s, 13 * s, PAL.red, rnd, 1.4);
  inkCircle(g, c, c + 8 * s, 13 * s, rnd, 2 * s);
}

function hourglass(g: G, rnd: Rnd, w: number, on: boolean): void {
  const { c } = roundel(g, rnd, w, on ? PAL.paper : "#cfc6b4");
  const s = w / 192;
  const hw = 34 * s;
  const hh = 56 * s;
  fillPolygon(g, hourglassPts(c, c, hw, hh), "#fbf3dd");
  // The lower sand is a heap on the base and the upper sand a wedge narrowing to just above the
  // neck. Both go on before the glass is inked, so the outline stays on top.
  fillPolygon(
    g,
    [
      [c - hw * 0.7, c + hh * 0.95],
      [c + hw * 0.7, c + hh * 0.95],
      [c, c + hh * 0.35],
    ],
    PAL.farm,
  );
  fillPolygon(
    g,
    [
      [c - hw * 0.45, c - hh * 0.45],
      [c + hw * 0.45, c - hh * 0.45],
      [c, c - 4 * s],
    ],
    PAL.farm,
  );
  // These two diagonals form the sides of the glass and cross at its neck. Their ends are the
  // corners of the shape filled above: 34 across and 56 up or down from the centre at a width of
  // 192.
  inkSegment(g, c - hw, c - hh, c + hw, c + hh, rnd, 3 * s);
  inkSegment(g, c + hw, c - hh, c - hw, c + hh, rnd, 3 * s);
  for (const y of [c - hh, c + hh])
    inkSegment(g, c - hw - 10 * s, y, c + hw + 10 * s, y, rnd, 6 * s, PAL.leather);
  if (!on) {
    inkSegment(g, w * 0.22, w * 0.78, w * 0.78, w * 0.22, rnd, w / 22, PAL.red);
  }
}

function checkBox(g: G, rnd: Rnd, w: number, ticked: boolean): void {
  // The margin of 12 percent puts the box between 0.12 and 0.88 of the width, and the tick's
  // points from 0.2 to 0.8 all lie inside it.
  const m = w * 0.12;
  fillRectangle(g, m, m, w - 2 * m, w - 2 * m, "#f6ecd2");
  inkRect(g, m, m, w - 2 * m, w - 2 * m, rnd, w / 20);
  if (ticked) {
    inkLine(
      g,
      [
        [w * 0.26, w * 0.52],
        [w * 0.44, w * 0.72],
        [w * 0.8, w * 0.2],
      ],
      rnd,
      w / 10,
      PAL.forestDeep,
    );
  }
}

function eye(g: G, rnd: Rnd, w: number, h: number): void {
  const c = w / 2;
  const cy = h / 2;
  const pts: Pt[] = [];
  // Near the left and right ends, where the cosine reaches 0.95, the height is cut to 0.3 of its
  // value, which draws the ellipse out into the corners of an eye. At h = 100 the point at 0.2
  // radians drops from about 5.2 to 1.5 pixels, while the one at 0.4 keeps its 10.
  for (let a = 0; a <= Math.PI * 2 + 0.01; a += 0.2)
    pts.push([
      c + Math.cos(a) * w * 0.42,
      cy + Math.sin(a) * h * 0.26 * (Math.abs(Math.cos(a)) < 0.95 ? 1 : 0.3),
    ]);
  fillTraced(g, pts, "#fbf3dd");
  inkLine(g, pts, rnd, w / 24, "#f3e6c8", true);
  washCircle(g, c, cy, h * 0.2, PAL.teal, rnd, 1.5);
  fillDisc(g, c, cy, h * 0.09, INK);
}

function resumeIcon(g: G, rnd: Rnd, w: number): void {
  // a half-drawn map with a quill: the unfinished game
  const m = w * 0.1;
  // The clip holds the parchment and tiles inside the sheet. It is lifted before the outline and
  // the quill, which reaches past the map's middle and must stay whole.
  g.save();
  g.beginPath();
  g.rect(m, m, w - 2 * m, w - 2 * m);
  g.clip();
  parchment(g, m, m, w - 2 * m, w - 2 * m, rnd, PAL.paper, 0.4);
  const cell = (w - 2 * m) / 4;
  // Four rows of four. A 0 leaves bare paper, so tiles fill the upper left while the last row is
  // empty, and the map looks unfinished.
  const codes = [1, 2, 0, 0, 3, 4, 2, 0, 2, 0, 0, 0, 0, 0, 0, 0];
  codes.forEach((code, i) => {
    // The index gives column and row: i = 6 is column 2, row 1.
    if (code) terrainTile(g, code, m + (i % 4) * cell, m + Math.floor(i / 4) * cell, cell, rnd);
  });
  g.restore();
  inkRect(g, m, m, w - 2 * m, w - 2 * m, rnd, w / 40);
  inkSegment(g, w * 0.86, w * 0.18, w * 0.4, w * 0.72, rnd, w / 28, INK);
  frond(g, w * 0.62, w * 0.5, w * 0.4, rnd, PAL.wine);
}

// ---- game-type pictures, entry buttons and ornaments ------------------------------------------------

function gameType(kind: number) {
  // Returns the drawing for one game type. The kind has to be 0, 1 or 2, because it picks the
  // colour of the lower part and the layout, and no layout exists for another value.
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    // a card: a map excerpt and, below, the mode's sign (a quill, one seal, the weekly seals)
    const edge: RoundBox = [8, 8, w - 16, h - 16, 18];
    withShadow(g, 10, 4, () => fillRoundRect(g, edge, PAL.paper), "rgba(0,0,0,0.5)");
    inRoundRect(g, edge, () => {
      parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.6);
      darkGround(g, 0, h * 0.62, w, h, rnd, [PAL.teal, PAL.wineDeep, PAL.leatherDeep][kind]);
    });
    // Four cells fill the width between margins of 30. On a card of 300 by 380 a cell is 60 wide,
    // the map ends at y = 210 and the dark part begins at about 236, so the two do not touch.
    const cell = (w - 60) / 4;
    const layouts = [
      [1, 2, 0, 3, 0, 2, 4, 0, 0, 0, 1, 0],
      [3, 3, 2, 1, 4, 6, 2, 1, 4, 4, 0, 2],
      [2, 2, 3, 1, 4, 4, 6, 5, 3, 1, 1, 2],
    ];
    // Each layout is three rows of four cells. A 0 becomes a faint empty square, and the first
    // kind has most of them.
    layouts[kind].forEach((code, i) => {
      const x = 30 + (i % 4) * cell;
      const y = 30 + Math.floor(i / 4) * cell;
      if (code) terrainTile(g, code, x, y, cell, rnd, code === 6);
      else {
        g.save();
        g.strokeStyle = rgba(INK, 0.4);
        g.strokeRect(x + 2, y + 2, cell - 4, cell - 4);
        g.restore();
      }
    });
    inkRect(g, 30, 30, cell * 4, cell * 3, rnd, 2);
    const cy = h * 0.8;
    // The sign is placed at 0.8 of the height, inside the dark part that starts at 0.62.
    if (kind === 0) {
      quill(g, w / 2 - 40, cy + 44, 120, rnd);
    } else if (kind === 1) {
      star(g, w / 2, cy, 40, rnd);
    } else {
      // The middle star is larger and sits 14 pixels higher than its neighbours, which gives the
      // row of three a slight arch.
      for (const dx of [-70, 0, 70]) star(g, w / 2 + dx, cy + (dx === 0 ? -8 : 6), dx === 0 ? 40 : 30, rnd);
    }
    // The outline comes last so that neither the ground nor the map covers it.
    strokeRoundRect(g, edge, INK, 4);
  };
}

function trophy(g: G, rnd: Rnd, cx: number, cy: number, s: number): void {
  // All points are fractions of s around the centre, so one shape serves the menu button and the
  // smaller badges. The outline runs down the right side and back up the left, with mirrored
  // values.
  const cup: Pt[] = [
    [cx - s * 0.4, cy - s * 0.45],
    [cx + s * 0.4, cy - s * 0.45],
    [cx + s * 0.32, cy - s * 0.05],
    [cx + s * 0.1, cy + s * 0.12],
    [cx + s * 0.1, cy + s * 0.3],
    [cx + s * 0.28, cy + s * 0.42],
    [cx - s * 0.28, cy + s * 0.42],
    [cx - s * 0.1, cy + s * 0.3],
    [cx - s * 0.1, cy + s * 0.12],
    [cx - s * 0.32, cy - s * 0.05],
  ];
  fillPolygon(g, cup, PAL.gold);
  inkLine(g, cup, rnd, s / 30, INK, true);
  for (const side of [-1, 1]) {
    const handle: Pt[] = [];
    // The arc faces outwards from the cup's rim, and side mirrors it for the other handle.
    for (let a = -1.4; a <= 1.2; a += 0.2)
      handle.push([cx + side * (s * 0.4 + Math.cos(a) * s * 0.14), cy - s * 0.3 + Math.sin(a) * s * 0.14]);
    inkLine(g, handle, rnd, s / 26);
  }
}

function bookOfBadges(g: G, rnd: Rnd, cx: number, cy: number, s: number): void {
  // The order is back to front: bronze, silver, then gold. The gold medal is higher and in the
  // middle, and it overlaps both others because the centres are closer than two radii.
  for (const [dx, dy, metal, deep] of [
    [-0.26, 0.1, "#c98a4a", "#8a5a2a"],
    [0.26, 0.1, PAL.silver, PAL.silverDeep],
    [0, -0.16, PAL.gold, PAL.goldDeep],
  ] as [number, number, string, string][]) {
    medal(g, rnd, cx + dx * s, cy + dy * s, s * 0.26, metal, deep);
  }
}

function medal(g: G, rnd: Rnd, cx: number, cy: number, r: number, metal: string, deep: string): void {
  // ribbon tails, then the disc
  g.save();
  // The two ribbon tails mirror each other and start at the height of the disc's centre. The disc
  // must be drawn after them, as it hides their upper ends.
  g.fillStyle = PAL.wine;
  g.beginPath();
  g.moveTo(cx - r * 0.6, cy);
  g.lineTo(cx - r * 0.9, cy + r * 1.6);
  g.lineTo(cx - r * 0.45, cy + r * 1.35);
  g.lineTo(cx - r * 0.1, cy + r * 1.7);
  g.lineTo(cx + r * 0.1, cy);
  g.closePath();
  g.fill();
  g.fillStyle = PAL.teal;
  g.beginPath();
  g.moveTo(cx + r * 0.6, cy);
  g.lineTo(cx + r * 0.9, cy + r * 1.6);
  g.lineTo(cx + r * 0.45, cy + r * 1.35);
  g.lineTo(cx + r * 0.1, cy + r * 1.7);
  g.lineTo(cx - r * 0.1, cy);
  g.closePath();
  g.fill();
  g.restore();
  metalDisc(g, cx, cy, r, rnd, metal, deep, DISC_LOOKS.medal);
}

function barChart(g: G, rnd: Rnd, cx: number, cy: number, s: number): void {
  const heights = [0.35, 0.6, 0.45, 0.8];
  const bw = s * 0.16;
  // Bars are measured up from a common base line at cy + 0.38 s. The height 0.8 gives a bar of
  // 0.56 s whose top lies at cy - 0.18 s. At a step of 0.22 s the fourth bar ends at cx + 0.42 s,
  // just inside the axis.
  heights.forEach((hh, i) => {
    const x = cx - s * 0.4 + i * (bw + s * 0.06);
    const y = cy + s * 0.38 - hh * s * 0.7;
    washRect(g, x, y, bw, hh * s * 0.7, [PAL.water, PAL.forest, PAL.village, PAL.farm][i], rnd, 1.3);
    inkRect(g, x, y, bw, hh * s * 0.7, rnd, s / 60);
  });
  // One line makes both axes: down the left side, then along the base line the bars stand on.
  inkLine(
    g,
    [
      [cx - s * 0.46, cy - s * 0.4],
      [cx - s * 0.46, cy + s * 0.38],
      [cx + s * 0.46, cy + s * 0.38],
    ],
    rnd,
    s / 40,
  );
}

/**
 * Returns the drawing for one menu button. The three symbols share the same roundel and differ
 * only in their size and centre, which suit the shape of each.
 */
function entryButton(kind: "highscores" | "achievements" | "statistics") {
  return (g: G, rnd: Rnd, w: number): void => {
    const { c } = roundel(g, rnd, w);
    if (kind === "highscores") trophy(g, rnd, c, c + w * 0.02, w * 0.56);
    else if (kind === "achievements") bookOfBadges(g, rnd, c, c - w * 0.04, w * 0.7);
    else barChart(g, rnd, c, c, w * 0.56);
  };
}

function ornament(mirror: boolean) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    // a fern scroll pointing towards the heading between the two ornaments
    if (mirror) {
      // Moving to the right edge and then flipping maps each x to w - x, so everything after this
      // is drawn once and appears mirrored. Flipping without the move would put it all off the
      // left side.
      g.translate(w, 0);
      g.scale(-1, 1);
    }
    const pts: Pt[] = [];
    // The stem makes one full wave across the picture. At a width of 320 it has 37 points, and the
    // five fronds sit at points 6, 12, 18, 24 and 30, away from both ends.
    for (let x = 10; x <= w - 20; x += 8) pts.push([x, h / 2 + Math.sin((x / w) * Math.PI * 2) * h * 0.16]);
    inkLine(g, pts, rnd, 4, "#f0e0bc");
    for (let i = 1; i < 6; i++) {
      const [x, y] = pts[Math.floor((i * pts.length) / 6)];
      g.save();
      g.translate(x, y);
      // The condition covers the whole sum: odd fronds turn by -0.9, even ones by 0.9 plus half a
      // turn, so they alternate between the two sides of the stem.
      g.rotate(i % 2 ? -0.9 : 0.9 + Math.PI);
      frond(g, 0, 0, h * 0.34, rnd, "#f0e0bc");
      g.restore();
    }
    const spiral: Pt[] = [];
    for (let a = 0; a < Math.PI * 3.2; a += 0.2) {
      // The radius shrinks along the 3.2 half-turns of the coil. Dividing by 3.6 instead keeps it
      // above zero to the end: at a height of 150 it goes from 45 down to about 5.
      const r = h * 0.3 * (1 - a / (Math.PI * 3.6));
      spiral.push([w - 30 + Math.cos(a + Math.PI) * r, h / 2 + Math.sin(a + Math.PI) * r]);
    }
    inkLine(g, spiral, rnd, 4, "#f0e0bc");
    star(g, w - 30, h / 2, h * 0.1, rnd);
  };
}

function listBadge(n: number) {
  return (g: G, rnd: Rnd, w: number): void => {
    // a rosette with the list's numeral: I for the first list, II for the second
    const c = w / 2;
    // Two points per petal, alternating between the outer and the inner radius, make 32 points.
    // Each step is a sixteenth of a half-turn, so they close exactly one full circle.
    const petals = 16;
    const outer: Pt[] = [];
    for (let i = 0; i < petals * 2; i++) {
      const a = (i * Math.PI) / petals;
      const r = i % 2 === 0 ? w * 0.47 : w * 0.4;
      outer.push([c + Math.cos(a) * r, c + Math.sin(a) * r]);
    }
    // Every value other than 1 gets the colours and the numeral of the second list.
    fillTraced(g, outer, n === 1 ? "#b8452a" : "#c99a22");
    inkLine(g, outer, rnd, w / 60, INK, true);
    metalDisc(
      g,
      c,
      c,
      w * 0.32,
      rnd,
      n === 1 ? "#e8b08a" : PAL.gold,
      n === 1 ? "#8a3a24" : PAL.goldDeep,
      DISC_LOOKS.medal,
    );
    haloLetter(g, n === 1 ? "I" : "II", c, c + w * 0.02, Math.round(w * 0.34), INK, "rgba(252,240,210,0.8)");
  };
}

// ---- achievement badges ----------------------------------------------------------------------

const METALS: [string, string][] = [
  ["#c98a4a", "#7e4f22"],
  [PAL.silver, PAL.silverDeep],
  [PAL.gold, PAL.goldDeep],
];

/**
 * An emblem is drawn around the centre cx, cy, with all measures as fractions of s. The badge
 * passes 0.56 of its width, so on a 200-pixel badge s is 112.
 */
type Emblem = (g: G, rnd: Rnd, cx: number, cy: number, s: number) => void;

/**
 * The keys are the achievement ids. They end up in the picture file names, so they must match the
 * ids in the achievements file letter for letter.
 */
const EMBLEMS: Record<string, Emblem> = {
  // games played: a stack of maps
  FernGames: (g, rnd, cx, cy, s) => {
    // Counting down draws the sheet at the lower right first and the front one last, each 0.08 s
    // further to the upper left.
    for (let i = 2; i >= 0; i--) {
      const x = cx - s * 0.32 + i * s * 0.08;
      const y = cy - s * 0.3 + i * s * 0.08;
      fillRectangle(g, x, y, s * 0.5, s * 0.5, "#fbf3dd");
      inkRect(g, x, y, s * 0.5, s * 0.5, rnd, s / 60);
    }
    terrainTile(g, 2, cx - s * 0.12, cy - s * 0.1, s * 0.2, rnd);
    terrainTile(g, 1, cx + s * 0.08, cy - s * 0.1, s * 0.2, rnd);
  },
  // every season's first card scored well: four season seals
  FernEvery: (g, rnd, cx, cy, s) => {
    const tints = ["#8fae6a", "#d9b24e", "#c0703f", "#8fa6b8"];
    // The index gives the place: 0 and 1 are the upper pair from left to right, 2 and 3 the lower
    // pair.
    tints.forEach((t, i) => {
      const x = cx + (i % 2 ? 1 : -1) * s * 0.18;
      const y = cy + (i < 2 ? -1 : 1) * s * 0.18;
      washCircle(g, x, y, s * 0.15, t, rnd, 1.3);
      inkCircle(g, x, y, s * 0.15, rnd, s / 70);
    });
  },
  // one scoring card's two scorings together: a sealed edict
  FernEdict: (g, rnd, cx, cy, s) => {
    fillRectangle(g, cx - s * 0.22, cy - s * 0.3, s * 0.44, s * 0.56, "#fbf3dd");
    inkRect(g, cx - s * 0.22, cy - s * 0.3, s * 0.44, s * 0.56, rnd, s / 60);
    for (let i = 0; i < 4; i++)
      inkSegment(
        g,
        cx - s * 0.15,
        cy - s * 0.2 + i * s * 0.09,
        cx + s * 0.15,
        cy - s * 0.2 + i * s * 0.09,
        rnd,
        s / 90,
        rgba(INK, 0.7),
      );
    washCircle(g, cx + s * 0.12, cy + s * 0.2, s * 0.1, PAL.red, rnd, 1.4);
  },
  // the final score: a gold star
  FernScore: (g, rnd, cx, cy, s) => star(g, cx, cy, s * 0.32, rnd),
  // few losses to the raiders: a shielded mask
  FernMonster: (g, rnd, cx, cy, s) => {
    monsterFace(g, cx, cy + s * 0.04, s * 0.5, rnd);
    // The red stroke goes on after the face, so that it crosses it out.
    inkSegment(g, cx - s * 0.3, cy + s * 0.3, cx + s * 0.3, cy - s * 0.3, rnd, s / 22, PAL.red);
  },
  // surrounded mountains
  FernHill: (g, rnd, cx, cy, s) => {
    peak(g, cx, cy + s * 0.26, s * 0.62, s * 0.52, rnd);
    coin(g, cx + s * 0.22, cy - s * 0.16, s * 0.1, rnd);
  },
  // all sixteen scoring cards played: a fan of cards
  FernTasks: (g, _rnd, cx, cy, s) => {
    // Five cards turn about one point below the centre, from -0.5 to 0.5 radians. Moving to that
    // point before rotating is what makes them fan out; each rectangle is then drawn above it. The
    // middle card is the coloured one.
    for (let i = -2; i <= 2; i++) {
      g.save();
      g.translate(cx, cy + s * 0.3);
      g.rotate(i * 0.25);
      g.fillStyle = i === 0 ? PAL.wine : "#fbf3dd";
      g.fillRect(-s * 0.1, -s * 0.56, s * 0.2, s * 0.3);
      g.strokeStyle = INK;
      g.lineWidth = s / 70;
      g.strokeRect(-s * 0.1, -s * 0.56, s * 0.2, s * 0.3);
      g.restore();
    }
  },
  // the defender: a tower with a banner
  FernDefender: (g, rnd, cx, cy, s) => {
    const tw = s * 0.26;
    fillRectangle(g, cx - tw / 2, cy - s * 0.2, tw, s * 0.5, "#d9ccb0");
    inkRect(g, cx - tw / 2, cy - s * 0.2, tw, s * 0.5, rnd, s / 60);
    // The battlements start at each third of the tower's width but are only a quarter of it wide,
    // which leaves a gap of a twelfth between them.
    for (let i = 0; i < 3; i++)
      inkRect(g, cx - tw / 2 + i * (tw / 3), cy - s * 0.28, tw / 4, s * 0.08, rnd, s / 80);
    inkSegment(g, cx, cy - s * 0.28, cx, cy - s * 0.46, rnd, s / 60);
    fillPolygon(
      g,
      [
        [cx, cy - s * 0.46],
        [cx + s * 0.18, cy - s * 0.4],
        [cx, cy - s * 0.34],
      ],
      PAL.red,
    );
  },
  // ambushes weathered in one season: crossed spears
  FernAttacks: (g, rnd, cx, cy, s) => {
    // Both spears come from one set of offsets; side mirrors the shaft and its head. The head's
    // tip lies a little beyond the end of the shaft, so the two join up.
    for (const side of [-1, 1]) {
      inkSegment(
        g,
        cx - side * s * 0.3,
        cy + s * 0.32,
        cx + side * s * 0.26,
        cy - s * 0.28,
        rnd,
        s / 28,
        PAL.leather,
      );
      g.save();
      g.fillStyle = "#d9d6cf";
      const tx = cx + side * s * 0.3;
      const ty = cy - s * 0.32;
      g.beginPath();
      g.moveTo(tx, ty);
      g.lineTo(tx - side * s * 0.1, ty + s * 0.02);
      g.lineTo(tx - side * s * 0.02, ty + s * 0.1);
      g.closePath();
      g.fill();
      g.restore();
    }
    monsterFace(g, cx, cy + s * 0.14, s * 0.24, rnd);
  },
  // a season with few cards: a short hourglass
  FernCards: (g, rnd, cx, cy, s) => {
    const hw = s * 0.16;
    const hh = s * 0.26;
    const glass = hourglassStroke(cx, cy, hw, hh);
    // The first four points of the stroke serve as the outline to fill, while the ink follows all
    // of them. This depends on the order in which hourglassStroke returns its points.
    fillPolygon(g, glass.slice(0, 4), "#fbf3dd");
    inkLine(g, glass, rnd, s / 50);
  },
  // the best season: a sun over the fields
  FernSeason: (g, rnd, cx, cy, s) => {
    washCircle(g, cx, cy - s * 0.08, s * 0.18, PAL.gold, rnd, 1.3);
    inkCircle(g, cx, cy - s * 0.08, s * 0.18, rnd, s / 60);
    stook(g, cx - s * 0.2, cy + s * 0.22, s * 0.2, rnd);
    stook(g, cx + s * 0.2, cy + s * 0.22, s * 0.2, rnd);
  },
  // the service's lists
  serverPointsPeriod: (g, rnd, cx, cy, s) => {
    trophy(g, rnd, cx, cy, s * 0.6);
  },
  serverPointsPeriodProfi: (g, rnd, cx, cy, s) => {
    // The cup is slightly smaller and lower than in the plain badge, and a small star on it tells
    // the two apart.
    trophy(g, rnd, cx, cy + s * 0.04, s * 0.56);
    star(g, cx, cy - s * 0.12, s * 0.1, rnd);
  },
  serverTop10Period: (g, _rnd, cx, cy, s) => {
    haloLetter(g, "10", cx, cy, Math.round(s * 0.34), PAL.wine, "rgba(252,240,210,0.8)", "Figures");
  },
  serverTop100Period: (g, _rnd, cx, cy, s) => {
    // Three digits need a smaller size than the two of the badge before: 0.26 instead of 0.34 of
    // s.
    haloLetter(g, "100", cx, cy, Math.round(s * 0.26), PAL.teal, "rgba(252,240,210,0.8)", "Figures");
  },
  serverBestPlace: (g, rnd, cx, cy, s) => {
    // a crown
    const pts: Pt[] = [
      [cx - s * 0.28, cy + s * 0.18],
      [cx - s * 0.3, cy - s * 0.16],
      [cx - s * 0.14, cy],
      [cx, cy - s * 0.24],
      [cx + s * 0.14, cy],
      [cx + s * 0.3, cy - s * 0.16],
      [cx + s * 0.28, cy + s * 0.18],
    ];
    fillPolygon(g, pts, PAL.gold);
    inkLine(g, pts, rnd, s / 50, INK, true);
  },
};

/**
 * The ids come in the order they are written above, since string keys like these keep their
 * insertion order. A new emblem therefore gets its badges without a second list.
 */
export const ACHIEVEMENT_IDS = Object.keys(EMBLEMS);

/**
 * Levels run from 1 to 3 and pick bronze, silver or gold. Another level has no metal, and drawing
 * would throw.
 */
function badge(id: string, level: number) {
  return (g: G, rnd: Rnd, w: number): void => {
    const [metal, deep] = METALS[level - 1];
    const c = w / 2;
    // laurel leaves grow with the level
    for (const side of [-1, 1]) {
      // Each side gets 5, 7 or 9 leaves. They start near the bottom, 0.35 radians off the
      // vertical, and climb by 0.3 each. At level 1 they end about level with the centre; at level
      // 3 they reach 2.75 radians and leave a small gap at the top.
      for (let i = 0; i < 3 + level * 2; i++) {
        const a = Math.PI / 2 + side * (0.35 + i * 0.3);
        g.save();
        g.translate(c + Math.cos(a) * w * 0.42, c + Math.sin(a) * w * 0.42);
        // Turns the leaf so that its long axis points at the badge's centre on either side.
        g.rotate(a + (side * Math.PI) / 2);
        g.fillStyle = rgba(PAL.forest, 0.95);
        g.beginPath();
        g.ellipse(0, 0, w * 0.03, w * 0.07, 0, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = INK;
        g.lineWidth = 1.2;
        g.stroke();
        g.restore();
      }
    }
    // The disc has to follow the leaves: its radius of 0.36 w just covers their inner ends, which
    // reach in to 0.35 w. The pale circle on it then gives the emblem a light ground.
    metalDisc(g, c, c, w * 0.36, rnd, metal, deep, DISC_LOOKS.medal);
    fillDisc(g, c, c, w * 0.28, "rgba(251,243,221,0.85)");
    EMBLEMS[id](g, rnd, c, c, w * 0.56);
    // Subtracting half of level - 1 centres the row. On a 200-pixel badge the offsets are 0 for
    // one star, -13 and 13 for two, and -26, 0 and 26 for three.
    for (let i = 0; i < level; i++)
      star(g, c + (i - (level - 1) / 2) * w * 0.13, w * 0.9, w * 0.05, rnd, metal, deep);
  };
}

function unknownBadge(g: G, rnd: Rnd, w: number): void {
  const c = w / 2;
  // The disc is as large as on a real badge, but grey and without leaves or stars, so it fits
  // among the others while showing no level.
  metalDisc(g, c, c, w * 0.36, rnd, "#a9a396", "#6c665b", DISC_LOOKS.medal);
  haloLetter(g, "?", c, c + w * 0.02, Math.round(w * 0.4), "#4a453d", "rgba(230,225,210,0.6)", "Figures");
}

// ---- maker, advert, rating -------------------------------------------------------------------

function makerLogo(g: G, rnd: Rnd, w: number): void {
  // the maker's mark: a quill crossing a compass rose inside a seal
  const { c } = roundel(g, rnd, w, "#efe0bd");
  compass(g, c, c, w * 0.3, rnd);
  inkSegment(g, w * 0.22, w * 0.8, w * 0.78, w * 0.2, rnd, w / 40, PAL.wine);
  g.save();
  // The frond is moved to the upper right part of the pen stroke and turned by 45 degrees, so that
  // stroke and frond read as one quill.
  g.translate(w * 0.7, w * 0.3);
  g.rotate(Math.PI / 4);
  frond(g, 0, 0, w * 0.3, rnd, PAL.wine);
  g.restore();
}

function publisherBanner(g: G, rnd: Rnd, w: number, h: number): void {
  // the publisher's mark on the menu: an ink cartouche with the imprint's name
  const edge: RoundBox = [6, 6, w - 12, h - 12, h / 2 - 6];
  // A corner radius of half the box's height makes both ends full half circles. At a height of 200
  // the box is 188 high with a radius of 94, and the inner line keeps the same form with 164 and
  // 82.
  inRoundRect(g, edge, () => parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.5));
  strokeRoundRect(g, edge, INK, 4);
  strokeRoundRect(g, [18, 18, w - 36, h - 36, h / 2 - 18], INK, 1.5);
  compass(g, h / 2 + 4, h / 2, h * 0.32, rnd);
  // The text is centred a little right of the middle, by 0.28 of the height, to make up for the
  // compass at the left end. The line below uses the same shift and has to move along with it.
  letter(g, "Inkwell Meadow", w / 2 + h * 0.28, h * 0.44, Math.round(h * 0.34), INK, "center", "Fell SC");
  letter(
    g,
    "games & maps",
    w / 2 + h * 0.28,
    h * 0.74,
    Math.round(h * 0.18),
    rgba(INK, 0.8),
    "center",
    "Fell Italic",
  );
}

function advert(g: G, rnd: Rnd, w: number, h: number): void {
  parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.5);
  // Three tiles of 0.26 w with gaps of 0.01 w fill the width from 0.1 to 0.9, so the margins are
  // equal.
  terrainTile(g, 1, w * 0.1, h * 0.2, w * 0.26, rnd);
  terrainTile(g, 2, w * 0.37, h * 0.2, w * 0.26, rnd);
  terrainTile(g, 3, w * 0.64, h * 0.2, w * 0.26, rnd);
  inkRect(g, 6, 6, w - 12, h - 12, rnd, 3);
}

function ratingStars(g: G, rnd: Rnd, w: number, h: number): void {
  // Each star stands in the middle of its fifth of the width: at 30, 90, 150, 210 and 270 for a
  // width of 300.
  for (let i = 0; i < 5; i++) star(g, (i + 0.5) * (w / 5), h / 2, h * 0.42, rnd);
}

function appIcon(g: G, rnd: Rnd, w: number): void {
  // the start page's icon: a parchment tile with a fern, a peak and a river under the rose
  const m = w * 0.0;
  // Two clips are set one after the other and work together: the dark ground fills the outer tile,
  // the parchment and the river only the inner one. The single restore lifts both, so the scenery
  // drawn later is not cut.
  g.save();
  g.beginPath();
  g.roundRect(m, m, w - 2 * m, w - 2 * m, w * 0.18);
  g.clip();
  darkGround(g, 0, 0, w, w, rnd, PAL.wineDeep);
  const p = w * 0.09;
  g.beginPath();
  g.roundRect(p, p, w - 2 * p, w - 2 * p, w * 0.12);
  g.clip();
  parchment(g, 0, 0, w, w, rnd, PAL.paper, 0.5);
  const river: Pt[] = [];
  // Step, swing and wavelength are all fractions of the width, so the river has the same shape in
  // the smallest and the largest icon.
  for (let y = 0; y <= w; y += w / 20) river.push([w * 0.62 + Math.sin(y / (w * 0.12)) * w * 0.08, y]);
  g.strokeStyle = rgba(PAL.water, 0.85);
  g.lineWidth = w * 0.08;
  tracePath(g, river);
  g.stroke();
  g.restore();
  peak(g, w * 0.34, w * 0.62, w * 0.46, w * 0.36, rnd);
  conifer(g, w * 0.22, w * 0.84, w * 0.22, rnd);
  conifer(g, w * 0.38, w * 0.86, w * 0.2, rnd);
  house(g, w * 0.78, w * 0.82, w * 0.14, rnd);
  frond(g, w * 0.8, w * 0.52, w * 0.3, rnd, PAL.forestDeep);
  star(g, w * 0.3, w * 0.22, w * 0.08, rnd);
  // This frame repeats the inset of 0.09 and the corner of 0.12 used for the parchment. If one
  // changes, the other must follow, or the line leaves the paper's edge.
  strokeRoundRect(g, [w * 0.09, w * 0.09, w * 0.82, w * 0.82, w * 0.12], INK, Math.max(2, w / 60));
}

// ---- rules pictures: the board's sprites as the rules page shows them ---------------------------------

const RULES_SPRITES = [
  ...Array.from({ length: 16 }, (_, i) => `a${i + 1}`),
  ...Array.from({ length: 17 }, (_, i) => `l${i + 1}`),
  "water",
  "wald",
  "dorf",
  "acker",
  "monster",
  "berg",
  "bergohne",
  "ruine",
  "ruine2",
  "muenze",
  "star",
  "starsilver",
  "star1",
  "star2",
  "star3",
  "map",
  "map2",
  "grube",
  "fruehling",
  "sommer",
  "herbst",
  "winter",
  "auftrag2",
  "edict",
  "okay1",
  "okay2",
  "cancel",
  "timeb",
  "sc0",
  "sc1",
  "sc2",
  "sc3",
];

function spritePicture(name: string): PagePicture {
  // The list above holds names without an extension, while the frames are named with one.
  const spec = FRAMES.find((f) => f.name === name + ".png");
  // The picture list below is built when the module loads, so a misspelt sprite name fails on
  // import and not halfway through the drawing.
  if (!spec) throw new Error("no frame " + name);
  // Size and drawing are taken from the frame itself, so a change to a board sprite carries over
  // to the rules page.
  return pic(`images/rules/${name}.png`, spec.w, spec.h, spec.draw);
}

/**
 * The full list of pictures, each with its path, size and drawing. Entries that need a setting
 * wrap their function or call one that returns a drawing; nothing is painted while the list is
 * built. Sixteen achievements at three levels give 48 badges, and the same icon drawing serves
 * five sizes. A picture added here whose name the pages join from parts also belongs in the test's
 * list of such names.
 */
export const PAGE_PICTURES: PagePicture[] = [
  pic("images/bg.jpg", 1080, 1920, valleyMap),
  pic("images/bggame.jpg", 1080, 1920, gameDesk),
  pic("images/schachtel.png", 1200, 440, titleBox),
  pic("images/badge1.png", 200, 200, listBadge(1)),
  pic("images/badge2.png", 200, 200, listBadge(2)),
  pic("images/connect.png", 192, 192, connectIcon),
  pic("images/de.png", 192, 192, (g, r, w) => flag(g, r, w, ["#2b2522", "#a8432f", "#d8a93a"])),
  pic("images/en.png", 192, 192, (g, r, w) => flag(g, r, w, null)),
  pic("images/soundoff.png", 192, 192, (g, r, w) => speaker(g, r, w, 0)),
  pic("images/soundhalf.png", 192, 192, (g, r, w) => speaker(g, r, w, 1)),
  pic("images/soundon.png", 192, 192, (g, r, w) => speaker(g, r, w, 2)),
  pic("images/helpon.png", 192, 192, (g, r, w) => helpIcon(g, r, w, true)),
  pic("images/helpoff.png", 192, 192, (g, r, w) => helpIcon(g, r, w, false)),
  pic("images/info.png", 192, 192, infoIcon),
  pic("images/rules.png", 192, 192, rulesIcon),
  pic("images/tarv1x.png", 300, 380, gameType(0)),
  pic("images/tarv3x.png", 300, 380, gameType(1)),
  pic("images/tarvexp.png", 300, 380, gameType(2)),
  pic("images/time.png", 192, 192, (g, r, w) => hourglass(g, r, w, true)),
  pic("images/notime.png", 192, 192, (g, r, w) => hourglass(g, r, w, false)),
  pic("images/menu1.png", 320, 150, ornament(false)),
  pic("images/menu2.png", 320, 150, ornament(true)),
  pic("images/highscores.png", 256, 256, entryButton("highscores")),
  pic("images/achievements.png", 256, 256, entryButton("achievements")),
  pic("images/statistics.png", 256, 256, entryButton("statistics")),
  pic("images/checkmark.png", 128, 128, (g, r, w) => checkBox(g, r, w, true)),
  pic("images/checkmarkno.png", 128, 128, (g, r, w) => checkBox(g, r, w, false)),
  pic("images/eye.png", 160, 100, eye),
  pic("images/load.png", 160, 160, resumeIcon),
  pic("images/ldv.png", 320, 320, makerLogo),
  pic("images/publisher.png", 900, 200, publisherBanner),
  pic("images/logo.png", 256, 256, appIcon),
  pic("images/p.png", 300, 200, advert),
  pic("images/stars.gif", 300, 64, ratingStars),
  ...ACHIEVEMENT_IDS.flatMap((id) =>
    [1, 2, 3].map((level) => pic(`images/achievements/${id}_${level}.png`, 200, 200, badge(id, level))),
  ),
  pic("images/achievements/questionmark.png", 200, 200, unknownBadge),
  ...RULES_SPRITES.map(spritePicture),
  ...[152, 192, 512, 1024].map((size) => pic(`images/icon${size}.png`, size, size, appIcon)),
];
