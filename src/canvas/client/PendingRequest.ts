import { isJsonObject, writeJson, type JsonObject } from "./JsonText";
import { keyPending, PENDING_PREFIX, readKey, writeKey } from "./StorageKeys";

/**
 * A post waiting in local storage until the service has confirmed it: under "pr-" +
 * a time in ms, the query, a bar, the body's JSON text. The text is kept as it was
 * first sent, so a resend repeats the very same body (the service recognises a
 * repeated result by it).
 */
export class PendingRequest {
  constructor(
    readonly key: string,
    readonly query: string,
    readonly body: JsonObject,
    readonly bodyText: string = writeJson(body),
  ) {}

  /** The time part of the key, for sending the oldest first; 0 for a key of another form. */
  get time(): number {
    const time = Number(this.key.slice(PENDING_PREFIX.length));
    return Number.isFinite(time) ? time : 0;
  }

  /** Stores a post; see `storeText`. */
  static store(
    storage: Storage | null,
    query: string,
    body: JsonObject | null,
    now = Date.now(),
  ): string | null {
    if (!body) return null;
    return PendingRequest.storeText(storage, query, writeJson(body), now);
  }

  /**
   * Stores a post's JSON text under a fresh key and gives the key; null without storage
   * or when the storage cannot keep it. When two are stored within one millisecond the
   * later one takes the next free millisecond, so that neither replaces the other.
   */
  static storeText(
    storage: Storage | null,
    query: string,
    bodyText: string,
    now = Date.now(),
  ): string | null {
    if (!storage) return null;
    let time = now;
    while (readKey(storage, keyPending(time)) !== null) time++;
    const key = keyPending(time);
    return writeKey(storage, key, query + "|" + bodyText) ? key : null;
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
    const bodyText = value.slice(bar + 1);
    try {
      const body: unknown = JSON.parse(bodyText);
      return isJsonObject(body) ? new PendingRequest(key, value.slice(0, bar), body, bodyText) : null;
    } catch {
      return null;
    }
  }
}
