import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { DamageArea } from "./DamageArea";
import {
  contains,
  DrawRecorder,
  overlaps,
  type DrawOp,
  type PixelBox,
  type SourceName,
} from "./DrawRecorder";
import { fontsArrived } from "./FontArrivals";
import { sameKey, type LayerKey } from "./LayerKeys";

/** A run of paint steps whose pixels depend only on what its key names. */
export interface PaintSegment {
  key: LayerKey;
  paint(): void;
}

/** What a segment drew the last time it ran, call by call. */
interface Recording {
  key: LayerKey;
  ops: DrawOp[];
  /** The calls that put pixels down, in order: what two runs are compared by. */
  draws: DrawOp[];
  /** Where in `ops` the whole pictures lie: the calls that may hide what lies under them. */
  pictures: number[];
  /** How many paints in a row before this one had the same key. */
  paints: number;
  /** It stretched a picture that may be drawn from a copy once the size holds. */
  unsettled: boolean;
}

/**
 * A segment whose key holds still runs on at most this many paints, while it stretches a
 * picture at a size without a copy: the scaled-picture cache copies a picture only once it
 * has been drawn at one size on a few paints in a row, and a kept call keeps drawing whatever
 * it drew when it ran. One that stretched nothing, or drew only from copies, is not run again.
 */
const SETTLING_PAINTS = 8;

/**
 * Above this share of the screen a paint draws everything again: one pass over the whole
 * screen costs less than clipping nearly all of it.
 */
const MOST_DAMAGE = 0.6;

/** More kept text measures than a screen draws texts: the rest are of screens gone by. */
const MOST_MEASURES = 2000;

let nextStamp = 1;

/** The overlays run on every paint: they have no key to hold. */
const NO_KEY: LayerKey = [];

/** How far in from its edges a picture drawn at w × h hides what lies under it; −1 for not at all. */
export type PictureCover = (source: CanvasImageSource, w: number, h: number, steady: boolean) => number;

/**
 * Draws on the screen only the pixels that a paint changes. The board's paint is split into
 * segments run in their fixed order, each with a key, and overlays run on every paint. A
 * segment whose key held is not run; one whose key changed runs into a recorder, and so do
 * the overlays, and their calls are compared with those of the run before: the boxes of the
 * calls that differ are all that can look different. Those boxes are cleared and every kept
 * call that reaches into them is run again there, under a clip, in the order of a full
 * paint, so the pixels are those of a full paint. Drawing from a canvas just drawn on costs
 * the browser a copy of all of it, so the kept calls are run onto the screen itself rather
 * than onto a kept canvas copied over.
 */
export class PaintLayers {
  enabled = true;
  private measure: CanvasRenderingContext2D | null = null;
  /** Text measures kept from paint to paint, and the font arrivals they were taken after. */
  private readonly measures = new Map<string, TextMetrics>();
  private measuredFonts = -1;
  private recordings: (Recording | null)[] = [];
  /** The overlays of the last paint, on the screen above the segments. */
  private overlays: Recording | null = null;
  private copiesSeen = -1;
  private size = "";
  private made = 0;
  /**
   * Left in the screen context's line dash offset (nothing here draws dashes) after each
   * paint. Resizing the canvas resets it, and so does losing the context; another board's
   * layers leave their own: a screen without it may not show the last paint any more.
   */
  private stamp = -1;

  constructor(
    private readonly nameOf: SourceName,
    /** Counts the scaled copies painted over with another picture: kept calls may draw from one. */
    private readonly copiesRepainted: () => number = () => 0,
    /** How far in from its edges a picture drawn at w × h hides what lies under it; −1 for not at all. */
    private readonly coverOf: PictureCover = () => -1,
    /** Counts the draws told to stretch a picture at a size that has no copy yet. */
    private readonly stretches: () => number = () => 0,
  ) {}

  /**
   * Paints the segments onto g, from what the screen already shows where it is still
   * right, and then what `overlays` draws on top, which runs on every paint.
   */
  paint(g: Graphics, segments: readonly PaintSegment[], overlays: () => void = () => {}): void {
    const screen = g.context;
    const canvas = screen?.canvas;
    if (!this.enabled || !screen || !canvas) {
      this.paintAsItStands(screen, segments, overlays);
      return;
    }
    const size = `${canvas.width}x${canvas.height}`;
    // boxes are cut to the screen: on another size they say too little
    if (size !== this.size) this.forget();
    this.size = size;
    let damage: DamageArea | null;
    try {
      damage = this.record(g, canvas, segments, overlays);
    } catch (error) {
      // a call the recorder does not stand in for: this paint draws as it stands
      if (!(error instanceof TypeError)) throw error;
      this.forget();
      this.paintAsItStands(screen, segments, overlays);
      return;
    }
    // the screen still shows the last paint unless something else drew on it or resized it
    if (screen.lineDashOffset !== this.stamp) damage = null;
    if (!damage || damage.area > MOST_DAMAGE * canvas.width * canvas.height) this.replay(screen, null);
    else if (!damage.empty) this.replay(screen, damage);
    screen.lineDashOffset = this.stamp = nextStamp++;
  }

  /** Paints the segments as they draw, keeping nothing: the next paint draws everything. */
  paintOnce(g: Graphics, segments: readonly PaintSegment[], overlays: () => void = () => {}): void {
    this.forget();
    this.paintAsItStands(g.context, segments, overlays);
  }

  /** Forgets every kept call: the fonts changed under the texts, or the pictures did. */
  clear(): void {
    this.forget();
    this.measures.clear();
  }

  /** Canvases made so far: one to measure texts on. */
  get canvasesMade(): number {
    return this.made;
  }

  private paintAsItStands(
    screen: CanvasRenderingContext2D | null,
    segments: readonly PaintSegment[],
    overlays: () => void,
  ): void {
    for (const segment of segments) segment.paint();
    overlays();
    // what the screen shows now is not what the kept calls drew
    if (screen) screen.lineDashOffset = 0;
    this.stamp = -1;
  }

  private forget(): void {
    this.recordings = [];
    this.overlays = null;
    this.stamp = -1;
  }

  /**
   * Runs the segments whose keys changed, and the overlays, into recorders: what they
   * change on the screen, or null for everything.
   */
  private record(
    g: Graphics,
    canvas: HTMLCanvasElement,
    segments: readonly PaintSegment[],
    overlays: () => void,
  ): DamageArea | null {
    const copies = this.copiesRepainted();
    // a kept call may draw from a copy that now holds another picture
    if (copies !== this.copiesSeen || this.recordings.length !== segments.length) this.forget();
    this.copiesSeen = copies;
    // a face that arrived draws every text in it otherwise, while a kept call names the same
    // text and font as before: the screen is drawn anew, its texts measured anew
    if (this.measuredFonts !== fontsArrived()) this.clear();
    // the kept list stays as long as a screen's texts
    else if (this.measures.size > MOST_MEASURES) this.measures.clear();
    this.measuredFonts = fontsArrived();
    const damage = new DamageArea();
    let whole = false;
    const run = (before: Recording | null, key: LayerKey, same: boolean, paint: () => void): Recording => {
      const recorder = new DrawRecorder(canvas, this.measurer(), this.nameOf, this.measures);
      const stretchedBefore = this.stretches();
      withContext(g, recorder.asContext(), paint);
      const unsettled = this.stretches() !== stretchedBefore;
      const paints = before && same ? before.paints + 1 : 0;
      const ops = recorder.ops;
      const pictures: number[] = [];
      ops.forEach((op, i) => op.picture && pictures.push(i));
      const after = {
        key: before && same ? before.key : key,
        paints,
        ops,
        draws: ops.filter((op) => op.box),
        pictures,
        unsettled,
      };
      if (before) damage.addChanges(before.draws, after.draws);
      else whole = true;
      return after;
    };
    segments.forEach((segment, i) => {
      const before = this.recordings[i] ?? null;
      const same = before !== null && sameKey(before.key, segment.key);
      if (!same || (before.unsettled && before.paints < SETTLING_PAINTS))
        this.recordings[i] = run(before, segment.key, same, () => segment.paint());
    });
    this.overlays = run(this.overlays, NO_KEY, true, overlays);
    return whole ? null : damage;
  }

  /** Draws every kept call again inside the damage, or everywhere. */
  private replay(c: CanvasRenderingContext2D, damage: DamageArea | null): void {
    const { width, height } = c.canvas;
    c.save();
    try {
      // whatever state a painter left behind, every recording starts from the first state
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalAlpha = 1;
      c.globalCompositeOperation = "source-over";
      // a clip of several boxes costs the canvas more on every call than one box does on
      // one call, so each call that reaches out of the damage is cut to each box it touches
      const eachBox = damage !== null && typeof Path2D !== "undefined";
      if (damage && !eachBox) {
        c.beginPath();
        for (const b of damage.boxes) c.rect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
        c.clip();
      }
      const recordings = [...this.recordings, this.overlays];
      const covered = damage && eachBox ? this.coveredBoxes(recordings, damage) : null;
      // a full paint starts on an empty canvas
      if (damage && covered) {
        damage.boxes.forEach((b, i) => {
          if (!covered[i]) c.clearRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
        });
      } else c.clearRect(0, 0, width, height);
      recordings.forEach((recording, r) => {
        if (!recording) return;
        const from = covered?.map((at) => (!at || at[0] < r ? 0 : at[0] > r ? Infinity : at[1]));
        replayOps(c, recording.ops, damage, eachBox, from);
      });
    } catch (error) {
      // what is left on the canvas and its state stack is unknown: start afresh
      this.forget();
      c.canvas.width = width;
      throw error;
    }
    c.restore();
  }

  /**
   * Per damage box, the last kept call (recording, call) of an opaque picture that covers
   * all of it, or null: nothing before that call shows there.
   */
  private coveredBoxes(
    recordings: readonly (Recording | null)[],
    damage: DamageArea,
  ): ([number, number] | null)[] {
    const covered: ([number, number] | null)[] = damage.boxes.map(() => null);
    recordings.forEach((recording, r) => {
      recording?.pictures.forEach((i) => {
        const p = recording.ops[i].picture;
        if (!p || !damage.touches(p.rect)) return;
        const { rect } = p;
        const inset = this.coverOf(p.source, rect.x1 - rect.x0, rect.y1 - rect.y0, p.steady);
        if (inset < 0) return;
        // a stretched picture's edge pixels may be blended with what lies under them
        const edge = p.steady ? inset : inset + 1;
        const hides = { x0: rect.x0 + edge, y0: rect.y0 + edge, x1: rect.x1 - edge, y1: rect.y1 - edge };
        damage.boxes.forEach((b, k) => {
          if (contains(hides, b)) covered[k] = [r, i];
        });
      });
    });
    return covered;
  }

  /** Texts are measured on a context of their own, so the recorder sets no font on the screen's. */
  private measurer(): CanvasRenderingContext2D {
    if (!this.measure) {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 1;
      this.made++;
      const c = canvas.getContext("2d");
      if (!c) throw new TypeError("no 2D context to measure texts on");
      this.measure = c;
    }
    return this.measure;
  }
}

/**
 * Runs the kept calls that reach into the damage onto c, with the state they were made
 * in. Setting a colour or a font parses it, and most draws between two settings lie
 * outside the damage: a setting is made only when a draw that reads it comes, and only if
 * the context does not hold that value already. A setting that a restore undoes before
 * anything read it is not made at all, and a save whose calls up to its restore all lie
 * outside the damage is passed over with them.
 */
export function replayOps(
  c: CanvasRenderingContext2D,
  ops: readonly DrawOp[],
  damage: DamageArea | null,
  /** The context has no clip to the damage: each call keeps to it by itself. */
  eachBox = false,
  /**
   * Per damage box, the first call that shows there: an opaque picture from it on
   * covers all of the box (with `eachBox` only).
   */
  from: readonly number[] = [],
): void {
  const pending = new Map<string, DrawOp>();
  /** What this replay has set on the context so far, per save level. */
  let applied = new Map<string, unknown>();
  const saved: Map<string, unknown>[] = [];
  const make = (name: string, op: DrawOp): void => {
    pending.delete(name);
    if (applied.has(name) && applied.get(name) === op.value) return;
    op.run(c);
    applied.set(name, op.value);
  };
  const settle = (reads: readonly string[] | undefined): void => {
    if (pending.size === 0) return;
    if (!reads) {
      for (const [name, op] of pending) make(name, op);
      return;
    }
    for (const name of reads) {
      const op = pending.get(name);
      if (op) make(name, op);
    }
  };
  c.save();
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i];
    if (op.setting) {
      pending.set(op.setting, op);
      continue;
    }
    if (op.box) {
      if (damage) {
        const where = eachBox ? liveBoxes(damage, op.box, i, from) : damage.touches(op.box) ? WHOLE : NOWHERE;
        if (where === NOWHERE) continue;
        settle(op.reads);
        if (where !== WHOLE) {
          drawInBoxes(c, op, where);
          continue;
        }
      } else settle(op.reads);
    } else if (op.stack === 1) {
      if (
        damage &&
        op.restoreAt !== undefined &&
        !op.pathLeaves &&
        !(op.inside && damage.touches(op.inside))
      ) {
        i = op.restoreAt;
        continue;
      }
      settle(undefined);
      saved.push(applied);
      applied = new Map(applied);
    } else if (op.stack === -1) {
      // what a restore puts back was set before the save, so nothing set since is needed
      pending.clear();
      applied = saved.pop() ?? new Map();
    }
    op.run(c);
  }
  c.restore();
}

const WHOLE: readonly PixelBox[] = [];
const NOWHERE: readonly PixelBox[] = [];

/**
 * Where call i with this box must draw: nowhere, whole (it lies inside one box that
 * shows it), or the boxes it touches where it shows.
 */
function liveBoxes(
  damage: DamageArea,
  box: PixelBox,
  i: number,
  from: readonly number[],
): readonly PixelBox[] {
  let live: PixelBox[] | null = null;
  const boxes = damage.boxes;
  for (let k = 0; k < boxes.length; k++) {
    const b = boxes[k];
    if (i < (from[k] ?? 0) || !overlaps(b, box)) continue;
    // the boxes do not overlap: one that holds the call is the only one it touches
    if (contains(b, box)) return WHOLE;
    (live ??= []).push(b);
  }
  return live ?? NOWHERE;
}

/**
 * Draws a call that reaches out of the damage only inside its boxes: a call that lands on
 * whole pixels draws its part there, any other runs under a clip to one box at a time.
 */
function drawInBoxes(c: CanvasRenderingContext2D, op: DrawOp, boxes: readonly PixelBox[]): void {
  for (const b of boxes) {
    if (op.part) {
      op.part(c, b);
      continue;
    }
    c.save();
    // the clip goes in as device pixels, and as a path of its own: the call may draw the current one
    c.setTransform(1, 0, 0, 1, 0, 0);
    const box = new Path2D();
    box.rect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
    c.clip(box);
    const m = op.m ?? [1, 0, 0, 1, 0, 0];
    c.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    op.run(c);
    c.restore();
  }
}

/** Runs the paint steps with g drawing onto c, and puts g's own context back after. */
function withContext(g: Graphics, c: CanvasRenderingContext2D, paint: () => void): void {
  const own = g.context;
  g.context = c;
  try {
    paint();
  } finally {
    g.context = own;
  }
}
