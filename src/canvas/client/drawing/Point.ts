/**
 * A mutable point that equals another with the same coordinates.
 */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}
