import { isEmpty, overlaps, union, type DrawOp, type PixelBox } from "./DrawRecorder";

/** Boxes closer than this are joined: one clip edge less costs less than the pixels between. */
const JOIN_GAP = 16;
/** More boxes than this are joined into one. */
const MOST_BOXES = 32;

const near = (a: PixelBox, b: PixelBox): boolean =>
  overlaps({ x0: a.x0 - JOIN_GAP, y0: a.y0 - JOIN_GAP, x1: a.x1 + JOIN_GAP, y1: a.y1 + JOIN_GAP }, b);

/**
 * The pixels that a paint must draw again: the union of a few boxes. Everything outside
 * them is drawn exactly as in the paint before.
 */
export class DamageArea {
  readonly boxes: PixelBox[] = [];

  add(box: PixelBox): void {
    if (isEmpty(box)) return;
    let joined = box;
    for (let i = this.boxes.length - 1; i >= 0; i--) {
      if (!near(this.boxes[i], joined)) continue;
      joined = union(joined, this.boxes[i]);
      this.boxes.splice(i, 1);
      // the grown box may now reach boxes already passed
      i = this.boxes.length;
    }
    this.boxes.push(joined);
    if (this.boxes.length > MOST_BOXES) {
      const all = this.boxes.reduce(union);
      this.boxes.splice(0, this.boxes.length, all);
    }
  }

  /**
   * Adds what differs between two runs of the same paint steps. The calls both runs share
   * at the start and at the end are drawn alike everywhere; the calls between, of either
   * run, can only change pixels inside their own boxes.
   */
  addChanges(before: readonly DrawOp[], after: readonly DrawOp[]): void {
    let start = 0;
    const shorter = Math.min(before.length, after.length);
    while (start < shorter && before[start].sig === after[start].sig) start++;
    let end = 0;
    while (end < shorter - start && before[before.length - 1 - end].sig === after[after.length - 1 - end].sig)
      end++;
    for (let i = start; i < before.length - end; i++) this.addOp(before[i]);
    for (let i = start; i < after.length - end; i++) this.addOp(after[i]);
  }

  private addOp(op: DrawOp): void {
    if (op.box) this.add(op.box);
  }

  get empty(): boolean {
    return this.boxes.length === 0;
  }

  /** Pixels inside the boxes (they never overlap). */
  get area(): number {
    return this.boxes.reduce((sum, b) => sum + (b.x1 - b.x0) * (b.y1 - b.y0), 0);
  }

  touches(box: PixelBox): boolean {
    for (const b of this.boxes) if (overlaps(b, box)) return true;
    return false;
  }
}
