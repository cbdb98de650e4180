/*
 * Turns typed values into a growing byte buffer and decodes them again by position. An element is
 * a tag byte, a length field when its kind has no fixed size, and the payload; containers hold
 * whole elements inside their payload. The add methods go through addElement, which lets write
 * produce the bytes, and write recurses by way of writeContainer for nested items. Reading walks
 * the same layout from the front in elementAt and hands the payload to decode. Both directions
 * rely on LENGTH_FORMS and COUNT_SIZES, so an entry changed there alters writer and reader
 * together.
 */
import { IntVector } from "../../tools/IntVector";
import { VectArray, toInt32Array } from "./VectArray";

/** Every kind that a Vect writes. The array and list kinds come wrapped in a VectArray. */
export type VectValue =
  | number
  | bigint
  | boolean
  | string
  | Int32Array
  | BigInt64Array
  | Int8Array
  | IntVector
  | VectArray
  | Map<VectValue, VectValue>;

/**
 * These numbers go into the buffer as tag bytes and index the tables below. VectArray repeats the
 * array and list tags as literals, so renumbering one here means changing it there and in the
 * tables as well.
 */
export const TAG_INT = 1;
export const TAG_BOOLEAN = 2;
export const TAG_STRING = 3;
export const TAG_LIST = 4;
export const TAG_INT_ARRAY = 5;
export const TAG_STRINGS = 6;
export const TAG_BYTE_ARRAY = 7;
export const TAG_INT_VECTOR = 8;
export const TAG_STRING_ARRAYS = 9;
export const TAG_BOOLEAN_ARRAY = 10;
export const TAG_INT_ARRAYS = 11;
export const TAG_BOOLEAN_ARRAYS = 12;
export const TAG_LONG = 13;
export const TAG_LONG_ARRAY = 14;
export const TAG_LONG_ARRAYS = 15;
export const TAG_INT_ARRAYS2 = 16;
export const TAG_BYTE_ARRAYS = 17;
export const TAG_TABLE = 18;
export const TAG_BYTE_ARRAYS2 = 19;
export const TAG_INT_VECTORS = 20;
/**
 * Readers stop at a tag byte above this. LENGTH_FORMS needs an entry for every index from 0 up to
 * it, 21 in all.
 */
const LAST_TAG = 20;

/** Per tag: > 0 fixed payload size without a length field; 0 a 2-byte length; −1 a 3-byte length. */
const LENGTH_FORMS = [0, 4, 1, 0, 0, 0, 0, -1, 0, -1, 0, 0, 0, 8, 0, 0, 0, -1, 0, 0, 0];
/** Per container tag: the size of its item count field. */
const COUNT_SIZES: Record<number, number> = {
  4: 2,
  6: 2,
  9: 2,
  11: 1,
  12: 1,
  15: 1,
  16: 1,
  17: 1,
  18: 2,
  19: 1,
  20: 2,
};
/** Per typed container tag: the tag its items must have. */
const ITEM_TAGS: Record<number, number> = { 6: 3, 9: 6, 11: 5, 12: 10, 15: 14, 16: 11, 17: 7, 19: 17, 20: 8 };

const INITIAL_SIZE = 512;
/**
 * Bytes 0 to 4 stay in front of the elements and are not written by this class. The first write
 * and the walk in elementAt must both begin here, or tags would be read from the wrong place.
 */
const FIRST_ELEMENT = 5;

/**
 * A fixed-size kind has no length field, hence 0: an int takes 1 + 4 bytes, while the string "hi"
 * takes 1 + 2 + 2.
 */
function fieldSize(tag: number): number {
  const form = LENGTH_FORMS[tag];
  return form > 0 ? 0 : form === 0 ? 2 : 3;
}

function fieldLimit(size: number): number {
  return size === 1 ? 0xff : size === 2 ? 0xffff : 0xffffff;
}

/**
 * The buffer of one engine message: typed elements in the VectEncoding. It is encoded when
 * built, so a queued message is a snapshot of the state it was made from. A value that does
 * not fit its field raises an error rather than leaving a buffer whose count disagrees with
 * its elements.
 */
export class Vect {
  bytes = new Uint8Array(INITIAL_SIZE);
  /**
   * End of the written part, exclusive. Bytes beyond it may be remains of an element that was
   * rolled back.
   */
  pos = FIRST_ELEMENT;
  /**
   * Top-level elements only; nested items go through write, which leaves this number alone.
   */
  count = 0;

  addElement(value: VectValue): void {
    const start = this.pos;
    try {
      this.write(value);
    } catch (error) {
      // A value can fail halfway, say at the third item of a list. Moving back drops its partial
      // bytes, and as count has not been raised yet, the earlier elements stay readable and the
      // next add overwrites the remains.
      this.pos = start;
      throw error;
    }
    this.count++;
  }

  addInt(value: number): void {
    this.addElement(checkedInt(value));
  }

  addString(value: string): void {
    this.addElement(value);
  }

  addIntArray(values: ArrayLike<number>): void {
    this.addElement(toInt32Array(values));
  }

  addIntArrays(columns: readonly ArrayLike<number>[]): void {
    this.addElement(VectArray.intArrays(columns));
  }

  addIntVector(values: IntVector): void {
    this.addElement(values);
  }

  addIntVectors(lists: readonly IntVector[]): void {
    this.addElement(VectArray.intVectors(lists));
  }

  /**
   * Must run before bytes are stored, because a typed array silently ignores writes past its end.
   * The size doubles until the end lies strictly inside: at pos 5, 506 more bytes fit in 512, but
   * 507 make it 1024. Growth replaces the array, so don't keep a reference to it across this call.
   */
  ensureCapacity(n: number): void {
    if (this.pos + n < this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (this.pos + n >= size) size *= 2;
    const bigger = new Uint8Array(size);
    bigger.set(this.bytes.subarray(0, this.pos));
    this.bytes = bigger;
  }

  /** Appends one element and returns its size in bytes (tag, length field and payload). */
  write(value: VectValue): number {
    const tag = tagOf(value);
    const start = this.pos;
    // Reserves the tag, the length field and a fixed payload, with at least 2 bytes after the
    // field. Variable payloads ask for their own room once their length is known.
    this.ensureCapacity(1 + fieldSize(tag) + Math.max(LENGTH_FORMS[tag], 2));
    this.bytes[this.pos++] = tag;
    switch (tag) {
      case TAG_INT:
        this.putNumber(checkedInt(value as number), 4);
        break;
      case TAG_LONG:
        this.putLong(value as bigint);
        break;
      case TAG_BOOLEAN:
        this.bytes[this.pos++] = value ? 1 : 0;
        break;
      case TAG_STRING:
        this.writeString(value as string);
        break;
      case TAG_INT_ARRAY:
      case TAG_INT_VECTOR: {
        // An IntVector may have spare capacity behind its size; only the values in use are
        // written.
        const ints =
          value instanceof IntVector ? value.values.subarray(0, value.size) : (value as Int32Array);
        this.putLength(tag, ints.length * 4);
        this.ensureCapacity(ints.length * 4);
        for (const v of ints) this.putNumber(v, 4);
        break;
      }
      case TAG_LONG_ARRAY: {
        const longs = value as BigInt64Array;
        this.putLength(tag, longs.length * 8);
        this.ensureCapacity(longs.length * 8);
        for (const v of longs) this.putLong(v);
        break;
      }
      case TAG_BYTE_ARRAY: {
        const bytes = value as Int8Array;
        this.putLength(tag, bytes.length);
        this.ensureCapacity(bytes.length);
        // The view needs the byte offset: an Int8Array cut out of a larger buffer would otherwise
        // send that buffer's first bytes.
        this.bytes.set(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length), this.pos);
        this.pos += bytes.length;
        break;
      }
      case TAG_BOOLEAN_ARRAY: {
        const flags = (value as VectArray).items as readonly boolean[];
        this.putLength(tag, flags.length);
        this.ensureCapacity(flags.length);
        for (const f of flags) this.bytes[this.pos++] = f ? 1 : 0;
        break;
      }
      default:
        this.writeContainer(tag, value);
    }
    return this.pos - start;
  }

  /**
   * The body length is known only after the items are written, so its field is skipped first and
   * filled in last. Int arrays [1, 2] and [3] take 1 + 2 + 8 = 11 and 1 + 2 + 4 = 7 bytes; with
   * the 1-byte count the body is 19, and the whole element 22.
   */
  private writeContainer(tag: number, value: VectValue): void {
    const lengthAt = this.pos;
    const lengthSize = fieldSize(tag);
    const countSize = COUNT_SIZES[tag];
    this.pos += lengthSize;
    this.ensureCapacity(countSize);
    let body = countSize;
    if (tag === TAG_TABLE) {
      const table = value as Map<VectValue, VectValue>;
      this.putCount(countSize, table.size);
      for (const [k, v] of table) body += this.write(k) + this.write(v);
    } else {
      const items = (value as VectArray).items;
      this.putCount(countSize, items.length);
      const itemTag = ITEM_TAGS[tag];
      for (const item of items) {
        // A list has no entry in ITEM_TAGS and takes mixed kinds. In a typed container a wrong
        // item throws after earlier items were written; addElement then rewinds over them.
        if (itemTag !== undefined && tagOf(item) !== itemTag) {
          throw new TypeError("item of kind " + tagOf(item) + " in a container of kind " + tag);
        }
        body += this.write(item);
      }
    }
    if (body > fieldLimit(lengthSize))
      throw new RangeError("element of " + body + " bytes is too long for its length field");
    this.putNumberAt(lengthAt, body, lengthSize);
  }

  private writeString(text: string): void {
    const lengthAt = this.pos;
    this.pos += 2;
    // Three bytes per UTF-16 unit is the most the loop below can write, so no further check is
    // needed inside it.
    this.ensureCapacity(text.length * 3);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // Zero is left out here and falls into the two-byte form, 0xC0 0x80, so no zero byte appears
      // in the text. Surrogate halves are encoded separately, three bytes each.
      if (c >= 1 && c <= 127) {
        this.bytes[this.pos++] = c;
      } else if (c <= 2047) {
        this.bytes[this.pos++] = 0xc0 | ((c >> 6) & 0x1f);
        this.bytes[this.pos++] = 0x80 | (c & 0x3f);
      } else {
        this.bytes[this.pos++] = 0xe0 | ((c >> 12) & 0x0f);
        this.bytes[this.pos++] = 0x80 | ((c >> 6) & 0x3f);
        this.bytes[this.pos++] = 0x80 | (c & 0x3f);
      }
    }
    const length = this.pos - lengthAt - 2;
    if (length > 0xffff)
      throw new RangeError("text of " + length + " encoded bytes is too long for a String");
    this.putNumberAt(lengthAt, length, 2);
  }

  /**
   * The limit is in bytes, not items: with a 2-byte field an int array holds at most 16383 values,
   * as 16384 × 4 = 65536 no longer fits.
   */
  private putLength(tag: number, length: number): void {
    const size = fieldSize(tag);
    if (length > fieldLimit(size))
      throw new RangeError("payload of " + length + " bytes is too long for kind " + tag);
    this.putNumber(length, size);
  }

  /**
   * With a 1-byte count, 255 int arrays fit and 256 raise an error.
   */
  private putCount(size: number, n: number): void {
    if (n > fieldLimit(size)) throw new RangeError(n + " items do not fit a " + size + "-byte count");
    this.putNumber(n, size);
  }

  private putNumber(v: number, size: number): void {
    this.putNumberAt(this.pos, v, size);
    this.pos += size;
  }

  /**
   * Stores the highest byte first by filling the field from its end: 258 in 2 bytes becomes 1, 2.
   * Negative ints come out in two's complement, and pos is not moved, which lets a length be
   * filled in later.
   */
  private putNumberAt(at: number, v: number, size: number): void {
    for (let i = size - 1; i >= 0; i--) {
      this.bytes[at + i] = v & 0xff;
      v >>>= 8;
    }
  }

  /**
   * asUintN turns a negative value into its 64-bit pattern before the split, so −2n gives the
   * words 0xFFFFFFFF and 0xFFFFFFFE.
   */
  private putLong(v: bigint): void {
    const word = BigInt.asUintN(64, v);
    this.putNumber(Number(word >> 32n) | 0, 4);
    this.putNumber(Number(word & 0xffffffffn) | 0, 4);
  }

  /** The n-th element decoded, or null when there are fewer elements (or the walk meets a tag it does not know). */
  elementAt(n: number): unknown {
    // There is no index, so each call skips over the n elements in front. After addInt(7) and
    // addString("hi"), element 1 is found by stepping from 5 to 10, where the string's tag lies;
    // its text starts at 13.
    let at = FIRST_ELEMENT;
    for (let i = 0; at < this.pos; i++) {
      const tag = this.bytes[at];
      if (tag > LAST_TAG) return null;
      const form = LENGTH_FORMS[tag];
      const size = tag === 0 ? 2 : fieldSize(tag);
      const length = form > 0 && tag !== 0 ? form : this.readNumber(at + 1, size, false);
      const start = at + 1 + size;
      // A length that runs past the written part ends the walk with null instead of decoding
      // leftover bytes.
      if (start + length > this.pos) return null;
      if (i === n) return tag === 0 ? null : this.decode(tag, length, start);
      at = start + length;
    }
    return null;
  }

  /**
   * The typed getters throw on a missing element, since the null from elementAt fails their kind
   * check too.
   */
  intAt(n: number): number {
    return expectKind(this.elementAt(n), "number", n) as number;
  }

  stringAt(n: number): string {
    return expectKind(this.elementAt(n), "string", n) as string;
  }

  intArrayAt(n: number): Int32Array {
    const v = this.elementAt(n);
    if (!(v instanceof Int32Array)) throw new TypeError("element " + n + " is not an int array");
    return v;
  }

  /**
   * The container's tag is gone after decoding, so the check looks at the items alone. An empty
   * list or an empty container of another array kind therefore passes as no int arrays.
   */
  intArraysAt(n: number): Int32Array[] {
    const v = this.elementAt(n);
    if (!Array.isArray(v) || !v.every((a) => a instanceof Int32Array))
      throw new TypeError("element " + n + " is not an array of int arrays");
    return v as Int32Array[];
  }

  intVectorAt(n: number): IntVector {
    const v = this.elementAt(n);
    if (!(v instanceof IntVector)) throw new TypeError("element " + n + " is not an IntVector");
    return v;
  }

  intVectorsAt(n: number): IntVector[] {
    const v = this.elementAt(n);
    if (!Array.isArray(v) || !v.every((a) => a instanceof IntVector))
      throw new TypeError("element " + n + " is not an array of IntVectors");
    return v as IntVector[];
  }

  /** Decodes one payload of the given kind and byte length, starting at `start`. */
  decode(tag: number, length: number, start: number): unknown {
    const end = start + length;
    switch (tag) {
      case TAG_INT:
        return this.readNumber(start, 4, true);
      case TAG_LONG:
        return this.readLong(start);
      case TAG_BOOLEAN:
        return this.bytes[start] !== 0;
      case TAG_STRING:
        return this.readString(start, end);
      case TAG_INT_ARRAY:
      case TAG_INT_VECTOR: {
        const ints = new Int32Array(Math.floor(length / 4));
        for (let i = 0; i < ints.length; i++) ints[i] = this.readNumber(start + 4 * i, 4, true);
        return tag === TAG_INT_VECTOR ? new IntVector(ints) : ints;
      }
      case TAG_LONG_ARRAY: {
        const longs = new BigInt64Array(Math.floor(length / 8));
        for (let i = 0; i < longs.length; i++) longs[i] = this.readLong(start + 8 * i);
        return longs;
      }
      case TAG_BYTE_ARRAY:
        // Brings unsigned bytes back into the signed range: 200 becomes −56.
        return Int8Array.from(this.bytes.subarray(start, end), (b) => (b << 24) >> 24);
      case TAG_BOOLEAN_ARRAY:
        // The writer stores just 0 and 1, for which this test and the one for a single boolean
        // agree.
        return Array.from(this.bytes.subarray(start, end), (b) => b >= 1 && b <= 127);
      case TAG_TABLE: {
        const table = new Map<unknown, unknown>();
        // Keys and values come back alternating in one flat array, two per counted entry. If the
        // data ends after a key, the loop below drops that key.
        const items = this.decodeItems(start, end, 2, 2);
        for (let i = 0; i + 1 < items.length; i += 2) table.set(items[i], items[i + 1]);
        return table;
      }
      default: {
        const countSize = COUNT_SIZES[tag];
        if (countSize === undefined) return null;
        return this.decodeItems(start, end, countSize, 1);
      }
    }
  }

  /** Reads a container's count and then count × perEntry items, each a whole element. */
  private decodeItems(start: number, end: number, countSize: number, perEntry: number): unknown[] {
    const n = this.readNumber(start, countSize, false) * perEntry;
    const items: unknown[] = [];
    let at = start + countSize;
    for (let i = 0; i < n && at < end; i++) {
      const tag = this.bytes[at];
      // Damaged data inside a container shortens the result: items read so far are kept, unlike in
      // elementAt, which gives null.
      if (tag === 0 || tag > LAST_TAG) break;
      const form = LENGTH_FORMS[tag];
      const size = fieldSize(tag);
      const length = form > 0 ? form : this.readNumber(at + 1, size, false);
      const itemStart = at + 1 + size;
      if (itemStart + length > end) break;
      items.push(this.decode(tag, length, itemStart));
      at = itemStart + length;
    }
    return items;
  }

  private readString(start: number, end: number): string {
    let text = "";
    let at = start;
    while (at < end) {
      const lead = this.bytes[at];
      if (lead < 0x80) {
        text += String.fromCharCode(lead);
        at += 1;
      } else if (lead < 0xe0) {
        // A sequence cut off by the end of the payload ends the text without a replacement
        // character.
        if (at + 1 >= end) break;
        text += String.fromCharCode(((lead & 0x1f) << 6) | (this.bytes[at + 1] & 0x3f));
        at += 2;
      } else if (lead < 0xf0) {
        if (at + 2 >= end) break;
        text += String.fromCharCode(
          ((lead & 0x0f) << 12) | ((this.bytes[at + 1] & 0x3f) << 6) | (this.bytes[at + 2] & 0x3f),
        );
        at += 3;
      } else {
        // never written; stands for one unreadable byte
        text += "\ufffd";
        at += 1;
      }
    }
    return text;
  }

  private readNumber(at: number, size: number, signed: boolean): number {
    let v = 0;
    // Multiplying instead of shifting keeps four bytes unsigned: 0xFFFFFFFF reads as 4294967295,
    // and becomes −1 only when a signed value is asked for.
    for (let i = 0; i < size; i++) v = v * 256 + this.bytes[at + i];
    return signed && size === 4 ? v | 0 : v;
  }

  private readLong(at: number): bigint {
    // Both halves are read unsigned; a negative low half would set all the high bits in the OR.
    // asIntN then restores the sign of the whole.
    const high = BigInt(this.readNumber(at, 4, false));
    const low = BigInt(this.readNumber(at + 4, 4, false));
    return BigInt.asIntN(64, (high << 32n) | low);
  }
}

/**
 * tagOf calls every number an int, so fractions, NaN and values beyond 32 bits are caught here,
 * also for numbers nested in lists and tables.
 */
function checkedInt(v: number): number {
  if (!Number.isInteger(v) || v < -2147483648 || v > 2147483647)
    throw new RangeError("not a 32-bit Integer: " + v);
  return v;
}

function expectKind(v: unknown, kind: string, n: number): unknown {
  if (typeof v !== kind) throw new TypeError("element " + n + " is not a " + kind);
  return v;
}

/** The element kind of a value; a value of no kind is a programming error. */
export function tagOf(value: unknown): number {
  switch (typeof value) {
    case "number":
      return TAG_INT;
    case "bigint":
      return TAG_LONG;
    case "boolean":
      return TAG_BOOLEAN;
    case "string":
      return TAG_STRING;
  }
  if (value instanceof Int32Array) return TAG_INT_ARRAY;
  if (value instanceof BigInt64Array) return TAG_LONG_ARRAY;
  if (value instanceof Int8Array) return TAG_BYTE_ARRAY;
  if (value instanceof IntVector) return TAG_INT_VECTOR;
  if (value instanceof VectArray) return value.tag;
  if (value instanceof Map) return TAG_TABLE;
  // Reached by null, undefined, plain arrays and other typed arrays such as Uint8Array; plain
  // arrays need a VectArray around them.
  throw new TypeError("a Vect cannot encode " + Object.prototype.toString.call(value));
}
