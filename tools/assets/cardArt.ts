// Card art: the seventeen exploration, ambush and ruins cards, and the sixteen scoring cards,
// each of the latter a small map excerpt that shows what its rule rewards.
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
  parchment,
  rgba,
  strokeRoundRect,
  tracePath,
  washRect,
  type G,
  type Pt,
  type Rnd,
} from "./Ink";
import {
  TERRAIN_COLOURS,
  coin,
  conifer,
  freeRuin,
  hourglassPts,
  hourglassStroke,
  house,
  monsterFace,
  peak,
  roundTree,
  ruin,
  star,
  stook,
  terrainTile,
  waves,
  hill,
  type HillLook,
} from "./Motifs";
import {
  CARD_COINS,
  CARD_SHAPES,
  CARD_TERRAINS,
  CARD_TIMES,
  SHAPES,
} from "../../src/client/boards/RuleTables";

/**
 * Ties a card's options together: terrains holds the codes that terrainScene and terrainTile
 * switch on, shapes holds indexes into SHAPES, and coins runs parallel to shapes, so coins[i]
 * belongs to shapes[i]. The first terrain also picks the tint of the shape diagrams, so a card
 * drawn with a cartouche needs at least one terrain.
 */
interface CardSpec {
  terrains: readonly number[];
  shapes: readonly number[];
  coins: readonly number[];
}

// the cards' options come straight from the rules, so the art cannot drift from the game
const cardSpec = (card: number): CardSpec => ({
  terrains: CARD_TERRAINS[card],
  shapes: CARD_SHAPES[card],
  coins: CARD_COINS[card],
});

/**
 * Lays the base coat that the later steps paint over. The rounded rectangle is the same one
 * cardBorder strokes at the end, so the 4 px ink outline sits on the edge of the paint; change the
 * two together.
 */
function cardGround(g: G, w: number, h: number, rnd: Rnd, foot: string): void {
  inRoundRect(g, [2, 2, w - 4, h - 4, 20], () => {
    parchment(g, 0, 0, w, h, rnd, PAL.paper, 0.6);
    darkGround(g, 0, h - 104, w, 104, rnd, foot);
  });
}

/** Lets `paint` draw only in the card's art window, above the dark foot that carries the name. */
function inArtWindow(g: G, w: number, h: number, paint: () => void): void {
  // A clip can only be narrowed until the saved state is restored. Without this save and restore
  // pair, the cartouche, border and foot swatches drawn later would still be cut to the window.
  g.save();
  g.beginPath();
  // The window runs from y 16 to h - 118, which leaves 14 px of parchment above the foot that
  // starts at h - 104. cardBorder inks this same rectangle, so both must keep the same numbers.
  g.rect(16, 16, w - 32, h - 134);
  g.clip();
  paint();
  g.restore();
}

/**
 * Called after the art window is painted, so the frame line covers the hard edge where the clip
 * cut the scene. The gold rule at h - 96 falls 8 px inside the dark foot.
 */
function cardBorder(g: G, w: number, h: number, rnd: Rnd): void {
  strokeRoundRect(g, [2, 2, w - 4, h - 4, 20], INK, 4);
  inkRect(g, 16, 16, w - 32, h - 134, rnd, 2.2);
  inkSegment(g, 30, h - 96, w - 30, h - 96, rnd, 1.4, rgba(PAL.gold, 0.8));
}

/**
 * The gradient is set in canvas coordinates, so both colours land exactly at top and bottom. The
 * fill spans x 16 to w - 16, the inner width of the art window.
 */
function sky(g: G, w: number, top: number, bottom: number, colourTop: string, colourBottom: string): void {
  const grad = g.createLinearGradient(0, top, 0, bottom);
  grad.addColorStop(0, colourTop);
  grad.addColorStop(1, colourBottom);
  g.fillStyle = grad;
  g.fillRect(16, top, w - 32, bottom - top);
}

const CARD_HILL: HillLook = { step: 12, wave: 60, strength: 1, line: 1.8 };

/** Fills the band x0..x1 of the scene with one terrain's landscape. */
function terrainScene(g: G, code: number, x0: number, x1: number, ground: number, rnd: Rnd): void {
  // From here on w is the width of this band, not of the card, and the counts and sizes below
  // scale with it. A code without a case leaves the band as bare hill.
  const w = x1 - x0;
  switch (code) {
    case 1:
      washRect(g, x0, ground - 10, w, 110, PAL.water, rnd, 0.9);
      // Five rows of waves, 18 px apart, reach from ground + 8 to ground + 80 and so stay on the
      // wash, which ends at ground + 100. Odd rows shift 14 px sideways so the crests do not line
      // up.
      for (let i = 0; i < 5; i++)
        waves(
          g,
          x0 + 10 + (i % 2) * 14,
          ground + 8 + i * 18,
          w - 40,
          4,
          rnd,
          2,
          PAL.waterDeep,
          Math.max(2, Math.round(w / 60)),
        );
      break;
    case 2:
      for (let i = 0; i < Math.max(2, Math.round(w / 40)); i++) {
        // Spreads the trees evenly between 20 px insets. A band 200 wide gets 5 trees, 160 / 4 =
        // 40 apart, at x0 + 20 to x0 + 180. The inner maximum keeps the divisor at 1 or more when
        // the band is so narrow that the rounded count is 1 or 0.
        const x = x0 + 20 + (i * (w - 40)) / Math.max(1, Math.round(w / 40) - 1);
        // The remainders stagger the row without using rnd: every other tree stands 26 px lower,
        // and the size argument cycles through 80, 94 and 108.
        conifer(g, x, ground + 30 + (i % 2) * 26, 80 + (i % 3) * 14, rnd);
      }
      break;
    case 3: {
      const n = Math.max(1, Math.round(w / 90));
      // Each house stands in the middle of its own equal slot: a band 200 wide gives n = 2, with
      // houses at x0 + 50 and x0 + 150. The size is capped at 70 and shrinks in narrow bands, for
      // example to 50 when w is 120.
      for (let i = 0; i < n; i++)
        house(g, x0 + ((i + 0.5) * w) / n, ground + 40 + (i % 2) * 30, Math.min(70, w / 2.4), rnd);
      break;
    }
    case 4: {
      // The wash goes down before the furrows and the stooks, because each later step has to lie
      // on top of the one before. The furrows stop short of ground + 90, where the wash ends.
      washRect(g, x0, ground, w, 90, PAL.farm, rnd, 0.8);
      for (let y = ground + 12; y < ground + 90; y += 14)
        inkSegment(g, x0 + 8, y, x1 - 8, y + 6, rnd, 1.4, rgba(PAL.farmDeep, 0.9));
      const n = Math.max(1, Math.round(w / 80));
      for (let i = 0; i < n; i++) stook(g, x0 + ((i + 0.5) * w) / n, ground + 40, 56, rnd);
      break;
    }
    case 5:
      monsterFace(g, (x0 + x1) / 2, ground + 30, Math.min(90, w * 0.8), rnd);
      break;
  }
}

/**
 * cx and cy are the centre of the box, whose width follows from the shapes, so callers place it by
 * its middle. All diagrams are measured first, since the box has to be painted under them.
 */
function shapeCartouche(g: G, rnd: Rnd, cx: number, cy: number, spec: CardSpec): void {
  // the card's shape options as little ink diagrams, tinted with its first terrain
  const cell = 17;
  const [tint] = TERRAIN_COLOURS[spec.terrains[0]];
  const diagrams = spec.shapes.map((s) => SHAPES[s]);
  // Width of each shape's bounding box in pixels: columns 0 to 2 give 3 * 17 = 51.
  const widths = diagrams.map((cells) => {
    const xs = cells.map((c) => c[0]);
    return (Math.max(...xs) - Math.min(...xs) + 1) * cell;
  });
  // Adds a 22 px gap between neighbours but none at the ends. Shapes of 51 and 34 px give 85 + 22
  // = 107, and the box becomes 135 wide with its 14 px padding on both sides.
  const total = widths.reduce((a, b) => a + b, 0) + (diagrams.length - 1) * 22;
  const boxW = total + 28;
  // The height is fixed at 88 whatever the shapes are: room for four rows of cells with 10 px
  // above and below. A taller shape would eat into that margin.
  const boxH = 4 * cell + 20;
  fillRoundRect(g, [cx - boxW / 2, cy - boxH / 2, boxW, boxH, 8], "rgba(250,242,220,0.92)");
  inkRect(g, cx - boxW / 2, cy - boxH / 2, boxW, boxH, rnd, 1.6);
  let x = cx - total / 2;
  diagrams.forEach((cells, i) => {
    // Subtracting the smallest column puts the shape's left side at x even when its columns do not
    // begin at 0. Rows get no such shift: the height below is the largest row plus one, so a
    // shape's rows are expected to start at 0.
    const minX = Math.min(...cells.map((c) => c[0]));
    const ys = cells.map((c) => c[1]);
    const hgt = (Math.max(...ys) + 1) * cell;
    const top = cy - hgt / 2;
    for (const [dx, dy] of cells) {
      const px = x + (dx - minX) * cell;
      const py = top + dy * cell;
      g.save();
      g.fillStyle = tint;
      g.fillRect(px, py, cell, cell);
      g.strokeStyle = INK;
      g.lineWidth = 1.6;
      g.strokeRect(px, py, cell, cell);
      g.restore();
    }
    // The coin marks the top right corner of its own shape, and a zero entry draws none. This has
    // to happen before x moves on to the next diagram.
    if (spec.coins[i]) coin(g, x + widths[i] - 4, top - 4, 9, rnd);
    x += widths[i] + 22;
  });
}

/**
 * Returns a painter instead of drawing at once, so the card number is fixed early while canvas,
 * random source and size come later. The scene goes first inside the clip; cartouche, time marks,
 * border and foot swatches follow outside it and lie on top. All steps draw from the same rnd in
 * turn, so adding or reordering a step can change the look of those after it.
 */
export function explorationCard(card: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    const spec = cardSpec(card);
    cardGround(g, w, h, rnd, PAL.leatherDeep);
    inArtWindow(g, w, h, () => {
      const skies = ["#d6e2dc", "#dfe3d0", "#e6dcc8", "#d2dde3"];
      sky(g, w, 16, 190, skies[card % 4], "#f2e6c8");
      const ground = 190;
      // each card gets its own skyline of peaks
      const peaks = 1 + (card % 3);
      // The count follows from the card number, not from rnd: card 3 has one peak, card 4 two and
      // card 5 three. Only their places and sizes are random.
      for (let i = 0; i < peaks; i++) {
        const x = between(rnd, 60, w - 60);
        peak(g, x, ground + 8, between(rnd, 120, 190), between(rnd, 70, 120), rnd, "#b8ad9c", rnd() < 0.7);
      }
      // The x limits allow for a cloud reaching from 0.5 s left of its anchor to 1.4 s right of
      // it. At the largest size, 80, it spans at the extremes from x 20 to w - 88, which stays
      // inside the window.
      for (let i = 0; i < 2; i++)
        cloud(g, between(rnd, 60, w - 200), between(rnd, 36, 90), between(rnd, 50, 80), rnd);
      // The hill comes after the peaks and clouds so that it lies over them, and before the
      // terrain bands, which need it as their backdrop.
      hill(g, rnd, 16, w - 16, ground, 8, "#b7c48e", h, card, CARD_HILL);
      const n = spec.terrains.length;
      // Splits the width between 20 px insets into equal bands, left to right in the order of the
      // rules table. With w = 500 and two terrains the bands are 20 to 250 and 250 to 480.
      spec.terrains.forEach((code, i) => {
        const x0 = 20 + ((w - 40) * i) / n;
        const x1 = 20 + ((w - 40) * (i + 1)) / n;
        terrainScene(g, code, x0, x1, ground + 6, rnd);
      });
      // Drawn last in the window so that the feature stands in front of the terrain. A card
      // without an entry in FEATURES simply keeps its bands.
      FEATURES[card]?.(g, rnd, w, ground);
    });
    shapeCartouche(g, rnd, w - 20 - 95, 78, spec);
    timeMarks(g, rnd, CARD_TIMES[card]);
    cardBorder(g, w, h, rnd);
    footOrnament(g, w, h, rnd, spec.terrains);
  };
}

/**
 * The discs have radius 17 and centres 40 px apart at x 48, 88, 128, so 6 px stay free between
 * them. A count of 0 draws nothing.
 */
function timeMarks(g: G, rnd: Rnd, n: number): void {
  // one small hourglass per unit of time in the card's upper left corner
  for (let i = 0; i < n; i++) {
    const cx = 48 + i * 40;
    const cy = 50;
    fillDisc(g, cx, cy, 17, "rgba(250,242,220,0.92)");
    inkCircle(g, cx, cy, 17, rnd, 1.6);
    // The coloured fill uses half sizes one unit smaller than the ink stroke below, which keeps
    // the colour inside the outline.
    fillPolygon(g, hourglassPts(cx, cy, 7, 10), PAL.farm);
    inkLine(g, hourglassStroke(cx, cy, 8, 11), rnd, 1.6);
  }
}

/**
 * x and y are the centre of the left lobe, not of the whole cloud. The lobes span x - 0.5 s to x +
 * 1.4 s, and the base line at the end runs over exactly that length.
 */
function cloud(
  g: G,
  x: number,
  y: number,
  s: number,
  rnd: Rnd,
  tone = "rgba(255,252,244,0.75)",
  ink = rgba(INK, 0.45),
): void {
  const lobes: [number, number, number][] = [
    [0, 0, 0.5],
    [0.45, -0.2, 0.6],
    [0.95, 0, 0.45],
  ];
  g.save();
  g.fillStyle = tone;
  // Each lobe is filled as a path of its own. As both tones in use are translucent, the overlaps
  // come out denser, which a single joint path would not give.
  for (const [dx, dy, r] of lobes) {
    g.beginPath();
    g.ellipse(x + dx * s, y + dy * s, r * s, r * s * 0.6, 0, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
  inkSegment(g, x - 0.5 * s, y + 0.1 * s, x + 1.4 * s, y + 0.1 * s, rnd, 1.2, ink);
}

/**
 * y is the ground line under the mill and s the scale for everything else; the hub sits at 0.72 s,
 * just above the top of the body at 0.7 s. The sails are drawn after the body so that they pass in
 * front of it.
 */
function windmill(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  const body: Pt[] = [
    [x - s * 0.18, y],
    [x - s * 0.1, y - s * 0.7],
    [x + s * 0.1, y - s * 0.7],
    [x + s * 0.18, y],
  ];
  fillPolygon(g, body, "#efe0c0");
  inkLine(g, body, rnd, 2, INK, true);
  const hx = x;
  const hy = y - s * 0.72;
  for (let i = 0; i < 4; i++) {
    // Four sails a quarter turn apart, all turned by 0.4 radians so that the cross stands tilted.
    const a = 0.4 + (i * Math.PI) / 2;
    const ex = hx + Math.cos(a) * s * 0.55;
    const ey = hy + Math.sin(a) * s * 0.55;
    // px and py step at a right angle to the arm. Adding them to both ends of the arm turns the
    // line into a thin sail lying on one side of it.
    const px = Math.cos(a + Math.PI / 2) * s * 0.07;
    const py = Math.sin(a + Math.PI / 2) * s * 0.07;
    const sail: Pt[] = [
      [hx + Math.cos(a) * s * 0.12, hy + Math.sin(a) * s * 0.12],
      [ex, ey],
      [ex + px, ey + py],
      [hx + Math.cos(a) * s * 0.12 + px, hy + Math.sin(a) * s * 0.12 + py],
    ];
    fillPolygon(g, sail, "rgba(250,244,230,0.9)");
    inkLine(g, sail, rnd, 1.4, INK, true);
  }
  inkCircle(g, hx, hy, s * 0.04, rnd, 2);
}

function boat(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  const hull: Pt[] = [
    [x - s / 2, y - s * 0.12],
    [x + s / 2, y - s * 0.12],
    [x + s * 0.34, y + s * 0.08],
    [x - s * 0.34, y + s * 0.08],
  ];
  g.save();
  // The fills of hull and sail come first and all ink follows, so no colour covers a line.
  g.fillStyle = PAL.villageDeep;
  g.beginPath();
  g.moveTo(hull[0][0], hull[0][1]);
  for (const p of hull) g.lineTo(p[0], p[1]);
  g.closePath();
  g.fill();
  g.fillStyle = "#f4ead4";
  g.beginPath();
  g.moveTo(x, y - s * 0.16);
  g.lineTo(x, y - s * 0.8);
  g.lineTo(x + s * 0.36, y - s * 0.2);
  g.closePath();
  g.fill();
  g.restore();
  inkLine(g, hull, rnd, 2, INK, true);
  inkSegment(g, x, y - s * 0.12, x, y - s * 0.85, rnd, 2);
  // Left open on purpose of shape: the missing side runs up the mast, which the segment above has
  // already inked.
  inkLine(
    g,
    [
      [x, y - s * 0.8],
      [x + s * 0.36, y - s * 0.2],
      [x, y - s * 0.16],
    ],
    rnd,
    1.4,
  );
}

function bridge(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  const arch: Pt[] = [];
  // Adding 0.1 repeatedly does not land exactly on 1, so the small slack keeps the far end of the
  // arch whichever way the rounding falls. The result is 11 points, and with s = 150 the crown
  // rises 45 px above y.
  for (let t = 0; t <= 1.0001; t += 0.1) arch.push([x - s / 2 + t * s, y - Math.sin(t * Math.PI) * s * 0.3]);
  g.save();
  g.strokeStyle = "#a07c52";
  g.lineWidth = s * 0.08;
  tracePath(g, arch);
  g.stroke();
  g.restore();
  inkLine(g, arch, rnd, 2);
  inkLine(
    g,
    arch.map(([px, py]) => [px, py - s * 0.14] as Pt),
    rnd,
    1.6,
  );
  // The odd points 1 to 9 get an upright each, five in all, joining the arch to the rail that runs
  // 0.14 s above it. The two ends stay free.
  for (let i = 1; i < arch.length - 1; i += 2)
    inkLine(g, [arch[i], [arch[i][0], arch[i][1] - s * 0.14]], rnd, 1.4);
}

function signpost(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  inkSegment(g, x, y, x, y - s, rnd, 4, PAL.leather);
  // Each pair is a height as a share of s and a direction, where -1 mirrors the board to the left.
  // The boards are 16 px high whatever s is: at s = 110 the closest two are about 24 px apart, but
  // below roughly s = 73 they would overlap in height.
  for (const [dy, dir] of [
    [0.85, 1],
    [0.6, -1],
    [0.38, 1],
  ] as [number, number][]) {
    const yy = y - s * dy;
    const sign: Pt[] = [
      [x, yy - 8],
      [x + dir * s * 0.42, yy - 8],
      [x + dir * s * 0.52, yy],
      [x + dir * s * 0.42, yy + 8],
      [x, yy + 8],
    ];
    fillPolygon(g, sign, "#caa877");
    inkLine(g, sign, rnd, 1.6, INK, true);
  }
}

/**
 * y is the foot of the wall and s only the height of the wall. Roof and flagpole go on up to 1.6
 * s, so a tower of 100 needs 160 px of room.
 */
function tower(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  const tw = s * 0.3;
  g.save();
  g.fillStyle = "#e9dcc0";
  g.fillRect(x - tw / 2, y - s, tw, s);
  g.fillStyle = PAL.villageDeep;
  g.beginPath();
  g.moveTo(x - tw * 0.7, y - s);
  g.lineTo(x, y - s * 1.45);
  g.lineTo(x + tw * 0.7, y - s);
  g.closePath();
  g.fill();
  g.restore();
  inkRect(g, x - tw / 2, y - s, tw, s, rnd, 2);
  inkLine(
    g,
    [
      [x - tw * 0.7, y - s],
      [x, y - s * 1.45],
      [x + tw * 0.7, y - s],
    ],
    rnd,
    2,
    INK,
    true,
  );
  inkSegment(g, x, y - s * 1.45, x, y - s * 1.6, rnd, 1.6);
  fillPolygon(
    g,
    [
      [x, y - s * 1.6],
      [x + s * 0.16, y - s * 1.55],
      [x, y - s * 1.5],
    ],
    PAL.red,
  );
  inkCircle(g, x, y - s * 0.7, tw * 0.22, rnd, 1.5);
}

function fence(g: G, x0: number, x1: number, y: number, rnd: Rnd): void {
  // Posts stand every 18 px from x0, while the rails always run to x1, so the rails can reach past
  // the last post by less than 18 px.
  for (let x = x0; x <= x1; x += 18) inkSegment(g, x, y, x, y - 22, rnd, 2, PAL.leather);
  inkSegment(g, x0, y - 8, x1, y - 8, rnd, 1.6, PAL.leather);
  inkSegment(g, x0, y - 17, x1, y - 17, rnd, 1.6, PAL.leather);
}

function waterWheel(g: G, x: number, y: number, r: number, rnd: Rnd): void {
  fillDisc(g, x, y, r, "rgba(160,124,82,0.5)");
  inkCircle(g, x, y, r, rnd, 2.4);
  inkCircle(g, x, y, r * 0.2, rnd, 1.6);
  // The spokes start at the hub ring, 0.2 r, and end at 1.12 r, so their tips stick out past the
  // rim like paddles.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    inkSegment(
      g,
      x + Math.cos(a) * r * 0.2,
      y + Math.sin(a) * r * 0.2,
      x + Math.cos(a) * r * 1.12,
      y + Math.sin(a) * r * 1.12,
      rnd,
      2,
    );
  }
}

function fish(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  const body: Pt[] = [];
  // The steps of 0.4 end at 6.0, short of the full turn of about 6.28, which gives 16 points. The
  // closing flag on the ink line below bridges the remaining gap.
  for (let a = 0; a <= Math.PI * 2 + 0.01; a += 0.4)
    body.push([x + Math.cos(a) * s * 0.5, y + Math.sin(a) * s * 0.22]);
  fillTraced(g, body, "#c9a46a");
  inkLine(g, body, rnd, 1.6, INK, true);
  // The tail starts and ends at the body's rightmost point, so the fish faces left and its eye
  // sits on the left.
  inkLine(
    g,
    [
      [x + s * 0.5, y],
      [x + s * 0.8, y - s * 0.22],
      [x + s * 0.8, y + s * 0.22],
      [x + s * 0.5, y],
    ],
    rnd,
    1.6,
  );
  inkCircle(g, x - s * 0.3, y - s * 0.04, 2, rnd, 1.4);
}

/** One small scene of each exploration card's own, over its terrain bands. */
const FEATURES: Record<number, (g: G, rnd: Rnd, w: number, ground: number) => void> = {
  // The keys are card numbers. Places are shares of the card width and offsets below the horizon,
  // so a larger offset puts a thing lower and nearer to the viewer. The art window's clip cuts off
  // whatever hangs over.
  1: (g, rnd, w, ground) => bridge(g, w * 0.5, ground + 40, 150, rnd),
  2: (g, rnd, w, ground) => {
    // a woodcutter's stack of logs by the path
    for (let i = 0; i < 3; i++)
      inkCircle(g, w * 0.47 + i * 16, ground + 104 - (i % 2) * 12, 8, rnd, 2, PAL.leather);
  },
  3: (g, rnd, w, ground) => boat(g, w * 0.74, ground + 52, 70, rnd),
  4: (g, rnd, w, ground) => windmill(g, w * 0.26, ground + 40, 170, rnd),
  5: (g, rnd, w, ground) => fence(g, w * 0.52, w * 0.95, ground + 112, rnd),
  6: (g, rnd, w, ground) => fish(g, w * 0.72, ground + 40, 44, rnd),
  7: (g, rnd, w, ground) => tower(g, w * 0.8, ground + 84, 100, rnd),
  8: (g, rnd, w, ground) => signpost(g, w * 0.42, ground + 116, 110, rnd),
  9: (g, rnd, w, ground) => roundTree(g, w * 0.5, ground + 118, 120, rnd),
  10: (g, rnd, w, ground) => waterWheel(g, w * 0.52, ground + 54, 42, rnd),
  11: (g, rnd, w, ground) => {
    for (const x of [0.6, 0.76, 0.92]) roundTree(g, w * x, ground + 70, 90, rnd, "#93a55a");
  },
};

function footOrnament(g: G, w: number, h: number, rnd: Rnd, terrains: readonly number[]): void {
  // tiny terrain swatches in the foot's corners; the name band between them stays clear
  terrains.slice(0, 2).forEach((code, i) => {
    terrainTile(g, code, i === 0 ? 30 : w - 30 - 36, h - 82, 36, rnd);
  });
}

/**
 * Meant for cards 12 to 15, because the number of faces is looked up by card - 12. It shares the
 * order of explorationCard, scene first and frame after, but has no terrain bands or time marks.
 */
export function ambushCard(card: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    const spec = cardSpec(card);
    cardGround(g, w, h, rnd, PAL.monsterDeep);
    inArtWindow(g, w, h, () => {
      sky(g, w, 16, 220, "#5d4a66", "#b79aa8");
      // a raiding party over the ridge under a storm sky
      for (let i = 0; i < 4; i++)
        cloud(
          g,
          between(rnd, 40, w - 220),
          between(rnd, 40, 110),
          between(rnd, 60, 100),
          rnd,
          "rgba(70,55,80,0.6)",
          "rgba(30,20,40,0.5)",
        );
      hill(g, rnd, 16, w - 16, 200, 14, "#7d7089", h, card, CARD_HILL);
      // each raid looks different: a pair, a band, torch-bearers, and one great brute
      const faces = [2, 3, 2, 1][card - 12];
      const size = faces === 1 ? 150 : 92;
      for (let i = 0; i < faces; i++) {
        // Several faces spread from x 90 to w - 90, so three stand at 90, w / 2 and w - 90. A lone
        // face needs its own branch because faces - 1 would be a division by zero.
        const x = faces === 1 ? w / 2 - 60 : 90 + (i * (w - 180)) / (faces - 1);
        monsterFace(g, x, (faces === 1 ? 200 : 210) + (i % 2) * 30, size, rnd);
      }
      if (card === 14) for (const x of [w * 0.42, w * 0.58]) torch(g, x, 290, rnd);
      if (card === 13) raiderFlag(g, w * 0.5, 300, rnd);
      // Eight spears at random places, painted after the faces so that they stand in front. Each
      // shaft leans 6 px to the right and ends at y 250, inside the tip that is filled over it.
      for (let i = 0; i < 8; i++) {
        const x = between(rnd, 30, w - 30);
        inkSegment(g, x, 300, x + 6, 250, rnd, 2.4);
        fillPolygon(
          g,
          [
            [x + 6, 240],
            [x + 12, 256],
            [x + 1, 254],
          ],
          "#d9c8a8",
        );
      }
    });
    shapeCartouche(g, rnd, w - 20 - 70, 78, spec);
    cardBorder(g, w, h, rnd);
    terrainTile(g, 5, 30, h - 82, 36, rnd);
    terrainTile(g, 5, w - 66, h - 82, 36, rnd);
  };
}

/**
 * x and y are the foot of the shaft, which leans to x + 6. The flame is centred on that upper end,
 * not on x, and reaches 2 px below it so that no gap shows.
 */
function torch(g: G, x: number, y: number, rnd: Rnd): void {
  inkSegment(g, x, y, x + 6, y - 70, rnd, 4, PAL.leather);
  const flame: Pt[] = [
    [x + 6, y - 110],
    [x + 20, y - 80],
    [x + 6, y - 68],
    [x - 8, y - 80],
  ];
  fillTraced(g, flame, "#e8a23c");
  inkLine(g, flame, rnd, 1.6, INK, true);
}

function raiderFlag(g: G, x: number, y: number, rnd: Rnd): void {
  inkSegment(g, x, y, x, y - 140, rnd, 4, PAL.leather);
  // The third point is pulled back to x + 50 between two tips at x + 70, which cuts the
  // swallowtail notch into the cloth.
  const cloth: Pt[] = [
    [x, y - 140],
    [x + 70, y - 128],
    [x + 50, y - 112],
    [x + 70, y - 96],
    [x, y - 96],
  ];
  fillTraced(g, cloth, PAL.monsterDeep);
  inkLine(g, cloth, rnd, 2, INK, true);
}

/**
 * Takes no rules data, so these cards show no shapes or hourglasses. Most positions in the scene
 * are plain pixels, up to x 420, and do not move with w; another card width means placing them
 * anew.
 */
export function ruinsCard(card: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => {
    cardGround(g, w, h, rnd, "#3d3a33");
    inArtWindow(g, w, h, () => {
      sky(g, w, 16, 230, card === 16 ? "#c9c2b0" : "#d9c8a4", "#efe6cf");
      hill(g, rnd, 16, w - 16, 230, 10, "#a9a98a", h, card, CARD_HILL);
      // mist among old stones: a fallen gate, or a broken watchtower on its crag
      if (card === 16) {
        ruin(g, 250, 190, 190, rnd);
        ruin(g, 90, 250, 80, rnd);
      } else {
        // The peak is painted first because the tower's foot at y 186 has to lie over it.
        peak(g, 300, 262, 260, 90, rnd, "#a39684", false);
        brokenTower(g, 300, 186, 150, rnd);
        ruin(g, 110, 262, 70, rnd);
      }
      for (let i = 0; i < 5; i++) {
        g.save();
        g.fillStyle = "rgba(255,255,255,0.18)";
        g.beginPath();
        g.ellipse(
          between(rnd, 50, w - 50),
          between(rnd, 220, 300),
          between(rnd, 60, 120),
          12,
          0,
          0,
          Math.PI * 2,
        );
        g.fill();
        g.restore();
      }
      // The tree follows the mist, so it stands clear in front of it.
      if (card === 17) conifer(g, 90, 300, 90, rnd);
      else roundTree(g, 420, 300, 100, rnd);
    });
    cardBorder(g, w, h, rnd);
    ruinIcon(g, 30, h - 82, 36, rnd, true);
    ruinIcon(g, w - 66, h - 82, 36, rnd, true);
  };
}

function brokenTower(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  // a round tower whose top has fallen away in a jagged line
  const w = s * 0.42;
  const top: Pt[] = [
    [x - w / 2, y - s * 0.62],
    [x - w * 0.25, y - s * 0.78],
    [x - w * 0.05, y - s * 0.7],
    [x + w * 0.12, y - s * 0.92],
    [x + w * 0.32, y - s * 0.8],
    [x + w / 2, y - s * 0.86],
  ];
  // Runs from the left foot over the jagged top to the right foot. The ink line is not closed, so
  // the tower has no drawn line along the ground.
  const outline: Pt[] = [[x - w / 2, y], ...top, [x + w / 2, y]];
  fillPolygon(g, outline, "#cdbf9f");
  inkLine(g, outline, rnd, 2.4);
  // The highest course lies at 0.55 s, below the lowest point of the broken top at 0.62 s. A sixth
  // one at 0.66 s would stick out into the air on the left.
  for (let i = 1; i < 6; i++) {
    const yy = y - i * s * 0.11;
    inkSegment(g, x - w / 2, yy, x + w / 2, yy, rnd, 1, rgba(INK, 0.6));
  }
  // an empty window and the dark doorway
  g.save();
  g.fillStyle = "#2c1f16";
  g.beginPath();
  // The corner radii are half the opening's width at the top and 0 at the bottom, which makes a
  // round arch on a flat sill. The doorway below is built the same way and ends on the ground
  // line.
  g.roundRect(x - w * 0.12, y - s * 0.5, w * 0.24, s * 0.14, [w * 0.12, w * 0.12, 0, 0]);
  g.fill();
  g.beginPath();
  g.roundRect(x - w * 0.16, y - s * 0.2, w * 0.32, s * 0.2, [w * 0.16, w * 0.16, 0, 0]);
  g.fill();
  g.restore();
}

// ---- scoring-card diagrams -----------------------------------------------------------------

type Mark = [number, number, number];

/**
 * Describes one excerpt in cell units, counted from 0 at the top left, column before row. Only
 * rows is required, and its strings must be equally long because drawDiagram takes the column
 * count from the first.
 */
interface Diagram {
  rows: string[];
  /** cell marks: column, row, points */
  marks?: Mark[];
  /** marked columns and rows: index and points, shown as a star at the margin */
  cols?: [number, number][];
  rowsMarked?: [number, number][];
  /** a diagonal of cells (from the first cell down to the right), with its points */
  diagonal?: [number, number, number, number];
  /** the square of cells to outline: column, row, size */
  square?: [number, number, number];
  /** which sides of the excerpt are the map's edge */
  edge?: { left?: boolean; top?: boolean; right?: boolean; bottom?: boolean };
  /** cluster marks placed between cells: x, y in cell units, points */
  clusters?: Mark[];
  /** cells crossed out: they earn nothing */
  crossed?: [number, number][];
  /** cells ringed: they are what the rule looks at */
  ringed?: [number, number][];
}

/**
 * The ruin letters and the dot have no entry here: drawDiagram handles r and R before it looks
 * here, and a dot finds nothing, so its cell stays empty.
 */
const CODES: Record<string, number> = { w: 1, f: 2, v: 3, a: 4, m: 5, M: 6 };

/**
 * Paints in layers: tiles, grid, map edge, outlines and crosses, then most of the stars, so that
 * the points stay readable on top. The cell size comes from the space left after the margins, so
 * an excerpt of any shape fits.
 */
function drawDiagram(d: Diagram, g: G, rnd: Rnd, w: number, h: number): void {
  parchment(g, 0, 0, w, h, rnd, "#f1e5c6", 0.35);
  const nr = d.rows.length;
  const nc = d.rows[0].length;
  // room for the stars of marked columns above and of marked rows (and diagonals) on the left
  const top = d.cols || d.diagonal ? 52 : 0;
  const left = d.rowsMarked || d.diagonal ? 52 : 0;
  // The tighter direction decides, keeping 20 px spare. For 5 by 4 cells on 300 by 200 without
  // margins, 280 / 5 = 56 and 180 / 4 = 45, so cells are 45 px and the grid starts at x 38, y 10.
  const cell = Math.floor(Math.min((w - left - 20) / nc, (h - top - 20) / nr));
  const gw = cell * nc;
  const gh = cell * nr;
  const ox = Math.round(left + (w - left - gw) / 2);
  const oy = Math.round(top + (h - top - gh) / 2);
  fillRectangle(g, ox, oy, gw, gh, "rgba(252,246,228,0.9)");
  d.rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      const px = ox + x * cell;
      const py = oy + y * cell;
      // Ruins are tested first because they can need two layers: for R the farm tile has to lie
      // under the marker.
      if (ch === "r" || ch === "R") {
        if (ch === "R") terrainTile(g, 4, px, py, cell, rnd);
        ruinIcon(g, px, py, cell, rnd, ch === "R");
      } else if (CODES[ch]) terrainTile(g, CODES[ch], px, py, cell, rnd);
    });
  });
  for (let i = 0; i <= nc; i++)
    inkSegment(g, ox + i * cell, oy, ox + i * cell, oy + gh, rnd, 0.9, "rgba(58,42,28,0.5)", 0.3);
  for (let i = 0; i <= nr; i++)
    inkSegment(g, ox, oy + i * cell, ox + gw, oy + i * cell, rnd, 0.9, "rgba(58,42,28,0.5)", 0.3);
  // the map's edge is drawn as a heavy double line
  const e = d.edge ?? {};
  const heavy = (a: Pt, b: Pt) => {
    inkLine(g, [a, b], rnd, 4.5);
  };
  if (e.left) heavy([ox, oy], [ox, oy + gh]);
  if (e.top) heavy([ox, oy], [ox + gw, oy]);
  if (e.right) heavy([ox + gw, oy], [ox + gw, oy + gh]);
  if (e.bottom) heavy([ox, oy + gh], [ox + gw, oy + gh]);
  for (const [x, y] of d.ringed ?? []) {
    g.save();
    g.setLineDash([5, 4]);
    g.strokeStyle = PAL.red;
    g.lineWidth = 2.5;
    g.strokeRect(ox + x * cell + 3, oy + y * cell + 3, cell - 6, cell - 6);
    g.restore();
  }
  if (d.square) {
    const [sx, sy, n] = d.square;
    g.save();
    g.strokeStyle = PAL.red;
    g.lineWidth = 4;
    g.setLineDash([10, 5]);
    // The outline sits 2 px outside the square so that it does not hide the grid lines. The dash
    // is set between save and restore, otherwise later strokes would be dashed too.
    g.strokeRect(ox + sx * cell - 2, oy + sy * cell - 2, n * cell + 4, n * cell + 4);
    g.restore();
  }
  if (d.diagonal) {
    const [x0, y0, len, pts] = d.diagonal;
    inkSegment(
      g,
      ox + x0 * cell + 4,
      oy + y0 * cell + 4,
      ox + (x0 + len) * cell - 4,
      oy + (y0 + len) * cell - 4,
      rnd,
      4,
      rgba(PAL.red, 0.9),
    );
    // The star sits 24 px up and left of the diagonal's first corner with radius 24. For a
    // diagonal starting at cell 0, 0 it therefore stays within the 52 px kept free on both sides.
    smallStar(g, ox + x0 * cell - 24, oy + y0 * cell - 24, pts, rnd, 24);
  }
  for (const [x, y] of d.crossed ?? []) {
    const px = ox + x * cell;
    const py = oy + y * cell;
    inkSegment(g, px + 6, py + 6, px + cell - 6, py + cell - 6, rnd, 3.5, PAL.red);
    inkSegment(g, px + cell - 6, py + 6, px + 6, py + cell - 6, rnd, 3.5, PAL.red);
  }
  for (const [x, p] of d.cols ?? []) smallStar(g, ox + (x + 0.5) * cell, oy - 26, p, rnd, 24);
  for (const [y, p] of d.rowsMarked ?? []) smallStar(g, ox - 27, oy + (y + 0.5) * cell, p, rnd, 24);
  for (const [x, y, p] of d.marks ?? [])
    smallStar(g, ox + (x + 0.5) * cell, oy + (y + 0.5) * cell, p, rnd, cell * 0.44);
  // Unlike marks, clusters get no half cell added, so whole numbers fall on grid lines: 2, 1.5 is
  // the border between the second and third columns, halfway down the second row. The radius of
  // 0.62 cells makes these stars spill over into neighbouring cells.
  for (const [x, y, p] of d.clusters ?? []) smallStar(g, ox + x * cell, oy + y * cell, p, rnd, cell * 0.62);
  inkRect(g, 3, 3, w - 6, h - 6, rnd, 1.4, rgba(INK, 0.5));
}

/**
 * x and y are the cell's top left corner, as for terrainTile, while ruin is given a centre, hence
 * the added halves.
 */
function ruinIcon(g: G, x: number, y: number, s: number, rnd: Rnd, onFilled: boolean): void {
  if (onFilled) {
    // the marker over a filled ruin: a stone roundel, as on the board
    fillDisc(g, x + s / 2, y + s / 2, s * 0.32, "rgba(233,220,189,0.95)");
    inkCircle(g, x + s / 2, y + s / 2, s * 0.32, rnd, 1.4);
    ruin(g, x + s / 2, y + s * 0.52, s * 0.4, rnd);
    return;
  }
  freeRuin(g, x, y, s, rnd, {
    tone: "rgba(236,224,196,0.9)",
    dash: [4, 3],
    ring: 1.5,
    ruin: 0.6,
    ruinAt: 0.53,
  });
}

/**
 * The figure scales with the star: r = 24 gives a 23 px letter set 2.4 px below the centre.
 */
function smallStar(g: G, cx: number, cy: number, points: number, rnd: Rnd, r: number): void {
  star(g, cx, cy, r, rnd);
  haloLetter(
    g,
    String(points),
    cx,
    cy + r * 0.1,
    Math.round(r * 0.95),
    "#2a1b10",
    "rgba(255,244,200,1)",
    "Figures",
  );
}

/** The sixteen scoring rules as map excerpts. Letters: w water, f forest, v village, a farm, m monster, M mountain, r ruin, R ruin with farm, . empty. */
export const DIAGRAMS: Diagram[] = [
  // 1: forest on the map's edge
  {
    rows: ["ff.w.", "f.ff.", ".a.f.", "f..a."],
    edge: { left: true, top: true },
    marks: [
      [0, 0, 1],
      [1, 0, 1],
      [0, 1, 1],
      [0, 3, 1],
    ],
  },
  // 2: forest with no empty neighbour
  {
    rows: [".wva.", "aafv.", "vfaf.", "....."],
    marks: [[2, 1, 1]],
    crossed: [
      [1, 2],
      [3, 2],
    ],
  },
  // 3: every column and row that holds forest
  {
    rows: [".f...", ".....", "...f.", ".f..."],
    cols: [
      [1, 1],
      [3, 1],
    ],
    rowsMarked: [
      [0, 1],
      [2, 1],
      [3, 1],
    ],
  },
  // 4: mountains joined by one forest
  {
    rows: ["M.....", "ffff.M", "...fff", "M....."],
    marks: [
      [0, 0, 3],
      [5, 1, 3],
    ],
    crossed: [[0, 3]],
  },
  // 5: water beside farm, farm beside water
  {
    rows: ["..wa..", ".fwa..", "..aw.v", "...w.."],
    marks: [
      [2, 0, 1],
      [3, 0, 1],
      [2, 1, 1],
      [3, 1, 1],
      [2, 2, 1],
      [3, 2, 1],
    ],
  },
  // 6: ruins with farm, water beside ruins
  {
    rows: [".w...", "wRw.r", ".w..w", "....."],
    marks: [
      [1, 1, 3],
      [1, 0, 1],
      [0, 1, 1],
      [2, 1, 1],
      [1, 2, 1],
      [4, 2, 1],
    ],
  },
  // 7: water and farm beside mountains
  {
    rows: [".....", ".wMa.", "..a..", "....."],
    marks: [
      [1, 1, 2],
      [3, 1, 1],
      [2, 2, 1],
    ],
  },
  // 8: farm or water cut off from the other and from the edge
  {
    rows: [".....", ".aa..", "....w", "...ww"],
    edge: { right: true, bottom: true },
    clusters: [[2, 1.5, 3]],
    crossed: [[4, 3]],
  },
  // 9: villages of six or more
  { rows: [".vvv..", ".vvv..", "....v.", "....v."], clusters: [[2, 1, 8]] },
  // 10: a village beside three kinds of land
  { rows: [".ww..", "fvva.", ".f.a.", "....."], clusters: [[2, 1.5, 3]] },
  // 11: the largest village away from the mountains
  {
    rows: ["vvM...", "v.....", "..vvv.", "...v.."],
    marks: [
      [2, 2, 1],
      [3, 2, 1],
      [4, 2, 1],
      [3, 3, 1],
    ],
    crossed: [
      [0, 0],
      [1, 0],
      [0, 1],
    ],
  },
  // 12: the second-largest village
  {
    rows: ["vvv.v.", "vv..v.", "......", ".v...."],
    marks: [
      [4, 0, 2],
      [4, 1, 2],
    ],
  },
  // 13: full columns and full rows
  { rows: ["fvwaf", "..M..", "..a..", "..w.."], cols: [[2, 6]], rowsMarked: [[0, 6]] },
  // 14: full diagonals
  { rows: ["wf...", ".aw..", "..Mv.", "...fa"], diagonal: [0, 0, 4, 3] },
  // 15: the largest filled square
  {
    rows: ["vva..", "wfM..", "aav.f", "....."],
    square: [0, 0, 3],
    cols: [
      [0, 3],
      [1, 3],
      [2, 3],
    ],
  },
  // 16: empty cells closed in on every side
  { rows: ["fva..", "w.a..", "fvw..", "....."], marks: [[1, 1, 1]] },
];

/**
 * Cards count from 1 and the list from 0, so card 1 takes the first entry and valid numbers are 1
 * to 16. The entry is looked up when the painter runs, so a wrong number fails only then.
 */
export function scoringArt(card: number) {
  return (g: G, rnd: Rnd, w: number, h: number): void => drawDiagram(DIAGRAMS[card - 1], g, rnd, w, h);
}
