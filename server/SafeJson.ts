type JsonObject = { [key: string]: unknown };

/**
 * JSON from outside (post bodies, stored configs) read into objects without a prototype.
 * Their keys are player names and achievement ids, and a name such as "__proto__" or
 * "constructor" must stay a plain member: on an ordinary object, reading it gives the
 * object's prototype or a built-in, and writing it changes every object in the service.
 */
export class SafeJson {
  /** Throws SyntaxError for a text that is not JSON, like JSON.parse. */
  static parse(text: string): unknown {
    return JSON.parse(text, (_key, value: unknown) =>
      SafeJson.isObject(value) ? SafeJson.bare(value) : value,
    );
  }

  static isObject(value: unknown): value is JsonObject {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  /** A new empty object for outside keys. */
  static object(): JsonObject {
    return Object.create(null) as JsonObject;
  }

  /** An own member only; what the prototype chain holds is never outside data. */
  static member(object: JsonObject, key: string): unknown {
    return Object.hasOwn(object, key) ? object[key] : undefined;
  }

  private static bare(value: JsonObject): JsonObject {
    if (Object.getPrototypeOf(value) === null) return value;
    const copy = SafeJson.object();
    // JSON.parse gives "__proto__" as an own member, and on a bare object it stays one
    for (const key of Object.keys(value)) copy[key] = value[key];
    return copy;
  }
}
