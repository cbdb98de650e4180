import type { JsonValue } from "./JsonText";

/** Whoever sent a request gets its reply here: the unwrapped data, or null after a failure. */
export interface AjaxReceiver {
  receive(query: string, data: JsonValue | null): void;
}

export function isAjaxReceiver(value: unknown): value is AjaxReceiver {
  return typeof value === "object" && value !== null && typeof (value as AjaxReceiver).receive === "function";
}
