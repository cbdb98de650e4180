// JSON values as the service and local storage hand them over, and the one writer
// for every JSON text the app sends or stores.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Writes a value as JSON text: ", " between the members of an object, a bare ","
 * between array elements. The service and older saved games were written this way,
 * and stored texts are compared as they are, so the spacing is part of the format.
 */
export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) {
    return "[" + value.map((element) => writeJson(element === undefined ? null : element)).join(",") + "]";
  }
  if (typeof value === "object") {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) members.push(JSON.stringify(key) + ":" + writeJson(member));
    }
    return "{" + members.join(", ") + "}";
  }
  throw new TypeError("not a JSON value: " + typeof value);
}
