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
 * The member under a key that came from outside (a player's name, an id, a reply's
 * member): only the object's own, never one it inherits, so that "__proto__" or
 * "constructor" reads as absent instead of as Object.prototype or a function.
 */
export function ownMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Sets a member under an outside key as the object's own. A plain assignment of
 * "__proto__" would replace the object's prototype instead and be lost from its JSON.
 */
export function setOwnMember(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

/** An empty object for members keyed by outside text: it inherits nothing that a key could hit. */
export function emptyRecord(): JsonObject {
  return Object.create(null) as JsonObject;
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
