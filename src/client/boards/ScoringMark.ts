import type { IntVector } from "../../tools/IntVector";

// A ScoringMark is three ints (first, second, points) in a mark list. A cell mark holds
// x and y; a negative first value marks a line or a cluster instead.
export const MARK_COLUMN = -3;
export const MARK_ROW = -2;
export const MARK_CLUSTER = -1;
export const MARK_SIZE = 3;

/** The points of a mark list: every third int, beginning with the third. */
export function markPoints(marks: IntVector): number {
  let sum = 0;
  for (let i = 2; i < marks.size; i += MARK_SIZE) sum += marks.values[i];
  return sum;
}
