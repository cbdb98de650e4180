/**
 * A box of device pixels, x0 and y0 inside, x1 and y1 just outside. A drawing call's box
 * holds every pixel the call may touch, its anti-aliased edge included.
 */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One call on the 2D context, kept to be run again onto a real one. */
export interface DrawOp {
  run(c: CanvasRenderingContext2D): void;
  /**
   * For a call that puts pixels down: the call with every part of the drawing state that
   * decides its pixels. Two calls with equal texts draw equal pixels. Empty for a call that
   * only sets state (a style, a transform, a path, a clip).
   */
  sig: string;
  /** Where a call that puts pixels down may touch them; null for a state call. */
  box: PixelBox | null;
  /**
   * For a call that only sets one style or text setting: its name. A replay that skips
   * the draws between two such settings needs to make only the last one.
   */
  setting?: string;
  /** The value a setting makes. */
  value?: unknown;
  /** 1 for a save, −1 for a restore. */
  stack?: 1 | -1;
  /** For a save: the index of its restore, once the recorder has seen it. */
  restoreAt?: number;
  /** For a save: the pixels that the calls up to its restore may touch; null for none. */
  inside?: PixelBox | null;
  /**
   * For a save: a path made before its restore is drawn or clipped with after it (a
   * restore keeps the path), so the calls between cannot be left out.
   */
  pathLeaves?: boolean;
  /** For a call that puts pixels down: the settings it reads. */
  reads?: readonly string[];
  /** For a call that puts pixels down: the transform it was made under, a device pixel's place. */
  m?: Matrix;
  /**
   * For a call that lands on whole pixels as it is (a picture copied at its size, a
   * rectangle filled or cleared): draws only its part inside the box, without a clip,
   * putting down the same pixels there as the whole call.
   */
  part?: (c: CanvasRenderingContext2D, box: PixelBox) => void;
  /**
   * For a whole picture drawn at full alpha onto whole pixels, unclipped: the source and
   * where it lands, so that what an opaque one hides need not be drawn under it.
   */
  picture?: PlacedPicture;
}

export interface PlacedPicture {
  source: CanvasImageSource;
  /** Where the picture lands, in device pixels. */
  rect: PixelBox;
  /** Drawn at its own size: copied, not stretched. */
  steady: boolean;
}

const READS_IMAGE = ["globalAlpha"];
const READS_FILL = ["fillStyle", "globalAlpha"];
const READS_TEXT = ["fillStyle", "globalAlpha", "font", "textBaseline", "textAlign"];
const READS_STROKE = ["strokeStyle", "globalAlpha", "lineWidth", "lineCap", "lineJoin", "miterLimit"];
const READS_NOTHING: readonly string[] = [];

/** Names a picture or canvas drawn from: equal names, equal pixels. */
export type SourceName = (source: CanvasImageSource) => string;

export type Matrix = [number, number, number, number, number, number];

interface DrawState {
  m: Matrix;
  alpha: number;
  fill: string;
  stroke: string;
  font: string;
  baseline: CanvasTextBaseline;
  align: CanvasTextAlign;
  lineWidth: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miter: number;
  clip: PixelBox | null;
  clipSig: string;
}

const freshState = (): DrawState => ({
  m: [1, 0, 0, 1, 0, 0],
  alpha: 1,
  fill: "#000000",
  stroke: "#000000",
  font: "10px sans-serif",
  baseline: "alphabetic",
  align: "start",
  lineWidth: 1,
  cap: "butt",
  join: "miter",
  miter: 10,
  clip: null,
  clipSig: "",
});

/** Anti-aliasing reaches this far past a shape's exact edge. */
const EDGE = 1;

const styleIds = new WeakMap<object, number>();
let nextStyleId = 1;
function styleName(style: unknown): string {
  if (typeof style === "string") return style;
  if (typeof style !== "object" || style === null) return String(style);
  let id = styleIds.get(style);
  if (id === undefined) styleIds.set(style, (id = nextStyleId++));
  return "#style" + id;
}

/** The natural size of a source, as a three-argument drawImage draws it. */
function sourceSize(source: CanvasImageSource): [number, number] {
  if (typeof HTMLImageElement !== "undefined" && source instanceof HTMLImageElement)
    return [source.naturalWidth || source.width, source.naturalHeight || source.height];
  const sized = source as { width: number | { baseVal: { value: number } }; height: unknown };
  const w = typeof sized.width === "number" ? sized.width : NaN;
  const h = typeof sized.height === "number" ? (sized.height as number) : NaN;
  return [w, h];
}

/**
 * Stands in for a canvas's 2D context while a run of paint steps draws: every call is kept
 * as a `DrawOp` with the pixels it may touch and a text of what it draws, so that two runs
 * can be compared call by call and only what differs painted again. It covers what the
 * board's painters and the drawing layer call; anything else throws, and the caller paints
 * as it would without it. Texts are measured on a context of its own with the same font.
 */
export class DrawRecorder {
  readonly ops: DrawOp[] = [];
  private state: DrawState = freshState();
  private readonly stack: DrawState[] = [];
  private path: string[] = [];
  private pathBox: PixelBox | null = null;
  /** The saves not restored yet, with what their calls so far may touch. */
  private readonly open: { op: DrawOp; pathVersion: number; inside: PixelBox | null }[] = [];
  /** Counts changes of the path. */
  private pathVersion = 0;
  /** Saves whose calls made the current path. */
  private pathBlocks: DrawOp[] = [];
  /** The drawing state as a text, per kind of call; remade after the state changes. */
  private common: string | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly measurer: CanvasRenderingContext2D,
    private readonly nameOf: SourceName,
    /**
     * Measures kept across recordings, by font, baseline, alignment and text: a paint
     * measures the same few dozen texts again and again, and the context's measure costs
     * more than drawing one. Whoever keeps it empties it when a font face arrives.
     */
    private readonly measures: Map<string, TextMetrics> | null = null,
  ) {
    // a painter that sets a property the stand-in does not know fails loudly, not unseen
    Object.seal(this);
  }

  /** As a context, for the painters. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  private stateOp(run: (c: CanvasRenderingContext2D) => void, setting?: string, value?: unknown): void {
    this.ops.push(setting ? { run, sig: "", box: null, setting, value } : { run, sig: "", box: null });
    this.common = null;
  }

  /** Path calls change the path, which a save and a restore leave as it is. */
  private pathOp(run: (c: CanvasRenderingContext2D) => void): void {
    this.pathVersion++;
    this.stateOp(run);
  }

  /** A draw or clip with the path: blocks that made it before their restore must run. */
  private usePath(): void {
    for (const op of this.pathBlocks) op.pathLeaves = true;
  }

  /** `box` null: the call may touch any pixel. */
  private drawOp(
    run: (c: CanvasRenderingContext2D) => void,
    sig: string,
    box: PixelBox | null,
    reads: readonly string[],
    part?: DrawOp["part"],
    picture?: PlacedPicture,
  ): void {
    let reach = intersect(box ?? this.whole(), this.whole());
    if (this.state.clip) reach = intersect(reach, this.state.clip);
    // a call that falls outside the canvas or its clip draws nothing anywhere, and is not
    // run again: a replay makes settings only for the draws it runs, so it would run with
    // whatever font, colour and transform the replay last set, and could reach into view
    if (isEmpty(reach)) {
      this.ops.push({ run: DRAWS_NOTHING, sig: "", box: null });
      return;
    }
    const op: DrawOp = { run, sig, box: reach, reads, m: this.state.m };
    if (part) op.part = part;
    if (picture) op.picture = picture;
    this.ops.push(op);
    const block = this.open[this.open.length - 1];
    if (block) block.inside = block.inside ? union(block.inside, reach) : reach;
  }

  private whole(): PixelBox {
    return { x0: 0, y0: 0, x1: this.canvas.width, y1: this.canvas.height };
  }

  /** Transform, alpha and clip: what every call that puts pixels down depends on. */
  private base(): string {
    const s = this.state;
    return (this.common ??= `${s.m.join(",")}|${s.alpha}|${s.clipSig}`);
  }

  // ---- state ----

  save(): void {
    const s = this.state;
    this.stack.push({ ...s, m: [...s.m] as Matrix });
    const op: DrawOp = { run: (c) => c.save(), sig: "", box: null, stack: 1 };
    this.ops.push(op);
    this.common = null;
    this.open.push({ op, pathVersion: this.pathVersion, inside: null });
  }

  restore(): void {
    const previous = this.stack.pop();
    if (!previous) return;
    this.state = previous;
    const block = this.open.pop();
    if (block) {
      block.op.restoreAt = this.ops.length;
      block.op.inside = block.inside;
      const outer = this.open[this.open.length - 1];
      if (outer && block.inside)
        outer.inside = outer.inside ? union(outer.inside, block.inside) : block.inside;
      if (block.pathVersion !== this.pathVersion) this.pathBlocks.push(block.op);
    }
    this.ops.push({ run: (c) => c.restore(), sig: "", box: null, stack: -1 });
    this.common = null;
  }

  scale(x: number, y: number): void {
    this.multiply([x, 0, 0, y, 0, 0]);
    this.stateOp((c) => c.scale(x, y));
  }

  translate(x: number, y: number): void {
    this.multiply([1, 0, 0, 1, x, y]);
    this.stateOp((c) => c.translate(x, y));
  }

  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.multiply([cos, sin, -sin, cos, 0, 0]);
    this.stateOp((c) => c.rotate(angle));
  }

  /** The transform's six numbers, as the context reports them (not a live matrix). */
  getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.state.m;
    return { a, b, c, d, e, f } as DOMMatrix;
  }

  private multiply([a2, b2, c2, d2, e2, f2]: Matrix): void {
    const [a, b, c, d, e, f] = this.state.m;
    this.state.m = [
      a * a2 + c * b2,
      b * a2 + d * b2,
      a * c2 + c * d2,
      b * c2 + d * d2,
      a * e2 + c * f2 + e,
      b * e2 + d * f2 + f,
    ];
  }

  get fillStyle(): string {
    return this.state.fill;
  }
  set fillStyle(style: string | CanvasGradient | CanvasPattern) {
    this.state.fill = styleName(style);
    this.stateOp((c) => (c.fillStyle = style), "fillStyle", style);
  }
  get strokeStyle(): string {
    return this.state.stroke;
  }
  set strokeStyle(style: string | CanvasGradient | CanvasPattern) {
    this.state.stroke = styleName(style);
    this.stateOp((c) => (c.strokeStyle = style), "strokeStyle", style);
  }
  get globalAlpha(): number {
    return this.state.alpha;
  }
  set globalAlpha(alpha: number) {
    // the context ignores an alpha outside 0..1, and so does its stand-in
    if (!(alpha >= 0 && alpha <= 1)) return;
    this.state.alpha = alpha;
    this.stateOp((c) => (c.globalAlpha = alpha), "globalAlpha", alpha);
  }
  get font(): string {
    return this.state.font;
  }
  set font(font: string) {
    this.state.font = font;
    this.stateOp((c) => (c.font = font), "font", font);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.baseline;
  }
  set textBaseline(baseline: CanvasTextBaseline) {
    this.state.baseline = baseline;
    this.stateOp((c) => (c.textBaseline = baseline), "textBaseline", baseline);
  }
  get textAlign(): CanvasTextAlign {
    return this.state.align;
  }
  set textAlign(align: CanvasTextAlign) {
    this.state.align = align;
    this.stateOp((c) => (c.textAlign = align), "textAlign", align);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(width: number) {
    if (!(width > 0 && Number.isFinite(width))) return;
    this.state.lineWidth = width;
    this.stateOp((c) => (c.lineWidth = width), "lineWidth", width);
  }
  get lineCap(): CanvasLineCap {
    return this.state.cap;
  }
  set lineCap(cap: CanvasLineCap) {
    this.state.cap = cap;
    this.stateOp((c) => (c.lineCap = cap), "lineCap", cap);
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.join;
  }
  set lineJoin(join: CanvasLineJoin) {
    this.state.join = join;
    this.stateOp((c) => (c.lineJoin = join), "lineJoin", join);
  }
  get miterLimit(): number {
    return this.state.miter;
  }
  set miterLimit(limit: number) {
    if (!(limit > 0 && Number.isFinite(limit))) return;
    this.state.miter = limit;
    this.stateOp((c) => (c.miterLimit = limit), "miterLimit", limit);
  }

  // ---- paths ----

  beginPath(): void {
    this.path = [];
    this.pathBox = null;
    this.pathBlocks = [];
    this.pathOp((c) => c.beginPath());
  }

  moveTo(x: number, y: number): void {
    this.addPoints("M", [x, y]);
    this.pathOp((c) => c.moveTo(x, y));
  }

  lineTo(x: number, y: number): void {
    this.addPoints("L", [x, y]);
    this.pathOp((c) => c.lineTo(x, y));
  }

  // a curve stays inside the hull of its control points
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.addPoints("Q", [cx, cy, x, y]);
    this.pathOp((c) => c.quadraticCurveTo(cx, cy, x, y));
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.addPoints("C", [c1x, c1y, c2x, c2y, x, y]);
    this.pathOp((c) => c.bezierCurveTo(c1x, c1y, c2x, c2y, x, y));
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.addPoints("R", [x, y, x + w, y, x + w, y + h, x, y + h]);
    this.pathOp((c) => c.rect(x, y, w, h));
  }

  closePath(): void {
    this.path.push("Z");
    this.pathOp((c) => c.closePath());
  }

  /** Path points go in as device pixels: a later transform does not move them. */
  private addPoints(kind: string, xy: number[]): void {
    const device: number[] = [];
    for (let i = 0; i + 1 < xy.length; i += 2) device.push(...this.apply(xy[i], xy[i + 1]));
    this.path.push(kind + device.join(","));
    const box = boxOfPoints(device);
    this.pathBox = this.pathBox ? union(this.pathBox, box) : box;
  }

  fill(): void {
    this.usePath();
    const box = this.pathBox ? grow(this.pathBox, EDGE) : NOTHING;
    this.drawOp(
      (c) => c.fill(),
      `fill|${this.path.join(" ")}|${this.state.fill}|${this.base()}`,
      roundOut(box),
      READS_FILL,
    );
  }

  stroke(): void {
    this.usePath();
    const box = this.pathBox ? grow(this.pathBox, this.strokeReach() + EDGE) : NOTHING;
    this.drawOp(
      (c) => c.stroke(),
      `stroke|${this.path.join(" ")}|${this.strokeText()}|${this.base()}`,
      roundOut(box),
      READS_STROKE,
    );
  }

  clip(): void {
    this.usePath();
    const s = this.state;
    const box = this.pathBox ? roundOut(this.pathBox) : NOTHING;
    s.clip = s.clip ? intersect(s.clip, box) : box;
    s.clipSig += "[" + this.path.join(" ") + "]";
    this.stateOp((c) => c.clip());
  }

  // ---- drawing ----

  drawImage(source: CanvasImageSource, ...args: number[]): void {
    let dest: number[];
    if (args.length === 2) {
      const [w, h] = sourceSize(source);
      dest = [args[0], args[1], w, h];
    } else if (args.length === 4) dest = args;
    else if (args.length === 8) dest = args.slice(4);
    else throw new TypeError("drawImage takes 3, 5 or 9 arguments");
    const [x, y, w, h] = dest;
    const box = Number.isFinite(w + h) ? this.rectBox(x, y, w, h, EDGE) : null;
    const sig = `img|${this.nameOf(source)}|${args.join(",")}|${this.base()}`;
    const [sx, sy, sw, sh] = args.length === 8 ? args : [0, 0, ...sourceSize(source)];
    const copied = sw === w && sh === h ? this.wholePixels(x, y, w, h) : null;
    const placed =
      args.length < 8 && this.state.alpha === 1 && !this.state.clip ? this.wholePixels(x, y, w, h) : null;
    const picture = placed ? { source, rect: placed.rect, steady: copied !== null } : undefined;
    const part = copied
      ? (c: CanvasRenderingContext2D, b: PixelBox) => {
          const i = intersect(copied.rect, b);
          if (isEmpty(i)) return;
          const [iw, ih] = [i.x1 - i.x0, i.y1 - i.y0];
          const [dx, dy] = [i.x0 - copied.rect.x0, i.y0 - copied.rect.y0];
          c.drawImage(source, sx + dx, sy + dy, iw, ih, x + dx, y + dy, iw, ih);
        }
      : undefined;
    this.drawOp(
      (c) => c.drawImage(source, ...(args as [number, number])),
      sig,
      box,
      READS_IMAGE,
      part,
      picture,
    );
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const sig = `fillRect|${x},${y},${w},${h}|${this.state.fill}|${this.base()}`;
    const part = this.rectPart(x, y, w, h, (c, px, py, pw, ph) => c.fillRect(px, py, pw, ph));
    this.drawOp((c) => c.fillRect(x, y, w, h), sig, this.rectBox(x, y, w, h, EDGE), READS_FILL, part);
  }

  /**
   * Where a rectangle lands on the device when the transform only moves it by whole pixels
   * and its corners are whole pixels too: then any part of it lands on the same pixels.
   */
  private wholePixels(x: number, y: number, w: number, h: number): { rect: PixelBox } | null {
    const [a, b, c, d, e, f] = this.state.m;
    if (a !== 1 || b !== 0 || c !== 0 || d !== 1 || !Number.isInteger(e) || !Number.isInteger(f)) return null;
    if (![x, y, w, h].every(Number.isInteger) || w <= 0 || h <= 0) return null;
    return { rect: { x0: x + e, y0: y + f, x1: x + e + w, y1: y + f + h } };
  }

  /** The part of a rectangle fill inside a box, for a rectangle on whole pixels. */
  private rectPart(
    x: number,
    y: number,
    w: number,
    h: number,
    draw: (c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => void,
  ): DrawOp["part"] {
    const placed = this.wholePixels(x, y, w, h);
    if (!placed) return undefined;
    const { rect } = placed;
    return (c, b) => {
      const i = intersect(rect, b);
      if (isEmpty(i)) return;
      draw(c, x + i.x0 - rect.x0, y + i.y0 - rect.y0, i.x1 - i.x0, i.y1 - i.y0);
    };
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    const sig = `strokeRect|${x},${y},${w},${h}|${this.strokeText()}|${this.base()}`;
    const box = this.rectBox(x, y, w, h, this.strokeReach() + EDGE);
    this.drawOp((c) => c.strokeRect(x, y, w, h), sig, box, READS_STROKE);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const s = this.state;
    const sig = `clearRect|${x},${y},${w},${h}|${s.m.join(",")}|${s.clipSig}`;
    const part = this.rectPart(x, y, w, h, (c, px, py, pw, ph) => c.clearRect(px, py, pw, ph));
    this.drawOp((c) => c.clearRect(x, y, w, h), sig, this.rectBox(x, y, w, h, EDGE), READS_NOTHING, part);
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const s = this.state;
    const sig = `fillText|${text}|${x},${y},${maxWidth}|${s.fill}|${s.font}|${s.baseline}|${s.align}|${this.base()}`;
    const run =
      maxWidth === undefined
        ? (c: CanvasRenderingContext2D) => c.fillText(text, x, y)
        : (c: CanvasRenderingContext2D) => c.fillText(text, x, y, maxWidth);
    this.drawOp(run, sig, this.textBox(text, x, y, 0), READS_TEXT);
  }

  measureText(text: string): TextMetrics {
    const s = this.state;
    const key = `${s.font}|${s.baseline}|${s.align}|${text}`;
    const kept = this.measures?.get(key);
    if (kept) return kept;
    const m = this.measurer;
    // setting a font parses it: only when it changed
    if (m.font !== s.font) m.font = s.font;
    if (m.textBaseline !== s.baseline) m.textBaseline = s.baseline;
    if (m.textAlign !== s.align) m.textAlign = s.align;
    const measured = m.measureText(text);
    this.measures?.set(key, measured);
    return measured;
  }

  // ---- boxes ----

  private strokeText(): string {
    const s = this.state;
    return `${s.stroke}|${s.lineWidth}|${s.cap}|${s.join}|${s.miter}`;
  }

  /** How far a stroke reaches past its path, sharp corners included. */
  private strokeReach(): number {
    const s = this.state;
    const corner = s.join === "miter" ? Math.max(s.miter, Math.SQRT2) : Math.SQRT2;
    return (s.lineWidth / 2) * corner * this.scaleOf();
  }

  private scaleOf(): number {
    const [a, b, c, d] = this.state.m;
    return Math.max(Math.hypot(a, b), Math.hypot(c, d));
  }

  private apply(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.state.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  private rectBox(x: number, y: number, w: number, h: number, margin: number): PixelBox | null {
    if (!Number.isFinite(x + y + w + h)) return null;
    const points = [
      ...this.apply(x, y),
      ...this.apply(x + w, y),
      ...this.apply(x, y + h),
      ...this.apply(x + w, y + h),
    ];
    return roundOut(grow(boxOfPoints(points), margin));
  }

  /**
   * The ink of a text as the context measures it, with room for what the measure leaves
   * out: hinting, anti-aliasing and glyphs whose strokes overhang their box.
   */
  private textBox(text: string, x: number, y: number, extra: number): PixelBox | null {
    const ink = textInk(this.measureText(text));
    if (!ink) return null;
    const { left, right, ascent, descent, margin } = ink;
    return this.rectBox(x - left, y - ascent, left + right, ascent + descent, margin + extra);
  }
}

/**
 * A text's ink from its anchor as measured, and the room the measure leaves out around
 * it: hinting, anti-aliasing and glyphs whose strokes overhang their box. Null when the
 * measure has no ink box.
 */
export function textInk(
  m: TextMetrics,
): { left: number; right: number; ascent: number; descent: number; margin: number } | null {
  const left = m.actualBoundingBoxLeft;
  const right = m.actualBoundingBoxRight;
  const ascent = m.actualBoundingBoxAscent;
  const descent = m.actualBoundingBoxDescent;
  if (!Number.isFinite(left + right + ascent + descent)) return null;
  return { left, right, ascent, descent, margin: 2 + Math.ceil((ascent + descent) / 8) };
}

const NOTHING: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

const DRAWS_NOTHING = (): void => {};

export const isEmpty = (b: PixelBox): boolean => b.x1 <= b.x0 || b.y1 <= b.y0;

const boxOfPoints = (xy: readonly number[]): PixelBox => {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i + 1 < xy.length; i += 2) {
    x0 = Math.min(x0, xy[i]);
    x1 = Math.max(x1, xy[i]);
    y0 = Math.min(y0, xy[i + 1]);
    y1 = Math.max(y1, xy[i + 1]);
  }
  return { x0, y0, x1, y1 };
};

const grow = (b: PixelBox, by: number): PixelBox => ({
  x0: b.x0 - by,
  y0: b.y0 - by,
  x1: b.x1 + by,
  y1: b.y1 + by,
});

export const roundOut = (b: PixelBox): PixelBox => ({
  x0: Math.floor(b.x0),
  y0: Math.floor(b.y0),
  x1: Math.ceil(b.x1),
  y1: Math.ceil(b.y1),
});

export const union = (a: PixelBox, b: PixelBox): PixelBox => ({
  x0: Math.min(a.x0, b.x0),
  y0: Math.min(a.y0, b.y0),
  x1: Math.max(a.x1, b.x1),
  y1: Math.max(a.y1, b.y1),
});

export const intersect = (a: PixelBox, b: PixelBox): PixelBox => ({
  x0: Math.max(a.x0, b.x0),
  y0: Math.max(a.y0, b.y0),
  x1: Math.min(a.x1, b.x1),
  y1: Math.min(a.y1, b.y1),
});

export const overlaps = (a: PixelBox, b: PixelBox): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

export const contains = (outer: PixelBox, inner: PixelBox): boolean =>
  outer.x0 <= inner.x0 && outer.y0 <= inner.y0 && outer.x1 >= inner.x1 && outer.y1 >= inner.y1;
