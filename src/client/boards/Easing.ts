import { rect, type Pt, type Rect } from "./BoardState";

/** Every flight and slide of the board runs over 32 ticks. */
export const FLIGHT_STEPS = 32;

/** Cubic ease-out from `from` to `to`, arriving at t = duration. */
export function easeOut(t: number, from: number, to: number, duration: number): number {
  const u = t / duration;
  return from + (to - from) * (u * u * u - 3 * u * u + 3 * u);
}

/** Fifth-power ease-in of a total distance. */
export function easeIn(t: number, total: number, duration: number): number {
  return total * Math.pow(t / duration, 5);
}

/** Passes 1.25 of the way at half time and settles on `to` at step 32. */
export function overshoot(t: number, from: number, to: number): number {
  const u = t / FLIGHT_STEPS;
  return from + (to - from) * (4 * u * u * u - 9 * u * u + 6 * u);
}

/** The square of a token flying in an arc from one point to another, step t of 32. */
export function flightRect(from: Pt, to: Pt, t: number): Rect {
  const lift = Math.sin((t * Math.PI) / FLIGHT_STEPS);
  const cx = Math.trunc(easeOut(t, from.x, to.x, FLIGHT_STEPS));
  const cy = Math.trunc(easeOut(t, from.y, to.y, FLIGHT_STEPS) - lift * 40);
  const size = Math.trunc(lift * 50 + 10);
  return rect(cx - Math.floor(size / 2), cy - Math.floor(size / 2), size, size);
}

/** A rectangle moving and resizing from a to b, step t of 32. */
export function morphRect(a: Rect, b: Rect, t: number): Rect {
  const cx = Math.trunc(easeOut(t, a.x + a.width / 2, b.x + b.width / 2, FLIGHT_STEPS));
  const cy = Math.trunc(easeOut(t, a.y + a.height / 2, b.y + b.height / 2, FLIGHT_STEPS));
  const w = Math.trunc(easeOut(t, a.width, b.width, FLIGHT_STEPS));
  const h = Math.trunc(easeOut(t, a.height, b.height, FLIGHT_STEPS));
  return rect(cx - Math.trunc(w / 2), cy - Math.trunc(h / 2), w, h);
}

/** The pulse of highlighted pictures, 0..9 and back over one pulse period. */
export function pulseWidth(pulse: number): number {
  return Math.floor(Math.sin((pulse * Math.PI) / FLIGHT_STEPS) * 10);
}
