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
    return "[" + Array.from(value as ArrayLike<unknown>, jsonText).join(",") + "]";
  }
  if (typeof value === "object") {
    const members = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return "{" + members.map(([k, v]) => JSON.stringify(k) + ":" + jsonText(v)).join(", ") + "}";
  }
  throw new TypeError("no JSON form for " + typeof value);
}
