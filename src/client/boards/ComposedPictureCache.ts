import { BufferedImage } from "../../canvas/client/drawing/BufferedImage";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Image } from "../../canvas/client/drawing/Image";

/** An empty picture of w × h to compose on, or null where none can be drawn on. */
export type ComposeCanvasMaker = (w: number, h: number) => Image | null;

interface Composed {
  /** The pictures the copy was composed from: another picture under the same key is another copy. */
  pictures: readonly (Image | null)[];
  copy: Image;
}

const documentPicture: ComposeCanvasMaker = (w, h) => {
  if (typeof document === "undefined") return null;
  const picture = new BufferedImage(w, h);
  // a document without a real canvas (a test's) keeps drawing the calls themselves
  return picture.getGraphics().context ? picture : null;
};

/**
 * Copies of a run of draws composed once onto an empty picture, for a thing that is drawn
 * again on every frame at one of a few sizes: the highlighted scoring card and its stars on
 * the map swell and shrink through the same ten sizes while they pulse, and each of the
 * card's sizes is otherwise a stretched frame, a stretched art and four texts on every
 * frame. (The stretched-picture cache copies only sizes that hold for a few paints.) Drawing the calls onto
 * an empty picture and that picture over the screen puts down what drawing them onto the
 * screen does (one layer over another is the same as the two in turn; only where the frame
 * is translucent can a channel round one step apart), as long as the copy lands on whole
 * pixels. A copy is kept per text key and pictures, and its canvas is never drawn on again,
 * so a kept call that draws it stays right; the least recently used copies go first.
 */
export class ComposedPictureCache {
  private readonly kept = new Map<string, Composed>();
  private made = 0;

  constructor(
    /** How many copies are kept: more than the sizes and kinds of what pulses at once. */
    private readonly most: number,
    private readonly makePicture: ComposeCanvasMaker = documentPicture,
  ) {}

  /**
   * The copy that `compose` draws onto an empty picture of w × h, for this key and these
   * pictures, composed the first time it is asked for; null where no picture can be made.
   * The key must name everything else that `compose` reads.
   */
  copyOf(
    key: string,
    pictures: readonly (Image | null)[],
    w: number,
    h: number,
    compose: (g: Graphics) => void,
  ): Image | null {
    const kept = this.kept.get(key);
    if (
      kept &&
      kept.pictures.length === pictures.length &&
      kept.pictures.every((p, i) => p === pictures[i])
    ) {
      // the last used goes to the end, where the budget takes it last
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept.copy;
    }
    if (w <= 0 || h <= 0) return null;
    const copy = this.makePicture(w, h);
    if (!copy) return null;
    this.made++;
    compose(copy.getGraphics());
    this.kept.delete(key);
    this.kept.set(key, { pictures: [...pictures], copy });
    for (const old of this.kept.keys()) {
      if (this.kept.size <= this.most) break;
      this.kept.delete(old);
    }
    return copy;
  }

  /** How many copies were composed so far. */
  get copiesMade(): number {
    return this.made;
  }

  /** How many copies are kept now. */
  get size(): number {
    return this.kept.size;
  }
}
