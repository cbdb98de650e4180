// The map-maker's symbols: the terrain tiles and the small pictures that recur on cards, buttons and pages.
import {
  INK,
  PAL,
  between,
  circlePts,
  fillPolygon,
  fillRectangle,
  fillTraced,
  hatch,
  inkCircle,
  inkLine,
  inkSegment,
  rgba,
  tracePath,
  wash,
  washRect,
  wobble,
  type G,
  type Pt,
  type Rnd,
} from "./Ink";

export const TERRAIN_COLOURS: Record<number, [string, string]> = {
  1: [PAL.water, PAL.waterDeep],
  2: [PAL.forest, PAL.forestDeep],
  3: [PAL.village, PAL.villageDeep],
  4: [PAL.farm, PAL.farmDeep],
  5: [PAL.monster, PAL.monsterDeep],
  6: [PAL.mountain, PAL.mountainDeep],
};

export function conifer(g: G, x: number, y: number, s: number, rnd: Rnd, fill = PAL.forestDeep): void {
  // x, y: foot of the trunk; s: height
  const w = s * 0.42;
  const pts: Pt[] = [
    [x, y - s],
    [x + w * 0.55, y - s * 0.55],
    [x + w * 0.3, y - s * 0.55],
    [x + w, y - s * 0.18],
    [x - w, y - s * 0.18],
    [x - w * 0.3, y - s * 0.55],
    [x - w * 0.55, y - s * 0.55],
  ];
  const wob = wobble(pts, rnd, s / 60, s / 8, true);
  fillTraced(g, wob, rgba(fill, 0.85));
  inkLine(g, pts, rnd, Math.max(1.2, s / 22), INK, true, s / 80);
  inkSegment(g, x, y - s * 0.18, x, y, rnd, Math.max(1.4, s / 16));
}

export function roundTree(g: G, x: number, y: number, s: number, rnd: Rnd, fill = PAL.forest): void {
  const r = s * 0.32;
  const cy = y - s + r;
  fillTraced(g, wobble(circlePts(x, cy, r, 14), rnd, r / 10, r / 3, true), rgba(fill, 0.9));
  inkCircle(g, x, cy, r, rnd, Math.max(1.2, s / 24));
  inkSegment(g, x, cy + r, x, y, rnd, Math.max(1.4, s / 16));
}

export function house(
  g: G,
  x: number,
  y: number,
  s: number,
  rnd: Rnd,
  wall = "#f0dcb8",
  roof = PAL.villageDeep,
): void {
  // x, y: middle of the ground line; s: width
  const w = s;
  const hw = s * 0.62;
  const left = x - w / 2;
  const top = y - hw;
  g.save();
  g.fillStyle = wall;
  g.fillRect(left, top, w, hw);
  g.fillStyle = roof;
  g.beginPath();
  g.moveTo(left - w * 0.1, top + 1);
  g.lineTo(x, top - w * 0.55);
  g.lineTo(left + w * 1.1, top + 1);
  g.closePath();
  g.fill();
  g.restore();
  const lw = Math.max(1.2, s / 18);
  inkLine(
    g,
    [
      [left, top],
      [left, y],
      [left + w, y],
      [left + w, top],
    ],
    rnd,
    lw,
  );
  inkLine(
    g,
    [
      [left - w * 0.1, top + 1],
      [x, top - w * 0.55],
      [left + w * 1.1, top + 1],
      [left - w * 0.1, top + 1],
    ],
    rnd,
    lw,
    INK,
    true,
  );
  // door and window
  inkLine(
    g,
    [
      [x - w * 0.12, y],
      [x - w * 0.12, y - hw * 0.55],
      [x + w * 0.12, y - hw * 0.55],
      [x + w * 0.12, y],
    ],
    rnd,
    lw * 0.8,
  );
}

export function waves(
  g: G,
  x: number,
  y: number,
  w: number,
  amp: number,
  rnd: Rnd,
  width = 2,
  colour = INK,
  n = 3,
): void {
  const pts: Pt[] = [];
  const steps = n * 8;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    pts.push([x + w * t, y + Math.sin(t * n * Math.PI * 2) * amp]);
  }
  inkLine(g, pts, rnd, width, colour, false, 0.3);
}

export function peak(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: Rnd,
  fill = PAL.mountain,
  snow = true,
): void {
  // x, y: middle of the foot
  const pts: Pt[] = [
    [x - w / 2, y],
    [x - w * 0.12, y - h * 0.8],
    [x, y - h],
    [x + w * 0.18, y - h * 0.78],
    [x + w / 2, y],
  ];
  const path = () => tracePath(g, pts, true);
  g.save();
  g.fillStyle = rgba(fill, 0.95);
  path();
  g.fill();
  g.restore();
  // the shaded flank
  hatch(
    g,
    () => {
      g.beginPath();
      g.moveTo(x, y - h);
      g.lineTo(x + w * 0.18, y - h * 0.78);
      g.lineTo(x + w / 2, y);
      g.lineTo(x + w * 0.05, y);
      g.closePath();
    },
    [x - 2, y - h, w / 2 + 4, h],
    rnd,
    Math.max(2.5, w / 14),
    -1.1,
    "rgba(58,42,28,0.6)",
    Math.max(0.8, w / 70),
  );
  if (snow) {
    fillPolygon(
      g,
      [
        [x - w * 0.12, y - h * 0.8],
        [x, y - h],
        [x + w * 0.18, y - h * 0.78],
        [x + w * 0.08, y - h * 0.7],
        [x, y - h * 0.78],
        [x - w * 0.06, y - h * 0.7],
      ],
      "rgba(250,246,236,0.95)",
    );
  }
  inkLine(g, pts.slice(0, 5), rnd, Math.max(1.3, w / 28));
  inkLine(
    g,
    [
      [x, y - h],
      [x + w * 0.05, y - h * 0.5],
      [x - w * 0.02, y],
    ],
    rnd,
    Math.max(0.8, w / 50),
  );
}

/**
 * How a metal disc is struck: the light spot's colour and how far it reaches, the rim's ink, and the
 * inner ring's place (a share of the radius) and ink. Ink widths are [thinnest, radius per unit of
 * width], so small discs keep a visible edge.
 */
export interface DiscLook {
  shine: string;
  shineReach: number;
  rim: [number, number];
  ring: number;
  ringLine: [number, number];
}

/** A metal disc lit from the upper left, inked at its rim and with a ring struck inside it. */
export function metalDisc(
  g: G,
  cx: number,
  cy: number,
  r: number,
  rnd: Rnd,
  metal: string,
  deep: string,
  look: DiscLook,
): void {
  g.save();
  const grad = g.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  grad.addColorStop(0, look.shine);
  grad.addColorStop(look.shineReach, metal);
  grad.addColorStop(1, deep);
  g.fillStyle = grad;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.restore();
  inkCircle(g, cx, cy, r, rnd, Math.max(look.rim[0], r / look.rim[1]));
  inkCircle(g, cx, cy, r * look.ring, rnd, Math.max(look.ringLine[0], r / look.ringLine[1]), rgba(deep, 0.9));
}

/** The board's coins, and the paler, wider-ringed medals of the lists and badges. */
export const DISC_LOOKS: Record<"coin" | "medal", DiscLook> = {
  coin: { shine: "#f6dc8a", shineReach: 0.6, rim: [1.4, 12], ring: 0.78, ringLine: [0.8, 26] },
  medal: { shine: "#fbf0cf", shineReach: 0.55, rim: [1.5, 14], ring: 0.8, ringLine: [1, 30] },
};

/** A coin of the realm: a gold disc struck with a fern frond. */
export function coin(
  g: G,
  cx: number,
  cy: number,
  r: number,
  rnd: Rnd,
  metal = PAL.gold,
  deep = PAL.goldDeep,
): void {
  metalDisc(g, cx, cy, r, rnd, metal, deep, DISC_LOOKS.coin);
  frond(g, cx, cy + r * 0.5, r * 1.0, rnd, deep);
}

export function frond(g: G, x: number, y: number, len: number, rnd: Rnd, colour = INK): void {
  const lw = Math.max(1, len / 22);
  inkLine(
    g,
    [
      [x, y],
      [x + len * 0.05, y - len * 0.5],
      [x, y - len],
    ],
    rnd,
    lw,
    colour,
    false,
    0.2,
  );
  for (let i = 1; i <= 4; i++) {
    const t = i / 5.2;
    const px = x + len * 0.04;
    const py = y - len * t;
    const l = len * 0.32 * (1 - t * 0.6);
    inkSegment(g, px, py, px - l, py - l * 0.45, rnd, lw * 0.9, colour, 0.1);
    inkSegment(g, px, py, px + l, py - l * 0.45, rnd, lw * 0.9, colour, 0.1);
  }
}

/** The glass of an hourglass with its waist at (cx, cy): two triangles meeting point to point. */
export function hourglassPts(cx: number, cy: number, hw: number, hh: number): Pt[] {
  return [
    [cx - hw, cy - hh],
    [cx + hw, cy - hh],
    [cx, cy],
    [cx + hw, cy + hh],
    [cx - hw, cy + hh],
    [cx, cy],
  ];
}

/** An hourglass drawn in one pen stroke: across the top, down a diagonal, across the foot and back up. */
export function hourglassStroke(cx: number, cy: number, hw: number, hh: number): Pt[] {
  return [
    [cx - hw, cy - hh],
    [cx + hw, cy - hh],
    [cx - hw, cy + hh],
    [cx + hw, cy + hh],
    [cx - hw, cy - hh],
  ];
}

export function starPts(cx: number, cy: number, r: number, inner = 0.45, n = 5): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return pts;
}

export function star(
  g: G,
  cx: number,
  cy: number,
  r: number,
  rnd: Rnd,
  metal = PAL.gold,
  deep = PAL.goldDeep,
): void {
  const pts = starPts(cx, cy, r);
  g.save();
  const grad = g.createRadialGradient(cx - r * 0.2, cy - r * 0.3, r * 0.05, cx, cy, r);
  grad.addColorStop(0, metal === PAL.gold ? "#fbe6a2" : "#f4f4f0");
  grad.addColorStop(0.55, metal);
  grad.addColorStop(1, deep);
  g.fillStyle = grad;
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
  g.closePath();
  g.fill();
  // facets: a line from the centre to each point
  g.strokeStyle = rgba(deep, 0.6);
  g.lineWidth = Math.max(0.8, r / 40);
  for (let i = 0; i < pts.length; i += 2) {
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(pts[i][0], pts[i][1]);
    g.stroke();
  }
  g.restore();
  inkLine(g, pts, rnd, Math.max(1.4, r / 16), INK, true, Math.min(0.6, r / 60));
}

/** A broken arch on two stumps of wall: the ruin symbol. */
export function ruin(g: G, cx: number, cy: number, s: number, rnd: Rnd, stone = "#cdbf9f"): void {
  const w = s;
  const h = s * 0.9;
  const left = cx - w / 2;
  const base = cy + h / 2;
  const lw = Math.max(1.3, s / 26);
  const colW = w * 0.24;
  g.save();
  g.fillStyle = stone;
  // left pier with the springing of the arch
  g.beginPath();
  g.moveTo(left, base);
  g.lineTo(left, base - h * 0.62);
  g.quadraticCurveTo(left + w * 0.05, base - h * 0.95, left + w * 0.45, base - h);
  g.lineTo(left + w * 0.52, base - h * 0.86);
  g.lineTo(left + w * 0.4, base - h * 0.82);
  g.quadraticCurveTo(left + colW, base - h * 0.72, left + colW, base - h * 0.55);
  g.lineTo(left + colW, base);
  g.closePath();
  g.fill();
  // right pier, broken off lower
  g.beginPath();
  g.moveTo(left + w - colW, base);
  g.lineTo(left + w - colW, base - h * 0.5);
  g.lineTo(left + w - colW * 0.4, base - h * 0.62);
  g.lineTo(left + w, base - h * 0.52);
  g.lineTo(left + w, base);
  g.closePath();
  g.fill();
  g.restore();
  inkLine(
    g,
    [
      [left, base],
      [left, base - h * 0.62],
      [left + w * 0.12, base - h * 0.88],
      [left + w * 0.45, base - h],
      [left + w * 0.52, base - h * 0.86],
      [left + w * 0.4, base - h * 0.82],
      [left + colW, base - h * 0.55],
      [left + colW, base],
    ],
    rnd,
    lw,
  );
  inkLine(
    g,
    [
      [left + w - colW, base],
      [left + w - colW, base - h * 0.5],
      [left + w - colW * 0.4, base - h * 0.62],
      [left + w, base - h * 0.52],
      [left + w, base],
    ],
    rnd,
    lw,
  );
  // masonry courses
  for (let i = 1; i < 4; i++) {
    const yy = base - (h * 0.5 * i) / 4;
    inkSegment(g, left, yy, left + colW, yy, rnd, lw * 0.5);
    inkSegment(g, left + w - colW, yy, left + w, yy, rnd, lw * 0.5);
  }
  // fallen blocks and the ground line
  inkSegment(g, left - w * 0.08, base, left + w * 1.08, base, rnd, lw);
  fillRectangle(g, cx - w * 0.12, base - h * 0.12, w * 0.2, h * 0.12, stone);
  inkLine(
    g,
    [
      [cx - w * 0.12, base],
      [cx - w * 0.12, base - h * 0.12],
      [cx + w * 0.08, base - h * 0.12],
      [cx + w * 0.08, base],
    ],
    rnd,
    lw * 0.8,
  );
}

/**
 * How the ruin on a free cell is drawn: the disc's tone, its ring's dashes and width, and the ruin's
 * size and height as shares of the cell.
 */
export interface FreeRuinLook {
  tone: string;
  dash: [number, number];
  ring: number;
  ruin: number;
  ruinAt: number;
}

/**
 * The ruin on a free cell of size s at (x, y): on a pale disc inside a dashed ring, the rest of the
 * cell left clear.
 */
export function freeRuin(g: G, x: number, y: number, s: number, rnd: Rnd, look: FreeRuinLook): void {
  g.save();
  g.fillStyle = look.tone;
  g.beginPath();
  g.arc(x + s / 2, y + s / 2, s * 0.44, 0, Math.PI * 2);
  g.fill();
  g.setLineDash(look.dash);
  g.strokeStyle = rgba(INK, 0.8);
  g.lineWidth = look.ring;
  g.stroke();
  g.restore();
  ruin(g, x + s / 2, y + s * look.ruinAt, s * look.ruin, rnd);
}

/** The hill folk's raiders: a horned, grinning mask. */
export function monsterFace(g: G, cx: number, cy: number, s: number, rnd: Rnd, skin = PAL.monster): void {
  const r = s / 2;
  const lw = Math.max(1.3, s / 24);
  // horns
  for (const side of [-1, 1]) {
    const horn: Pt[] = [
      [cx + side * r * 0.5, cy - r * 0.55],
      [cx + side * r * 1.0, cy - r * 1.05],
      [cx + side * r * 0.85, cy - r * 0.45],
    ];
    g.save();
    g.fillStyle = "#e9dcc0";
    g.beginPath();
    g.moveTo(horn[0][0], horn[0][1]);
    g.quadraticCurveTo(cx + side * r * 0.95, cy - r * 0.8, horn[1][0], horn[1][1]);
    g.quadraticCurveTo(cx + side * r * 1.02, cy - r * 0.6, horn[2][0], horn[2][1]);
    g.closePath();
    g.fill();
    g.restore();
    inkLine(
      g,
      [
        horn[0],
        [cx + side * r * 0.92, cy - r * 0.85],
        horn[1],
        [cx + side * r * 0.98, cy - r * 0.62],
        horn[2],
      ],
      rnd,
      lw,
    );
  }
  const head = wobble(circlePts(cx, cy, r * 0.78, 16, r * 0.72), rnd, r / 25, r / 4, true);
  fillTraced(g, head, skin);
  inkLine(g, circlePts(cx, cy, r * 0.78, 16, r * 0.72), rnd, lw, INK, true, r / 30);
  // slanted brows and glowing eyes
  for (const side of [-1, 1]) {
    g.save();
    g.fillStyle = "#f2d25a";
    g.beginPath();
    g.ellipse(cx + side * r * 0.3, cy - r * 0.1, r * 0.14, r * 0.1, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = INK;
    g.beginPath();
    g.arc(cx + side * r * 0.3, cy - r * 0.1, r * 0.05, 0, Math.PI * 2);
    g.fill();
    g.restore();
    inkSegment(g, cx + side * r * 0.1, cy - r * 0.2, cx + side * r * 0.5, cy - r * 0.34, rnd, lw * 1.2);
  }
  // jagged grin
  const mouth: Pt[] = [];
  for (let i = 0; i <= 6; i++)
    mouth.push([cx - r * 0.4 + (i * r * 0.8) / 6, cy + r * 0.3 + (i % 2 === 0 ? 0 : r * 0.14)]);
  g.save();
  g.fillStyle = "#2c1f16";
  g.beginPath();
  g.moveTo(cx - r * 0.45, cy + r * 0.22);
  g.quadraticCurveTo(cx, cy + r * 0.7, cx + r * 0.45, cy + r * 0.22);
  g.closePath();
  g.fill();
  g.restore();
  g.save();
  g.fillStyle = "#f4ecd8";
  g.beginPath();
  g.moveTo(mouth[0][0], mouth[0][1]);
  for (const p of mouth) g.lineTo(p[0], p[1]);
  g.lineTo(cx + r * 0.4, cy + r * 0.24);
  g.lineTo(cx - r * 0.4, cy + r * 0.24);
  g.closePath();
  g.fill();
  g.restore();
  inkLine(
    g,
    [
      [cx - r * 0.45, cy + r * 0.22],
      [cx, cy + r * 0.34],
      [cx + r * 0.45, cy + r * 0.22],
    ],
    rnd,
    lw * 0.8,
  );
}

/**
 * One terrain tile filling the square (x, y, s, s). Every terrain has its own pattern as well as its
 * own colour: waves, conifers, roofs, furrows, a horned mask and a peak.
 */
export function terrainTile(
  g: G,
  code: number,
  x: number,
  y: number,
  s: number,
  rnd: Rnd,
  coinOn = false,
): void {
  const [base, deep] = TERRAIN_COLOURS[code];
  fillRectangle(g, x, y, s, s, "#efe3c2");
  washRect(g, x + s * 0.02, y + s * 0.02, s * 0.96, s * 0.96, base, rnd, 1.05);
  const u = s / 114;
  switch (code) {
    case 1:
      for (let row = 0; row < 4; row++)
        waves(
          g,
          x + s * 0.1,
          y + s * (0.2 + row * 0.2),
          s * 0.8,
          s * 0.04,
          rnd,
          Math.max(1.2, 3 * u),
          rgba(PAL.waterDeep, 1),
          3,
        );
      for (let row = 0; row < 3; row++)
        waves(
          g,
          x + s * 0.2,
          y + s * (0.3 + row * 0.2),
          s * 0.6,
          s * 0.025,
          rnd,
          Math.max(0.8, 1.5 * u),
          "rgba(250,250,245,0.7)",
          3,
        );
      break;
    case 2:
      conifer(g, x + s * 0.28, y + s * 0.56, s * 0.42, rnd, deep);
      conifer(g, x + s * 0.7, y + s * 0.5, s * 0.4, rnd, deep);
      conifer(g, x + s * 0.5, y + s * 0.9, s * 0.44, rnd, deep);
      conifer(g, x + s * 0.17, y + s * 0.93, s * 0.3, rnd, deep);
      conifer(g, x + s * 0.84, y + s * 0.92, s * 0.32, rnd, deep);
      break;
    case 3:
      house(g, x + s * 0.3, y + s * 0.5, s * 0.3, rnd, "#f2e2c4", deep);
      house(g, x + s * 0.7, y + s * 0.46, s * 0.26, rnd, "#f2e2c4", deep);
      house(g, x + s * 0.52, y + s * 0.86, s * 0.32, rnd, "#f2e2c4", deep);
      break;
    case 4: {
      // furrows running diagonally, with stooks of wheat
      hatch(
        g,
        () => {
          g.beginPath();
          g.rect(x + s * 0.06, y + s * 0.06, s * 0.88, s * 0.88);
        },
        [x, y, s, s],
        rnd,
        s / 9,
        -0.75,
        rgba(deep, 0.95),
        Math.max(1.2, 2.4 * u),
      );
      for (const [fx, fy] of [
        [0.32, 0.36],
        [0.68, 0.68],
      ])
        stook(g, x + s * fx, y + s * fy, s * 0.4, rnd);
      break;
    }
    case 5:
      hatch(
        g,
        () => {
          g.beginPath();
          g.rect(x, y, s, s);
        },
        [x, y, s, s],
        rnd,
        s / 7,
        0.8,
        rgba(PAL.monsterDeep, 0.55),
        Math.max(1, 1.6 * u),
      );
      monsterFace(g, x + s * 0.5, y + s * 0.56, s * 0.62, rnd);
      break;
    case 6:
      peak(g, x + s * 0.5, y + s * 0.9, s * 0.86, s * 0.72, rnd, PAL.mountain);
      peak(g, x + s * 0.2, y + s * 0.92, s * 0.36, s * 0.34, rnd, PAL.mountain, false);
      if (coinOn) coin(g, x + s * 0.76, y + s * 0.28, s * 0.18, rnd);
      break;
  }
  // the tile's own ink border
  g.save();
  g.strokeStyle = rgba(deep, 0.95);
  g.lineWidth = Math.max(1.5, 3 * u);
  g.strokeRect(x + s * 0.03, y + s * 0.03, s * 0.94, s * 0.94);
  g.restore();
}

export function stook(g: G, x: number, y: number, s: number, rnd: Rnd): void {
  // a tied sheaf of wheat: ears fanned at the top, a band at the waist, stalks flared below
  const lw = Math.max(1, s / 20);
  const body: Pt[] = [
    [x - s * 0.3, y - s * 0.3],
    [x + s * 0.3, y - s * 0.3],
    [x + s * 0.08, y],
    [x + s * 0.26, y + s * 0.45],
    [x - s * 0.26, y + s * 0.45],
    [x - s * 0.08, y],
  ];
  fillPolygon(g, body, "#c9962e");
  inkLine(g, body, rnd, lw, INK, true, s / 120);
  for (let i = 0; i < 5; i++) {
    const t = (i - 2) / 2;
    const ex = x + t * s * 0.3;
    const ey = y - s * 0.42 + Math.abs(t) * s * 0.08;
    g.save();
    g.fillStyle = "#e8c463";
    g.beginPath();
    g.ellipse(ex, ey, s * 0.07, s * 0.15, t * 0.5, 0, Math.PI * 2);
    g.fill();
    g.restore();
    inkLine(
      g,
      circlePts(ex, ey, s * 0.07, 10, s * 0.15).map(([px, py]) => {
        const a = t * 0.5;
        const dx = px - ex;
        const dy = py - ey;
        return [ex + dx * Math.cos(a) - dy * Math.sin(a), ey + dx * Math.sin(a) + dy * Math.cos(a)] as Pt;
      }),
      rnd,
      lw * 0.8,
      INK,
      true,
      0.2,
    );
  }
  for (const dx of [-0.14, 0, 0.14])
    inkSegment(g, x + dx * s * 0.5, y, x + dx * s * 1.4, y + s * 0.43, rnd, lw * 0.7, rgba(INK, 0.7));
  inkSegment(g, x - s * 0.11, y, x + s * 0.11, y, rnd, lw * 1.8, PAL.villageDeep);
}

/** How hills are drawn: a crest point every `step` pixels on sin(x / wave), the wash's strength, the ink. */
export interface HillLook {
  step: number;
  wave: number;
  strength: number;
  line: number;
}

/** A rolling hill from x0 to x1: a wash down to `bottom` under a wavy crest about y, inked along it. */
export function hill(
  g: G,
  rnd: Rnd,
  x0: number,
  x1: number,
  y: number,
  amp: number,
  colour: string,
  bottom: number,
  phase: number,
  look: HillLook,
): void {
  const pts: Pt[] = [[x0, bottom]];
  for (let x = x0; x <= x1; x += look.step) pts.push([x, y + Math.sin(x / look.wave + phase) * amp]);
  pts.push([x1, bottom]);
  wash(
    g,
    () => tracePath(g, pts, true),
    colour,
    rnd,
    [x0, y - amp, x1 - x0, bottom - y + amp],
    look.strength,
  );
  inkLine(g, pts.slice(1, -1), rnd, look.line);
}

/** A little compass rose, the map-maker's signature ornament. */
export function compass(g: G, cx: number, cy: number, r: number, rnd: Rnd, colour = INK): void {
  inkCircle(g, cx, cy, r * 0.62, rnd, Math.max(1, r / 40), colour);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const long = i % 2 === 0;
    const l = long ? r : r * 0.55;
    const wdt = long ? r * 0.16 : r * 0.1;
    const tip: Pt = [cx + Math.cos(a) * l, cy + Math.sin(a) * l];
    const lft: Pt = [cx + Math.cos(a - Math.PI / 2) * wdt, cy + Math.sin(a - Math.PI / 2) * wdt];
    const rgt: Pt = [cx + Math.cos(a + Math.PI / 2) * wdt, cy + Math.sin(a + Math.PI / 2) * wdt];
    g.save();
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(tip[0], tip[1]);
    g.lineTo(rgt[0], rgt[1]);
    g.closePath();
    g.fill();
    g.fillStyle = "rgba(240,228,200,0.95)";
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(tip[0], tip[1]);
    g.lineTo(lft[0], lft[1]);
    g.closePath();
    g.fill();
    g.restore();
    inkLine(g, [lft, tip, rgt], rnd, Math.max(0.8, r / 60), colour);
  }
}

/** An ink-drawn ribbon banner (x, y centre; w wide) for titles. */
export function ribbon(g: G, cx: number, cy: number, w: number, h: number, rnd: Rnd, fill = PAL.wine): void {
  const l = cx - w / 2;
  const t = cy - h / 2;
  const tail = h * 0.7;
  // swallow-tailed ends folded behind the body, in the dye's darker fold
  for (const side of [-1, 1]) {
    const ex = side < 0 ? l - tail : l + w + tail;
    const ix = side < 0 ? l + tail * 0.3 : l + w - tail * 0.3;
    const end: Pt[] = [
      [ix, t + h * 0.25],
      [ex, t + h * 0.25],
      [ex + side * -tail * 0.4, t + h * 0.75],
      [ex, t + h * 1.25],
      [ix, t + h * 1.25],
    ];
    g.save();
    g.fillStyle = "#000";
    g.beginPath();
    g.moveTo(end[0][0], end[0][1]);
    for (const p of end) g.lineTo(p[0], p[1]);
    g.closePath();
    g.fillStyle = fill;
    g.fill();
    g.fillStyle = "rgba(0,0,0,0.3)";
    g.fill();
    g.restore();
    inkLine(g, end, rnd, Math.max(1.2, h / 26), INK, true);
  }
  const body = wobble(
    [
      [l, t],
      [l + w, t],
      [l + w, t + h],
      [l, t + h],
    ],
    rnd,
    0.8,
    12,
    true,
  );
  wash(g, () => tracePath(g, body, true), fill, rnd, [l - 2, t - 2, w + 4, h + 4], 1.2);
  inkLine(
    g,
    [
      [l, t],
      [l + w, t],
      [l + w, t + h],
      [l, t + h],
    ],
    rnd,
    Math.max(1.2, h / 22),
    INK,
    true,
  );
}

export function jitterColour(rnd: Rnd, hex: string, amount = 12): string {
  const n = parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.max(0, Math.min(255, Math.round(v + between(rnd, -amount, amount)))),
  );
  return `rgb(${c[0]},${c[1]},${c[2]})`;
}

/** A writing quill: a long vane on a shaft, nib at (x, y), pointing down to the left. */
export function quill(g: G, x: number, y: number, len: number, rnd: Rnd, vane = "#efe3c8"): void {
  const a = -Math.PI / 3.2;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const px = -dy;
  const py = dx;
  const at = (t: number, side: number): Pt => [x + dx * len * t + px * side, y + dy * len * t + py * side];
  const edge: Pt[] = [];
  for (let t = 0.18; t <= 1.0001; t += 0.06)
    edge.push(at(t, Math.sin(((t - 0.18) / 0.82) * Math.PI) * len * 0.12 + 1));
  for (let t = 1; t >= 0.18; t -= 0.06)
    edge.push(at(t, -Math.sin(((t - 0.18) / 0.82) * Math.PI) * len * 0.08 - 1));
  fillTraced(g, edge, vane);
  inkLine(g, edge, rnd, Math.max(1, len / 120), INK, true, 0.4);
  inkLine(g, [at(0, 0), at(1.02, 0)], rnd, Math.max(1.2, len / 90));
  for (let t = 0.26; t < 0.95; t += 0.07)
    inkLine(g, [at(t, 0), at(t + 0.05, len * 0.09)], rnd, 0.8, rgba(INK, 0.5));
}
