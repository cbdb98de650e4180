/*
 * Checks IntVector's storage growth, its handling of the size limit, its text form and the cost of
 * a shuffle in random draws. Capacities are tested exactly, next to the contents. Several cases
 * shrink size by hand, leaving old values in storage that the list must then ignore.
 */
import { describe, expect, it } from "vitest";
import { IntVector } from "./IntVector";
import { MersenneTwister } from "./MersenneTwister";

function filled(n: number): IntVector {
  const v = new IntVector();
  for (let i = 0; i < n; i++) v.add(i);
  return v;
}

describe("IntVector", () => {
  it("grows by 5 when built empty and by 1 when built from an array", () => {
    const empty = filled(5);
    expect(empty.capacity).toBe(5);
    empty.add(5);
    expect(empty.capacity).toBe(10);
    const fromArray = new IntVector([1, 2, 3]);
    fromArray.add(4);
    expect(fromArray.capacity).toBe(4);
    fromArray.add(5);
    expect(fromArray.capacity).toBe(5);
    expect(fromArray.toArray()).toEqual([1, 2, 3, 4, 5]);
  });

  it("addAll sizes the storage exactly, also for two empty lists", () => {
    const a = new IntVector();
    a.addAll(new IntVector());
    expect([a.size, a.capacity]).toEqual([0, 0]);
    // The joined storage has no room at all, but the growth step of 5 from the empty constructor
    // survives addAll.
    a.add(9);
    expect(a.capacity).toBe(5);
    const b = new IntVector([1, 2]);
    b.addAll(new IntVector([3]));
    expect([b.toArray(), b.capacity]).toEqual([[1, 2, 3], 3]);
  });

  it("removes the first occurrence only and inserts in front", () => {
    const v = new IntVector([4, 7, 4]);
    expect(v.removeValue(4)).toBe(true);
    expect(v.toArray()).toEqual([7, 4]);
    expect(v.removeValue(99)).toBe(false);
    const w = new IntVector();
    w.insertFirst(1);
    w.insertFirst(11);
    expect(w.toArray()).toEqual([11, 1]);
    // Two values are in already, so the fourth of these six inserts has to grow the storage of 5.
    for (let i = 0; i < 6; i++) w.insertFirst(i);
    expect(w.toArray()).toEqual([5, 4, 3, 2, 1, 0, 11, 1]);
  });

  it.each([-1, 3, 5])("index %i past the values fails", (i) => {
    const v = new IntVector([1, 2, 3]);
    v.add(4);
    // The 4 is still stored at index 3, so that case fails only if the check uses size and not
    // capacity.
    v.size = 3;
    expect(() => v.get(i)).toThrow(RangeError);
    expect(() => v.removeAt(i)).toThrow(RangeError);
  });

  it("ignores values past size after it was emptied in place", () => {
    const v = new IntVector([5, 6]);
    v.size = 0;
    expect(v.contains(5)).toBe(false);
    expect(v.toArray()).toEqual([]);
  });

  it.each([
    [[], ""],
    [[12], " , 12"],
    [[3, 7], " , 3 , 7"],
  ])("toString of %j", (values, text) => {
    expect(new IntVector(values).toString()).toBe(text);
  });

  it.each([0, 1, 2, 5])("shuffling %i values takes 2(n-1) draws and keeps the values", (n) => {
    const g = new MersenneTwister(5);
    const v = filled(n);
    v.shuffle(g);
    expect(g.draws).toBe(Math.max(0, 2 * (n - 1)));
    // The default sort compares as text, which matches number order here because the values are
    // single digits.
    expect([...v.toArray()].sort()).toEqual(filled(n).toArray());
  });

  it("toArray and the array constructor copy", () => {
    const source = [1, 2];
    const v = new IntVector(source);
    source[0] = 9;
    v.toArray()[1] = 9;
    expect(v.toArray()).toEqual([1, 2]);
  });
});
