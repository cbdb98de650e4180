const INT_MAX = 2147483647;

export class Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;

  constructor();
  constructor(copy: Rectangle);
  constructor(x: number, y: number, width: number, height: number);
  constructor(x: number | Rectangle = 0, y = 0, width = 0, height = 0) {
    if (x instanceof Rectangle) {
      this.x = x.x;
      this.y = x.y;
      this.width = x.width;
      this.height = x.height;
      return;
    }
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  /**
   * The right and bottom edges are 32-bit sums on purpose: a rectangle that reaches past
   * the int range wraps, and the wrapped edge counts as unbounded.
   */
  contains(px: number, py: number): boolean {
    const { x, y, width, height } = this;
    if (width < 0 || height < 0) return false;
    if (px < x || py < y) return false;
    const right = (x + width) | 0;
    const bottom = (y + height) | 0;
    return (right < x || right > px) && (bottom < y || bottom > py);
  }

  /** A negative size marks an empty rectangle, which adds nothing to the union. */
  union(other: Rectangle): Rectangle {
    if (this.width < 0 || this.height < 0) return new Rectangle(other);
    if (other.width < 0 || other.height < 0) return new Rectangle(this);
    const left = Math.min(this.x, other.x);
    const top = Math.min(this.y, other.y);
    const right = Math.max(this.x + this.width, other.x + other.width);
    const bottom = Math.max(this.y + this.height, other.y + other.height);
    return new Rectangle(left, top, Math.min(right - left, INT_MAX), Math.min(bottom - top, INT_MAX));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rectangle &&
      other.x === this.x &&
      other.y === this.y &&
      other.width === this.width &&
      other.height === this.height
    );
  }
}
