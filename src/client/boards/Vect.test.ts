/*
 * Pins down the byte format that Vect writes and reads back. Elements lie one after another from
 * offset 5, each opened by a tag byte that decides how its length is found, and reading by index
 * walks over the elements before it. The cases compare exact bytes, buffer growth, mixed round
 * trips, refused values and damaged input, the last by writing straight into the buffer and moving
 * the position by hand. Each case builds its own Vect, so none depends on another's order.
 */
import { describe, expect, it } from "vitest";
import { IntVector } from "../../tools/IntVector";
import { Vect, type VectValue } from "./Vect";
import { VectArray } from "./VectArray";

function bytesOf(value: VectValue): string {
  const v = new Vect();
  v.addElement(value);
  // The slice starts at 5, where a new Vect puts its first element, and ends at the write
  // position, so the unused rest of the buffer stays out.
  return Array.from(v.bytes.subarray(5, v.pos), (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(
    " ",
  );
}

describe("Vect", () => {
  it("starts with 512 bytes, position 5 and no elements", () => {
    const v = new Vect();
    expect([v.bytes.length, v.pos, v.count, v.elementAt(0)]).toEqual([512, 5, 0, null]);
  });

  // An Integer has no length field, while a String carries a 2-byte one. The int arrays' length
  // 0x13 is 19: one count byte, then 7 and 11 bytes for the two arrays. The IntVector container
  // counts its items in two bytes instead, hence 2 + 3 + 3 = 8.
  it.each<[string, VectValue, string]>([
    ["Integer 700", 700, "01 00 00 02 BC"],
    ["String los", "los", "03 00 03 6C 6F 73"],
    ["empty String", "", "03 00 00"],
    ["U+00E4", "\u00e4", "03 00 02 C3 A4"],
    ["U+0000", "\u0000", "03 00 02 C0 80"],
    ["U+20AC", "\u20ac", "03 00 03 E2 82 AC"],
    ["empty int array", new Int32Array(0), "05 00 00"],
    [
      "int arrays {1} {2,3}",
      VectArray.intArrays([[1], [2, 3]]),
      "0B 00 13 02 05 00 04 00 00 00 01 05 00 08 00 00 00 02 00 00 00 03",
    ],
    [
      "two empty IntVectors",
      VectArray.intVectors([new IntVector(), new IntVector()]),
      "14 00 08 00 02 08 00 00 08 00 00",
    ],
    ["Boolean", true, "02 01"],
    ["Long -2", -2n, "0D FF FF FF FF FF FF FF FE"],
  ])("writes %s", (_name, value, expected) => {
    expect(bytesOf(value)).toBe(expected);
  });

  it("grows to 1024 bytes for an 11 x 11 map of 521 bytes", () => {
    const v = new Vect();
    const map = Array.from({ length: 11 }, (_, x) => Array.from({ length: 11 }, (_, y) => x * 11 + y));
    v.addIntArrays(map);
    // Each row takes 3 + 11 * 4 = 47 bytes, so 11 rows make 517, plus a 3-byte header and a count
    // byte. With the 5 bytes in front that is 526, past the first 512.
    expect(v.pos - 5).toBe(521);
    expect(v.bytes.length).toBe(1024);
    expect(v.intArraysAt(0).map((a) => Array.from(a))).toEqual(map);
  });

  it("walks past elements of different length forms", () => {
    const v = new Vect();
    v.addInt(-7);
    v.addString("Grünwald €");
    v.addIntArray([4, -5]);
    expect(v.intAt(0)).toBe(-7);
    expect(v.stringAt(1)).toBe("Grünwald €");
    expect(Array.from(v.intArrayAt(2))).toEqual([4, -5]);
    expect(v.elementAt(3)).toBeNull();
  });

  it("round-trips every kind", () => {
    const v = new Vect();
    const values: VectValue[] = [
      2147483647,
      -9007199254740991n,
      false,
      "\ud83d\ude00 x",
      VectArray.list([1, "a", new Int32Array([3])]),
      VectArray.strings(["a", "bc"]),
      new Int8Array([-1, 0, 127]),
      new IntVector([9, 8]),
      VectArray.stringArrays([["x"], []]),
      VectArray.booleans([true, false]),
      VectArray.booleanArrays([[true], []]),
      new BigInt64Array([1n, -1n]),
      VectArray.longArrays([new BigInt64Array([5n])]),
      VectArray.intArrays2([[[1, 2]], []]),
      VectArray.byteArrays([new Int8Array([1])]),
      new Map<VectValue, VectValue>([
        ["k", 1],
        [2, "v"],
      ]),
      VectArray.byteArrays2([[new Int8Array([2])]]),
      VectArray.intVectors([new IntVector([1]), new IntVector()]),
    ];
    for (const value of values) v.addElement(value);
    // Reduces typed arrays, IntVectors and maps to plain nested arrays, so one comparison covers
    // every kind; the iv wrapper keeps an IntVector distinct from an int array.
    const plain = (x: unknown): unknown =>
      x instanceof IntVector
        ? { iv: x.toArray() }
        : ArrayBuffer.isView(x)
          ? Array.from(x as Int32Array)
          : Array.isArray(x)
            ? x.map(plain)
            : x instanceof Map
              ? [...x].map(plain)
              : x;
    const decoded = values.map((_, i) => plain(v.elementAt(i)));
    expect(decoded).toEqual([
      2147483647,
      -9007199254740991n,
      false,
      "\ud83d\ude00 x",
      [1, "a", [3]],
      ["a", "bc"],
      [-1, 0, 127],
      { iv: [9, 8] },
      [["x"], []],
      [true, false],
      [[true], []],
      [1n, -1n],
      [[5n]],
      [[[1, 2]], []],
      [[1]],
      [
        ["k", 1],
        [2, "v"],
      ],
      [[[2]]],
      [{ iv: [1] }, { iv: [] }],
    ]);
    expect(v.count).toBe(values.length);
  });

  // The sizes sit just past the limits: 21846 * 3 = 65538 text bytes, and 16384 * 4 = 65536 array
  // bytes, where a 2-byte length ends at 65535.
  it.each<[string, () => VectValue]>([
    ["a fraction as Integer", () => 1.5],
    ["an Integer past 32 bits", () => 2 ** 31],
    ["a text over 65535 bytes", () => "\u20ac".repeat(21846)],
    ["256 items in a 1-byte count", () => VectArray.intArrays(Array.from({ length: 256 }, () => [1]))],
    ["an int array over 16383 values", () => new Int32Array(16384)],
    ["a value of no kind", () => ({}) as unknown as VectValue],
    ["a String inside an int-array container", () => VectArray.intVectors(["x" as unknown as IntVector])],
  ])("refuses %s and leaves the buffer as it was", (_name, make) => {
    const v = new Vect();
    v.addInt(1);
    expect(() => v.addElement(make())).toThrow();
    // Position 10 is 5 plus the first Integer's 5 bytes; a half-written element would shift the
    // next one.
    expect([v.count, v.pos]).toEqual([1, 10]);
    v.addInt(2);
    expect(v.intAt(1)).toBe(2);
  });

  it("stops at a tag it does not know and skips a tag-0 element by its 2-byte length", () => {
    const v = new Vect();
    v.addInt(5);
    // Tag 0, length 1, one payload byte: the walk can step over it, yet it still takes up index 1.
    v.bytes.set([0, 0, 1, 99], v.pos);
    v.pos += 4;
    v.addInt(6);
    expect(v.elementAt(1)).toBeNull();
    expect(v.elementAt(2)).toBe(6);
    // An unknown tag gives no length to skip by, so the 7 behind it cannot be reached either.
    v.bytes[v.pos++] = 42;
    v.addInt(7);
    expect(v.elementAt(3)).toBeNull();
    expect(v.elementAt(4)).toBeNull();
  });

  it("decodes unreadable String bytes without leaving the payload", () => {
    const v = new Vect();
    v.bytes.set([3, 0, 3, 0xf5, 0x41, 0xe2], 5);
    v.pos = 11;
    // 0xF5 can't start a character and becomes U+FFFD; 0xE2 opens a sequence that the 3-byte
    // payload cuts off, and it adds nothing.
    expect(v.elementAt(0)).toBe("\ufffdA");
  });
});
