import { BufferedImage } from "../../canvas/client/drawing/BufferedImage";
import { whenIdle } from "../../canvas/client/IdleTask";
import type { Image } from "../../canvas/client/drawing/Image";

/** All copies together stay below this many pixels (4 bytes each): every picture a
 *  1080-wide screen shows at once, with room for a card being flipped. */
const PIXEL_BUDGET = 6_000_000;
/** At most this many pixels are copied in one paint: the first paints of a screen would
 *  otherwise copy every picture in one long frame. The rest follow in the next paints. */
const COPY_PIXELS_PER_PAINT = 1_000_000;
/** A size is copied once the picture has been drawn at it in this many paints in a row. */
const STEADY_PAINTS = 4;

interface Sized {
  image: Image;
  key: number;
  /** The paint that last drew the picture at this size, and how many paints in a row did. */
  lastPaint: number;
  streak: number;
  copy: Image | null;
}

/**
 * Makes a copy of a picture stretched to w × h, or none where no canvas can be made.
 * `reuse`, when given, is a copy of that same size that nothing draws any more: its
 * canvas is painted over instead of making a new one.
 */
export type CopyMaker = (image: Image, w: number, h: number, reuse: Image | null) => Image | null;

const canvasCopy: CopyMaker = (image, w, h, reuse) => {
  const source = image.source;
  if (
    typeof document === "undefined" ||
    !(
      source instanceof HTMLImageElement ||
      source instanceof HTMLCanvasElement ||
      (typeof ImageBitmap !== "undefined" && source instanceof ImageBitmap)
    )
  ) {
    return null;
  }
  const copy = reuse ?? new BufferedImage(w, h);
  const g = copy.getGraphics();
  // a document without a real canvas (a test's) keeps drawing the picture itself
  if (!g.context) return null;
  g.context.clearRect(0, 0, w, h);
  g.drawImageScaled(image, 0, 0, w, h);
  return copy;
};

function readOpaqueInset(image: Image, w: number, h: number): number {
  const source = image.source;
  if (typeof document === "undefined" || !source || w <= 0 || h <= 0) return -1;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext("2d", { willReadFrequently: true });
  if (!c) return -1;
  try {
    c.drawImage(source, 0, 0, w, h);
    const pixels = c.getImageData(0, 0, w, h).data;
    let inset = 0;
    for (let i = 0; i < w * h; i++) {
      if (pixels[4 * i + 3] === 255) continue;
      const x = i % w;
      const y = Math.floor(i / w);
      inset = Math.max(inset, Math.min(x, y, w - 1 - x, h - 1 - y) + 1);
    }
    return 2 * inset < Math.min(w, h) ? inset : -1;
  } catch {
    return -1;
  } finally {
    // the scratch canvas is let go at once rather than kept at the map's size
    canvas.width = canvas.height = 0;
  }
}

const sizeKey = (w: number, h: number): number => w * 65536 + h;

/** Runs a task once the page has nothing more pressing to do. */
export type LaterTask = (task: () => void) => void;

/** An idle moment this long has no frame coming: no fade or animation is running. */
const QUIET_MS = 40;
/** After waiting this long the task runs in the next idle moment, however short. */
const LONGEST_WAIT_MS = 5000;

const whenQuiet: LaterTask = (task) => whenIdle(task, QUIET_MS, LONGEST_WAIT_MS);

/**
 * Stretched copies of the pictures that the screen draws at one size paint after paint:
 * the background, the map, the card, the banners, and the tiles, stars and icons at their
 * cell and slot sizes. Stretching costs a software canvas several times as much as copying
 * a picture of the right size, small ones included (the map's tiles are most of the draws),
 * and the whole screen is painted on every animation frame. Only a size that stays for a
 * few paints in a row is copied, so pictures that move, grow or pulse are stretched as
 * before and do not churn the cache. A copy that nothing has drawn for a while lends its
 * canvas to the next copy of the same size (the next card's art takes the last one's), and
 * the least recently used copies go when the budget is reached. The pixels on screen are
 * the same either way.
 */
export class ScaledPictureCache {
  /** Off, every picture is stretched where it is drawn: the pixels to compare against. */
  enabled = true;
  private readonly sizes = new Map<Image, Map<number, Sized>>();
  /**
   * The sizes without a copy: the only ones a paint may forget. A paint looks at these, not
   * at every size of every picture, which would cost each animation frame more than the
   * rest of the cache does.
   */
  private readonly uncopied = new Set<Sized>();
  private paint = 0;
  private pixels = 0;
  private made = 0;
  private copiedThisPaint = 0;
  private repainted = 0;
  private stretched = 0;
  /** Per copy's canvas, how often it was painted over with another picture. */
  private readonly versions = new WeakMap<object, number>();
  private readonly insets = new WeakMap<Image, Map<number, number>>();
  /** Per picture, whether it has no translucent pixel; null while that waits to be read. */
  private readonly opaque = new WeakMap<Image, boolean | null>();
  /** The picture each source drawn from shows: a picture's own, or a copy's canvas. */
  private readonly originals = new WeakMap<object, Image>();
  /** Insets asked for while drawing, read in a quiet moment; null while that waits. */
  private readonly laterInsets = new WeakMap<Image, Map<number, number | null>>();

  constructor(
    private readonly makeCopy: CopyMaker = canvasCopy,
    /** Where the pixels of a picture are read to find its opaque inset, off the paint. */
    private readonly later: LaterTask = whenQuiet,
  ) {}

  /** Called at the start of every paint: sizes not drawn in the last paint lose their streak. */
  startPaint(): void {
    this.paint++;
    this.copiedThisPaint = 0;
    for (const sized of this.uncopied) {
      if (sized.lastPaint < this.paint - 1) this.forgetSize(sized);
    }
  }

  private forgetSize(sized: Sized): void {
    this.uncopied.delete(sized);
    const bySize = this.sizes.get(sized.image);
    if (!bySize) return;
    bySize.delete(sized.key);
    if (bySize.size === 0) this.sizes.delete(sized.image);
  }

  /** What to draw for the picture at w × h: a copy of that size, or the picture itself. */
  lookup(image: Image, w: number, h: number): Image {
    const own = image.source;
    if (own) this.originals.set(own, image);
    if (!this.enabled || w <= 0 || h <= 0 || (w === image.getWidth() && h === image.getHeight()))
      return image;
    let bySize = this.sizes.get(image);
    if (!bySize) this.sizes.set(image, (bySize = new Map()));
    const key = sizeKey(w, h);
    let sized = bySize.get(key);
    if (!sized) {
      bySize.set(key, (sized = { image, key, lastPaint: this.paint, streak: 0, copy: null }));
      this.uncopied.add(sized);
    }
    if (sized.lastPaint !== this.paint || sized.streak === 0) {
      sized.streak = sized.lastPaint >= this.paint - 1 ? sized.streak + 1 : 1;
      sized.lastPaint = this.paint;
    }
    if (!sized.copy && sized.streak >= STEADY_PAINTS && this.copiedThisPaint < COPY_PIXELS_PER_PAINT) {
      this.copiedThisPaint += w * h;
      const reuse = this.takeIdleCopy(key, w * h);
      sized.copy = this.makeCopy(image, w, h, reuse);
      if (reuse?.source) {
        this.repainted++;
        this.versions.set(reuse.source, this.versionOf(reuse.source) + 1);
      }
      if (sized.copy) {
        this.uncopied.delete(sized);
        const copied = sized.copy.source;
        if (copied) this.originals.set(copied, image);
        if (sized.copy !== reuse) this.made++;
        this.pixels += w * h;
        this.evict(sized);
      }
    }
    if (!sized.copy) this.stretched++;
    return sized.copy ?? image;
  }

  /**
   * How many draws so far were told to stretch a picture at a size that has no copy yet: a
   * kept call made from one of them may be drawn from a copy once the size has held.
   */
  get stretches(): number {
    return this.stretched;
  }

  /** A copy of this size that has not been drawn for a few paints, taken from its picture. */
  private takeIdleCopy(key: number, area: number): Image | null {
    for (const bySize of this.sizes.values()) {
      const sized = bySize.get(key);
      if (!sized?.copy || sized.lastPaint >= this.paint - STEADY_PAINTS) continue;
      const copy = sized.copy;
      this.forgetSize(sized);
      this.pixels -= area;
      return copy;
    }
    return null;
  }

  private evict(keep: Sized): void {
    while (this.pixels > PIXEL_BUDGET) {
      let oldest: Sized | null = null;
      let oldestArea = 0;
      for (const bySize of this.sizes.values()) {
        for (const [key, sized] of bySize) {
          if (sized === keep || !sized.copy || (oldest && sized.lastPaint >= oldest.lastPaint)) continue;
          oldest = sized;
          oldestArea = Math.floor(key / 65536) * (key % 65536);
        }
      }
      if (!oldest) return;
      this.pixels -= oldestArea;
      oldest.copy = null;
      oldest.streak = 0;
      this.uncopied.add(oldest);
    }
  }

  /**
   * How far in from its edges the picture stretched to w × h hides everything under it:
   * the inset of the largest centred rectangle without a translucent pixel (0 for an opaque
   * picture), or −1 where no canvas can tell. A picture without a translucent pixel has
   * none at any size either; that is read once per picture, in an idle moment after the
   * first ask, which is told −1: stretching and reading back a screen-sized picture would
   * cost the board's first paint, in the main menu's fade, and the first paint of a game more
   * than the draws it could save. Only a picture with translucent pixels is read at each of
   * its sizes, where it is asked. A painter only leaves out what an inset hides, so it draws
   * the same pixels either way.
   */
  opaqueInset(image: Image, w: number, h: number): number {
    const opaque = this.opaque.get(image);
    if (opaque === true) return 0;
    if (opaque === undefined) {
      this.opaque.set(image, null);
      this.later(() =>
        this.opaque.set(image, readOpaqueInset(image, image.getWidth(), image.getHeight()) === 0),
      );
    }
    if (opaque !== false) return -1;
    let bySize = this.insets.get(image);
    if (!bySize) this.insets.set(image, (bySize = new Map()));
    const key = sizeKey(w, h);
    let inset = bySize.get(key);
    if (inset === undefined) bySize.set(key, (inset = readOpaqueInset(image, w, h)));
    return inset;
  }

  /**
   * How far in from its edges a source drawn at w × h hides what lies under it, as
   * `opaqueInset` tells, or −1 where that is not known yet: nothing is read while a paint
   * draws, only in a quiet moment after the first ask. A source stretched to another size
   * on every paint (`steady` false) counts only when it has no translucent pixel at all.
   */
  coverInset(source: CanvasImageSource, w: number, h: number, steady: boolean): number {
    const image = this.originals.get(source);
    if (!image || w <= 0 || h <= 0) return -1;
    const opaque = this.opaque.get(image);
    if (opaque === true) return 0;
    if (opaque !== false) {
      // the whole-picture read is made on the first ask, as the painters ask for it
      if (opaque === undefined) this.opaqueInset(image, w, h);
      return -1;
    }
    if (!steady) return -1;
    let bySize = this.laterInsets.get(image);
    if (!bySize) this.laterInsets.set(image, (bySize = new Map()));
    const key = sizeKey(w, h);
    const inset = bySize.get(key);
    if (inset !== undefined) return inset ?? -1;
    bySize.set(key, null);
    this.later(() => bySize.set(key, readOpaqueInset(image, w, h)));
    return -1;
  }

  /**
   * Tells the cache that a picture made here, such as a copy composed over an opaque
   * background, has no translucent pixel: what it covers is left out from its first paint,
   * with no read of its pixels.
   */
  knownOpaque(image: Image): void {
    if (image.source) this.originals.set(image.source, image);
    this.opaque.set(image, true);
  }

  /** How often the source, a copy's canvas, was painted over with another picture (0 for any other). */
  versionOf(source: CanvasImageSource): number {
    return this.versions.get(source) ?? 0;
  }

  /** How many copies' canvases were painted over with another picture so far. */
  get copiesRepainted(): number {
    return this.repainted;
  }

  /** Pixels held by copies: what the budget limits. */
  get heldPixels(): number {
    return this.pixels;
  }

  /** How many canvases the cache has made so far; a reused one is not counted again. */
  get canvasesMade(): number {
    return this.made;
  }
}
