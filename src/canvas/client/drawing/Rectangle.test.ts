/*
 * Checks Rectangle at its limits: points on the edges, empty and negative sizes, and sums that
 * leave the int range.
 */
import { describe, expect, it } from "vitest";
import { Rectangle } from "./Rectangle";

describe("Rectangle", () => {
  // The left and top edges belong to the rectangle, the right and bottom ones do not: 10 + 5 = 15
  // is outside, 14 inside.
  it.each([
    [10, 10, true],
    [15, 10, false],
    [14, 14, true],
    [9, 12, false],
    [12, 15, false],
  ])("(10, 10, 5, 5) contains (%i, %i): %s", (x, y, inside) => {
    expect(new Rectangle(10, 10, 5, 5).contains(x, y)).toBe(inside);
  });

  it("contains nothing when a side is empty or negative", () => {
    expect(new Rectangle(0, 0, 0, 5).contains(0, 0)).toBe(false);
    expect(new Rectangle(0, 0, -1, 5).contains(0, 0)).toBe(false);
  });

  it("treats an edge that wraps past the int range as unbounded", () => {
    // 2147483600 + 100 wraps to -2147483596, which is less than x, so the right edge no longer
    // limits.
    expect(new Rectangle(2147483600, 0, 100, 10).contains(2147483640, 5)).toBe(true);
  });

  it("unites with an empty rectangle at the origin", () => {
    // A zero size is not negative, so the empty rectangle still counts as the point (0, 0).
    expect(new Rectangle().union(new Rectangle(0, 0, 720, 1300))).toEqual(new Rectangle(0, 0, 720, 1300));
  });

  it("returns a copy of the other side when one has a negative size", () => {
    const other = new Rectangle(3, 4, 5, 6);
    const u = new Rectangle(0, 0, -1, 10).union(other);
    expect(u).toEqual(other);
    expect(u).not.toBe(other);
    expect(other.union(new Rectangle(0, 0, 5, -1))).toEqual(other);
  });

  it("spans both and caps the size at the int range", () => {
    expect(new Rectangle(10, 20, 5, 5).union(new Rectangle(0, 30, 5, 5))).toEqual(
      new Rectangle(0, 20, 15, 15),
    );
    // The span from -2147483648 to 2147483647 is 4294967295, about twice the cap.
    const wide = new Rectangle(-2147483648, 0, 2147483647, 1).union(new Rectangle(2147483000, 0, 647, 1));
    expect(wide.width).toBe(2147483647);
  });
});
