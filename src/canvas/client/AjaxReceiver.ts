import type { JsonValue } from "./JsonText";

/** Whoever sent a request gets its reply here: the unwrapped data, or null after a failure. */
export interface AjaxReceiver {
  receive(query: string, data: JsonValue | null): void;
  /**
   * The request did not reach the host (HTTP status 0: no network). `receive` is not called
   * then, and the app does not go offline by itself: a receiver that waits on the reply says so.
   */
  unreachable?(query: string): void;
}

export function isAjaxReceiver(value: unknown): value is AjaxReceiver {
  return typeof value === "object" && value !== null && typeof (value as AjaxReceiver).receive === "function";
}
