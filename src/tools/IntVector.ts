import type { MersenneTwister } from "./MersenneTwister";

/**
 * A growable list of 32-bit ints. Its growth rule and its shuffle are part of the game's
 * reproducibility: the shared weekly deals and resumed games depend on the exact draws.
 */
export class IntVector {
  values: Int32Array;
  growStep: number;
  /** Callers read it directly and may set it to 0 to empty the list in place. */
  size: number;

  constructor(from?: ArrayLike<number>) {
    if (from === undefined) {
      this.values = new Int32Array(5);
      this.growStep = 5;
      this.size = 0;
    } else {
      this.values = Int32Array.from(from);
      this.growStep = 1;
      this.size = from.length;
    }
  }

  get capacity(): number {
    return this.values.length;
  }

  get(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= this.size) {
      throw new RangeError("IntVector index out of range: " + i + " (size " + this.size + ")");
    }
    return this.values[i];
  }

  add(v: number): void {
    if (this.size + 1 > this.values.length) this.values = this.grow();
    this.values[this.size++] = v;
  }

  grow(): Int32Array {
    const bigger = new Int32Array(this.values.length + this.growStep);
    bigger.set(this.values);
    return bigger;
  }

  insertFirst(v: number): void {
    if (this.size + 1 > this.values.length) this.values = this.grow();
    this.values.copyWithin(1, 0, this.size);
    this.values[0] = v;
    this.size++;
  }

  removeAt(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= this.size) {
      throw new RangeError("IntVector has no element " + i + " (size " + this.size + ")");
    }
    const value = this.values[i];
    this.values.copyWithin(i, i + 1, this.size);
    this.size--;
    return value;
  }

  removeValue(v: number): boolean {
    const i = this.indexOf(v);
    if (i < 0) return false;
    this.removeAt(i);
    return true;
  }

  contains(v: number): boolean {
    return this.indexOf(v) >= 0;
  }

  private indexOf(v: number): number {
    for (let i = 0; i < this.size; i++) if (this.values[i] === v) return i;
    return -1;
  }

  addAll(b: IntVector): void {
    const joined = new Int32Array(this.size + b.size);
    joined.set(this.values.subarray(0, this.size));
    joined.set(b.values.subarray(0, b.size), this.size);
    this.values = joined;
    this.size = joined.length;
  }

  toArray(): number[] {
    return Array.from(this.values.subarray(0, this.size));
  }

  /** Fisher-Yates from the top; each step draws 26 then 27 bits (one double), 2 × (n − 1) draws in all. */
  shuffle(random: MersenneTwister): void {
    for (let i = this.size - 1; i >= 1; i--) {
      const j = Math.trunc(random.nextDouble() * (i + 1));
      if (j !== i) {
        const t = this.values[i];
        this.values[i] = this.values[j];
        this.values[j] = t;
      }
    }
  }

  toString(): string {
    let text = "";
    for (let i = 0; i < this.size; i++) text += " , " + this.values[i];
    return text;
  }
}
