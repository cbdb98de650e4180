/**
 * The app's own JSON text: ", " between the members of an object and a bare "," between
 * array elements. The service and the saved game were always written this way; any JSON
 * reader reads it.
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "number":
      if (!Number.isFinite(value)) throw new RangeError("no JSON form for " + value);
      return String(value);
    case "boolean":
      return value ? "true" : "false";
    case "string":
      return JSON.stringify(value);
    case "bigint":
      return value.toString();
  }
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    const items = value as ArrayLike<unknown>;
    // the saved game is mostly int arrays, written after every move: join them directly
    let plainNumbers = true;
    for (let i = 0; i < items.length && plainNumbers; i++) plainNumbers = Number.isFinite(items[i]);
    if (plainNumbers) return "[" + Array.prototype.join.call(items, ",") + "]";
    return "[" + Array.from(items, jsonText).join(",") + "]";
  }
  if (typeof value === "object") {
    const members = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return "{" + members.map(([k, v]) => JSON.stringify(k) + ":" + jsonText(v)).join(", ") + "}";
  }
  throw new TypeError("no JSON form for " + typeof value);
}
