import { isJsonObject, type JsonObject, type JsonValue } from "./JsonText";

/** What a reply of the service means once its envelope is opened. */
export type OpenedReply =
  /** an error reply; `data` is its payload when that is an object, else null */
  { error: true; data: JsonObject | null } | { error: false; data: JsonValue };

/**
 * The service's reply envelope: an object whose "status" of "ERROR" (any letter
 * case) marks an error, and whose "data" is the payload, possibly as a JSON text.
 * Without "data" the whole object is the payload.
 */
export class ApiReply {
  /** Throws when the text is not a JSON object or its "data" text is not JSON. */
  static open(text: string): OpenedReply {
    const reply: unknown = JSON.parse(text);
    if (!isJsonObject(reply)) throw new SyntaxError("reply is not an object");
    const status = reply["status"];
    if (typeof status === "string" && status.toUpperCase() === "ERROR") {
      const data = reply["data"];
      return { error: true, data: isJsonObject(data) ? data : null };
    }
    if (!Object.hasOwn(reply, "data")) return { error: false, data: reply };
    const data = reply["data"];
    if (typeof data === "string") return { error: false, data: JSON.parse(data) as JsonValue };
    return { error: false, data };
  }
}
