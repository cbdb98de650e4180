/*
 * Pins the random generator to fixed numbers, since a saved seed and draw count restore a position
 * only while the seeding arithmetic and the one-word-per-draw rule stay as they are. The cases go
 * from the seeded state words through the tempered output to skipping ahead, the twist after 624
 * words and the double made of two draws. The last group hands a generator to a list shuffle and
 * checks both the resulting order and the number of draws it took.
 */
import { describe, expect, it } from "vitest";
import { IntVector } from "./IntVector";
import { MersenneTwister } from "./MersenneTwister";

describe("MersenneTwister", () => {
  it("seeds with the double-precision product", () => {
    const g = new MersenneTwister(1002);
    // The state is an Int32Array, so >>> 0 is needed to compare words above 2^31 - 1, such as
    // 3581920595, as unsigned numbers.
    expect(Array.from(g.mt.subarray(0, 4), (w) => w >>> 0)).toEqual([
      1002, 3581920595, 3241191680, 632965376,
    ]);
    expect(new MersenneTwister(-5).mt[0] >>> 0).toBe(4294967291);
  });

  it("gives the tempered words of seed 5489", () => {
    // next(31) drops only the lowest bit, so two draws of 16 bits each would consume two words;
    // instead compare next(31) with the words shifted by one.
    const g = new MersenneTwister(5489);
    const words = [3334087605, 240470947, 3327334554];
    for (const w of words) expect(g.next(31)).toBe(Math.floor(w / 2));
  });

  it.each([
    [1002, [8, 1454642711]],
    [1003, [20]],
  ])("seed %i draws the known first values", (seed, values) => {
    const g = new MersenneTwister(seed);
    expect(g.next(8)).toBe(values[0]);
    if (values.length > 1) expect(g.next(31)).toBe(values[1]);
    expect(g.draws).toBe(values.length);
  });

  it("reseedAndSkip replays any mixture of draw widths", () => {
    const widths = [8, 26, 27, 1, 31, 13, 26, 27, 8];
    const a = new MersenneTwister(424242);
    for (const w of widths) a.next(w);
    const b = new MersenneTwister(1);
    b.reseedAndSkip(424242, widths.length);
    expect(b.draws).toBe(a.draws);
    expect(b.seed).toBe(424242);
    for (let i = 0; i < 20; i++) expect(b.next(31)).toBe(a.next(31));
  });

  it("twists again at the 625th draw", () => {
    const g = new MersenneTwister(5489);
    const first: number[] = [];
    for (let i = 0; i < 624; i++) first.push(g.next(31));
    // The twist rewrites mt in place, so the comparison needs a copy taken before draw 625.
    const state = Int32Array.from(g.mt);
    const d625 = g.next(31);
    expect(g.mt).not.toEqual(state);
    expect(g.index).toBe(1);
    expect(g.draws).toBe(625);
    expect(d625).not.toBe(first[0]);
    // the skip path reaches the same 625th value
    const h = new MersenneTwister(0);
    h.reseedAndSkip(5489, 624);
    expect(h.next(31)).toBe(d625);
  });

  it("nextDouble takes the 26-bit draw first", () => {
    const a = new MersenneTwister(77);
    const b = new MersenneTwister(77);
    // Operands are evaluated left to right, so the 26-bit draw runs first here too; the other
    // order would give another value.
    const expected = (b.next(26) * 2 ** 27 + b.next(27)) / 2 ** 53;
    expect(a.nextDouble()).toBe(expected);
    expect(a.draws).toBe(2);
  });
});

describe("IntVector.shuffle with seed 1003", () => {
  it.each([
    [false, [2, 3, 1, 0]],
    [true, [2, 3, 0, 1]],
  ])("after an earlier draw: %s", (drawFirst, expected) => {
    const g = new MersenneTwister(1003);
    if (drawFirst) g.next(8);
    const list = new IntVector([0, 1, 2, 3]);
    list.shuffle(g);
    expect(list.toArray()).toEqual(expected);
    expect(g.draws).toBe((drawFirst ? 1 : 0) + 6);
  });
});
