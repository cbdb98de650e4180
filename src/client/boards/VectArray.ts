import type { IntVector } from "../../tools/IntVector";
import type { VectValue } from "./Vect";

/**
 * A value of one of the VectEncoding's array or list kinds, tagged with its kind. A plain
 * script array cannot say whether it is a list, an array of Strings or an array of int
 * arrays (an empty one least of all), so such values are wrapped before they are added.
 */
export class VectArray {
  private constructor(
    readonly tag: number,
    readonly items: readonly VectValue[],
  ) {}

  /** Tag 4: values of any kind. */
  static list(items: readonly VectValue[]): VectArray {
    return new VectArray(4, items);
  }

  /** Tag 6. */
  static strings(items: readonly string[]): VectArray {
    return new VectArray(6, items);
  }

  /** Tag 9. */
  static stringArrays(items: readonly (readonly string[])[]): VectArray {
    return new VectArray(
      9,
      items.map((a) => VectArray.strings(a)),
    );
  }

  /** Tag 10: not a container; one byte per value. */
  static booleans(items: readonly boolean[]): VectArray {
    return new VectArray(10, items);
  }

  /** Tag 11: the map travels this way, one int array per column. */
  static intArrays(items: readonly ArrayLike<number>[]): VectArray {
    return new VectArray(11, items.map(toInt32Array));
  }

  /** Tag 12. */
  static booleanArrays(items: readonly (readonly boolean[])[]): VectArray {
    return new VectArray(
      12,
      items.map((a) => VectArray.booleans(a)),
    );
  }

  /** Tag 15. */
  static longArrays(items: readonly BigInt64Array[]): VectArray {
    return new VectArray(15, items);
  }

  /** Tag 16. */
  static intArrays2(items: readonly (readonly ArrayLike<number>[])[]): VectArray {
    return new VectArray(
      16,
      items.map((a) => VectArray.intArrays(a)),
    );
  }

  /** Tag 17. */
  static byteArrays(items: readonly Int8Array[]): VectArray {
    return new VectArray(17, items);
  }

  /** Tag 19. */
  static byteArrays2(items: readonly (readonly Int8Array[])[]): VectArray {
    return new VectArray(
      19,
      items.map((a) => VectArray.byteArrays(a)),
    );
  }

  /** Tag 20: the ScoringMark lists travel this way. */
  static intVectors(items: readonly IntVector[]): VectArray {
    return new VectArray(20, items);
  }
}

/** Copies ints into a 32-bit array, refusing values that would silently wrap. */
export function toInt32Array(values: ArrayLike<number>): Int32Array {
  if (values instanceof Int32Array) return values;
  const out = new Int32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (!Number.isInteger(v) || v < -2147483648 || v > 2147483647) {
      throw new RangeError("not a 32-bit int: " + v);
    }
    out[i] = v;
  }
  return out;
}
