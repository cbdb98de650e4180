// Drawing primitives of the map-maker's look: parchment, wobbly ink lines and watercolour washes.
// Everything random draws from a seeded source, so a rerun of the generators gives the same files.
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { resolve } from "node:path";
import { mulberry32 } from "./Seeded";

export type G = SKRSContext2D;
export type Rnd = () => number;
export type Pt = [number, number];

/** Draws one w × h picture; each picture gets its own seeded source, so one never shifts another. */
export type Draw = (g: G, rnd: Rnd, w: number, h: number) => void;

/** A picture the generators write: its size and its drawing. */
export interface Picture {
  w: number;
  h: number;
  draw: Draw;
}

const root = resolve(import.meta.dirname, "../..");

// The lettering of every picture: an old engraver's face, so labels read like a printed map.
GlobalFonts.registerFromPath(
  resolve(
    root,
    "node_modules/@fontsource/im-fell-english-sc/files/im-fell-english-sc-latin-400-normal.woff2",
  ),
  "Fell SC",
);
GlobalFonts.registerFromPath(
  resolve(root, "node_modules/@fontsource/im-fell-english/files/im-fell-english-latin-400-normal.woff2"),
  "Fell",
);
GlobalFonts.registerFromPath(
  resolve(root, "node_modules/@fontsource/im-fell-english/files/im-fell-english-latin-400-italic.woff2"),
  "Fell Italic",
);

// Numbers on stars and badges: an engraved capital face whose figures all stand on the line, so a
// 1 never reads as an I.
GlobalFonts.registerFromPath(
  resolve(root, "node_modules/@fontsource/cinzel/files/cinzel-latin-700-normal.woff2"),
  "Figures",
);

export const INK = "#3a2a1c";
export const INK_SOFT = "rgba(58,42,28,0.55)";

/** Muted watercolour pigments; each terrain also has its own pattern so colour is never the only cue. */
export const PAL = {
  paper: "#eedfb9",
  paperDark: "#d8c08e",
  paperEdge: "#b89760",
  water: "#7ea3b4",
  waterDeep: "#4f7a8f",
  forest: "#7f9b62",
  forestDeep: "#4f6b3c",
  village: "#c2765c",
  villageDeep: "#8d4a36",
  farm: "#dcbc63",
  farmDeep: "#a9852f",
  monster: "#8d6d9c",
  monsterDeep: "#5a3f6b",
  mountain: "#a39684",
  mountainDeep: "#6c604f",
  gold: "#d8a93a",
  goldDeep: "#9a7220",
  silver: "#b9bcbd",
  silverDeep: "#74797c",
  wine: "#7b2a56",
  wineDeep: "#4d1634",
  leather: "#4a3526",
  leatherDeep: "#2c1f16",
  teal: "#3f5f5c",
  red: "#a8432f",
};

export function makeRng(seed: number): Rnd {
  return mulberry32(seed >>> 0 || 1);
}

export function between(rnd: Rnd, lo: number, hi: number): number {
  return lo + (hi - lo) * rnd();
}

export function newCanvas(w: number, h: number): { canvas: Canvas; g: G } {
  const canvas = createCanvas(w, h);
  const g = canvas.getContext("2d");
  g.lineCap = "round";
  g.lineJoin = "round";
  return { canvas, g };
}

export function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function rgba(hex: string, alpha: number): string {
  const [r, gr, b] = hexToRgb(hex);
  return `rgba(${r},${gr},${b},${alpha})`;
}

/** Subdivides a polyline and nudges the points sideways, the way a hand-held pen wanders. */
export function wobble(points: Pt[], rnd: Rnd, amp: number, step = 8, closed = false): Pt[] {
  const src = closed ? [...points, points[0]] : points;
  const out: Pt[] = [];
  for (let i = 0; i < src.length - 1; i++) {
    const [x0, y0] = src[i];
    const [x1, y1] = src[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const n = Math.max(1, Math.round(len / step));
    const nx = -(y1 - y0) / (len || 1);
    const ny = (x1 - x0) / (len || 1);
    for (let k = 0; k < n; k++) {
      const t = k / n;
      const d = k === 0 ? 0 : (rnd() - 0.5) * 2 * amp;
      out.push([x0 + (x1 - x0) * t + nx * d, y0 + (y1 - y0) * t + ny * d]);
    }
  }
  out.push(src[src.length - 1]);
  return out;
}

export function tracePath(g: G, pts: Pt[], closed = false): void {
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length - 1; i++) {
    const mx = (pts[i][0] + pts[i + 1][0]) / 2;
    const my = (pts[i][1] + pts[i + 1][1]) / 2;
    g.quadraticCurveTo(pts[i][0], pts[i][1], mx, my);
  }
  const last = pts[pts.length - 1];
  g.lineTo(last[0], last[1]);
  if (closed) g.closePath();
}

/** Fills the smooth closed outline that `tracePath` draws through the points, in one colour. */
export function fillTraced(g: G, pts: Pt[], colour: string): void {
  g.save();
  g.fillStyle = colour;
  tracePath(g, pts, true);
  g.fill();
  g.restore();
}

/** An ink line: a firm stroke and a fainter second pass slightly off, like a dip pen that was gone over twice. */
export function inkLine(g: G, pts: Pt[], rnd: Rnd, width = 2, colour = INK, closed = false, amp = 0.9): void {
  g.save();
  g.strokeStyle = colour;
  g.lineWidth = width;
  tracePath(g, wobble(pts, rnd, amp, 7, closed), closed);
  g.stroke();
  g.globalAlpha *= 0.35;
  g.lineWidth = Math.max(0.6, width * 0.6);
  tracePath(g, wobble(pts, rnd, amp * 1.4, 9, closed), closed);
  g.stroke();
  g.restore();
}

/** Fills the straight-edged outline through the points, closed, in one colour. */
export function fillPolygon(g: G, pts: Pt[], colour: string): void {
  g.save();
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
  g.closePath();
  g.fill();
  g.restore();
}

/** A single straight ink stroke from (x0, y0) to (x1, y1), gone over twice like every ink line. */
export function inkSegment(
  g: G,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  rnd: Rnd,
  width = 2,
  colour = INK,
  amp = 0.9,
): void {
  inkLine(
    g,
    [
      [x0, y0],
      [x1, y1],
    ],
    rnd,
    width,
    colour,
    false,
    amp,
  );
}

/** Fills a round disc in one colour. */
export function fillDisc(g: G, cx: number, cy: number, r: number, colour: string): void {
  g.save();
  g.fillStyle = colour;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** Fills a plain rectangle in one colour. */
export function fillRectangle(g: G, x: number, y: number, w: number, h: number, colour: string): void {
  g.save();
  g.fillStyle = colour;
  g.fillRect(x, y, w, h);
  g.restore();
}

/** Corner radii of a rounded rectangle: one for all corners, or one each from the top left round. */
export type Radii = number | number[];

/** A rounded rectangle: left, top, width, height and corner radii. */
export type RoundBox = [x: number, y: number, w: number, h: number, r: Radii];

function roundRectPath(g: G, [x, y, w, h, r]: RoundBox): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/** Fills a rounded rectangle in one colour. */
export function fillRoundRect(g: G, box: RoundBox, colour: string): void {
  g.save();
  g.fillStyle = colour;
  roundRectPath(g, box);
  g.fill();
  g.restore();
}

/** The clean cut edge of a card or panel: a steady stroke, where ink lines would wander. */
export function strokeRoundRect(g: G, box: RoundBox, colour: string, width: number): void {
  g.save();
  roundRectPath(g, box);
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.stroke();
  g.restore();
}

/** Lets `paint` draw only inside a rounded rectangle, so grounds get a card's rounded corners. */
export function inRoundRect(g: G, box: RoundBox, paint: () => void): void {
  g.save();
  roundRectPath(g, box);
  g.clip();
  paint();
  g.restore();
}

export function rectPts(x: number, y: number, w: number, h: number): Pt[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/** The corners of a diamond standing on its point, r from its middle to each corner. */
export function diamondPts(cx: number, cy: number, r: number): Pt[] {
  return [
    [cx, cy - r],
    [cx + r, cy],
    [cx, cy + r],
    [cx - r, cy],
  ];
}

export function circlePts(cx: number, cy: number, r: number, n = 28, ry = r): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * ry]);
  }
  return pts;
}

export function inkRect(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: Rnd,
  width = 2,
  colour = INK,
): void {
  inkLine(g, rectPts(x, y, w, h), rnd, width, colour, true);
}

export function inkCircle(g: G, cx: number, cy: number, r: number, rnd: Rnd, width = 2, colour = INK): void {
  inkLine(
    g,
    circlePts(cx, cy, r, Math.max(12, Math.round(r))),
    rnd,
    width,
    colour,
    true,
    Math.min(0.9, r / 20),
  );
}

/**
 * Soft round blots scattered over a box, each fading out from its middle: the stains of old paper and
 * the blooms of a drying wash. Sizes are shares of the box's longer side; `darkShare` of them take
 * the dark colour, the rest the light one.
 */
function blots(
  g: G,
  box: [number, number, number, number],
  rnd: Rnd,
  count: number,
  minSize: number,
  maxSize: number,
  darkShare: number,
  dark: string,
  light: string,
): void {
  const [bx, by, bw, bh] = box;
  for (let i = 0; i < count; i++) {
    const x = bx + rnd() * bw;
    const y = by + rnd() * bh;
    const r = between(rnd, minSize, maxSize) * Math.max(bw, bh);
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, rnd() < darkShare ? dark : light);
    grad.addColorStop(1, "rgba(0,0,0,0)");
    g.fillStyle = grad;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
}

/**
 * A watercolour wash inside a path: an uneven body of pigment, soft blooms, and the darker rim that
 * pigment leaves where a wet wash dries.
 */
export function wash(
  g: G,
  path: () => void,
  colour: string,
  rnd: Rnd,
  box: [number, number, number, number],
  strength = 1,
): void {
  const [bx, by, bw, bh] = box;
  g.save();
  path();
  g.clip();
  g.fillStyle = rgba(colour, 0.78 * strength);
  g.fillRect(bx, by, bw, bh);
  const blooms = Math.max(2, Math.round((bw * bh) / 8000));
  blots(g, box, rnd, blooms, 0.15, 0.45, 0.5, rgba(colour, 0.22 * strength), "rgba(255,250,235,0.16)");
  g.restore();
  g.save();
  path();
  g.strokeStyle = rgba(colour, 0.55 * strength);
  g.lineWidth = Math.max(1.5, Math.min(bw, bh) / 30);
  g.stroke();
  g.restore();
}

export function washRect(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string,
  rnd: Rnd,
  strength = 1,
): void {
  const pts = wobble(rectPts(x, y, w, h), rnd, 1.2, 10, true);
  wash(g, () => tracePath(g, pts, true), colour, rnd, [x - 4, y - 4, w + 8, h + 8], strength);
}

export function washCircle(
  g: G,
  cx: number,
  cy: number,
  r: number,
  colour: string,
  rnd: Rnd,
  strength = 1,
): void {
  const pts = wobble(circlePts(cx, cy, r, 24), rnd, r / 30, 6, true);
  wash(
    g,
    () => tracePath(g, pts, true),
    colour,
    rnd,
    [cx - r - 3, cy - r - 3, 2 * r + 6, 2 * r + 6],
    strength,
  );
}

/**
 * Parchment over a rectangle: a warm base, broad stains and a browned rim. The stains are broad on
 * purpose: fine grain in every pixel would make the sheet several times larger as a PNG.
 */
export function parchment(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: Rnd,
  tone = PAL.paper,
  rim = 0.5,
): void {
  g.save();
  g.fillStyle = tone;
  g.fillRect(x, y, w, h);
  const stains = Math.max(3, Math.round((w * h) / 30000));
  blots(g, [x, y, w, h], rnd, stains, 0.06, 0.3, 0.55, "rgba(150,110,60,0.10)", "rgba(255,250,230,0.14)");
  // a few fibres, sparse enough to stay cheap to store
  g.strokeStyle = "rgba(120,90,50,0.10)";
  g.lineWidth = 1;
  const fibres = Math.round((w * h) / 40000);
  for (let i = 0; i < fibres; i++) {
    const fx = x + rnd() * w;
    const fy = y + rnd() * h;
    const a = rnd() * Math.PI;
    const l = between(rnd, 4, 16);
    g.beginPath();
    g.moveTo(fx, fy);
    g.lineTo(fx + Math.cos(a) * l, fy + Math.sin(a) * l);
    g.stroke();
  }
  if (rim > 0) {
    const m = Math.min(w, h);
    const vg = g.createRadialGradient(
      x + w / 2,
      y + h / 2,
      m * 0.35,
      x + w / 2,
      y + h / 2,
      Math.hypot(w, h) * 0.56,
    );
    vg.addColorStop(0, "rgba(0,0,0,0)");
    vg.addColorStop(1, `rgba(120,80,35,${0.45 * rim})`);
    g.fillStyle = vg;
    g.fillRect(x, y, w, h);
  }
  g.restore();
}

/** Darkens a w × h picture towards its corners, from `reach` of its height out from the middle. */
export function vignette(g: G, w: number, h: number, reach: number, edge: string): void {
  const vg = g.createRadialGradient(w / 2, h / 2, w * 0.3, w / 2, h / 2, h * reach);
  vg.addColorStop(0, "rgba(0,0,0,0)");
  vg.addColorStop(1, edge);
  g.fillStyle = vg;
  g.fillRect(0, 0, w, h);
}

/** A dark leather or wood ground for the areas that carry white lettering. */
export function darkGround(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: Rnd,
  tone = PAL.leather,
): void {
  g.save();
  g.fillStyle = tone;
  g.fillRect(x, y, w, h);
  const stains = Math.max(3, Math.round((w * h) / 40000));
  blots(g, [x, y, w, h], rnd, stains, 0.08, 0.35, 0.5, "rgba(0,0,0,0.16)", "rgba(255,230,190,0.06)");
  g.restore();
}

export type Align = "left" | "center" | "right";

export function letter(
  g: G,
  text: string,
  x: number,
  y: number,
  size: number,
  colour = INK,
  align: Align = "center",
  family = "Fell SC",
  maxWidth?: number,
): void {
  g.save();
  g.font = `${size}px "${family}"`;
  g.textAlign = align;
  g.textBaseline = "middle";
  g.fillStyle = colour;
  if (maxWidth) g.fillText(text, x, y, maxWidth);
  else g.fillText(text, x, y);
  g.restore();
}

/** Lettering with a pale halo, so it reads on any wash. */
export function haloLetter(
  g: G,
  text: string,
  x: number,
  y: number,
  size: number,
  colour = INK,
  halo = "rgba(245,235,205,0.9)",
  family = "Fell SC",
): void {
  g.save();
  g.font = `${size}px "${family}"`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.strokeStyle = halo;
  g.lineWidth = Math.max(3, size / 6);
  g.strokeText(text, x, y);
  g.fillStyle = colour;
  g.fillText(text, x, y);
  g.restore();
}

/** Hatching inside a clip: parallel ink strokes at an angle, the map-maker's shading. */
export function hatch(
  g: G,
  path: () => void,
  box: [number, number, number, number],
  rnd: Rnd,
  gap: number,
  angle: number,
  colour = INK_SOFT,
  width = 1,
): void {
  const [bx, by, bw, bh] = box;
  g.save();
  path();
  g.clip();
  g.strokeStyle = colour;
  g.lineWidth = width;
  const cx = bx + bw / 2;
  const cy = by + bh / 2;
  const r = Math.hypot(bw, bh) / 2 + gap;
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  for (let d = -r; d <= r; d += gap) {
    const p0: Pt = [cx + ca * -r - sa * d, cy + sa * -r + ca * d];
    const p1: Pt = [cx + ca * r - sa * d, cy + sa * r + ca * d];
    tracePath(g, wobble([p0, p1], rnd, 0.6, 12));
    g.stroke();
  }
  g.restore();
}

/** Draws what the callback draws at the given opacity: watermarks and faint ornaments. */
export function faintly(g: G, alpha: number, draw: () => void): void {
  g.save();
  g.globalAlpha = alpha;
  draw();
  g.restore();
}

/** A soft drop shadow under what the callback draws next. */
export function withShadow(
  g: G,
  blur: number,
  dy: number,
  draw: () => void,
  colour = "rgba(30,20,10,0.45)",
): void {
  g.save();
  g.shadowColor = colour;
  g.shadowBlur = blur;
  g.shadowOffsetY = dy;
  draw();
  g.restore();
}
