import { isJsonObject, writeJson, type JsonObject } from "./JsonText";
import { keyPending, PENDING_PREFIX, readKey, writeKey } from "./StorageKeys";

/**
 * A post that did not get through, kept in local storage until the next log-in
 * sends it again: under "pr-" + a time in ms, the query, a bar, the body's JSON text.
 */
export class PendingRequest {
  constructor(
    readonly key: string,
    readonly query: string,
    readonly body: JsonObject,
  ) {}

  /**
   * Stores a failed post. When two fail within one millisecond the later one takes
   * the next free millisecond, so that neither replaces the other.
   */
  static store(storage: Storage | null, query: string, body: JsonObject | null, now = Date.now()): void {
    if (!storage || !body) return;
    let time = now;
    while (readKey(storage, keyPending(time)) !== null) time++;
    writeKey(storage, keyPending(time), query + "|" + writeJson(body));
  }

  /** The keys of all waiting posts, in the order the storage lists them. */
  static keys(storage: Storage): string[] {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(PENDING_PREFIX)) keys.push(key);
    }
    return keys;
  }

  /** The post stored under a key, or null when its value is not a query and a JSON object. */
  static read(storage: Storage, key: string): PendingRequest | null {
    const value = storage.getItem(key);
    if (value === null) return null;
    const bar = value.indexOf("|");
    if (bar < 0) return null;
    try {
      const body: unknown = JSON.parse(value.slice(bar + 1));
      return isJsonObject(body) ? new PendingRequest(key, value.slice(0, bar), body) : null;
    } catch {
      return null;
    }
  }
}
