import { isJsonObject, writeJson, type JsonObject } from "./JsonText";
import { keyPending, PENDING_PREFIX, readKey, writeKey } from "./StorageKeys";

/**
 * Marks a value that names the player it belongs to. The app's queries all begin with
 * "&", so a value without the mark is one of the older form, which names no player.
 */
const PLAYER_MARK = "@";
const BAR = "|";

/**
 * The player part of a value. Names may hold a bar or a percent sign, so the name is
 * escaped whole and the first bar still ends it.
 */
function playerPart(player: string | null): string {
  return player === null ? "" : PLAYER_MARK + encodeURIComponent(player) + BAR;
}

/**
 * A post waiting in local storage until the service has confirmed it: under "pr-" +
 * a time in ms, the player it belongs to ("@" and the escaped name, then a bar), the
 * query, a bar, the body's JSON text. The text is kept as it was first sent, so a
 * resend repeats the very same body (the service recognises a repeated result by it).
 *
 * Entries of the older form ("pr-" value = query, bar, body) name no player; so do
 * posts made before any account existed on this device. Such a post belongs to whoever
 * logs in first (`PendingRequest.player` is null).
 */
export class PendingRequest {
  constructor(
    readonly key: string,
    readonly query: string,
    readonly body: JsonObject,
    readonly bodyText: string = writeJson(body),
    readonly player: string | null = null,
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
    player: string | null,
    now = Date.now(),
  ): string | null {
    if (!body) return null;
    return PendingRequest.storeText(storage, query, writeJson(body), player, now);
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
    player: string | null,
    now = Date.now(),
  ): string | null {
    const value = PendingRequest.valueOf(query, bodyText, player);
    if (!storage) return null;
    const key = PendingRequest.freeKey(storage, now);
    return writeKey(storage, key, value) ? key : null;
  }

  /** The stored form of a post: (the player,) the query, a bar, the body's JSON text. */
  static valueOf(query: string, bodyText: string, player: string | null): string {
    if (query.includes(BAR) || query.startsWith(PLAYER_MARK)) {
      throw new Error("a query that the queue could not read back: " + query);
    }
    return playerPart(player) + query + BAR + bodyText;
  }

  /** A key for a post made now; the next free millisecond when one was stored within this one. */
  static freeKey(storage: Storage, now = Date.now()): string {
    let time = now;
    while (readKey(storage, keyPending(time)) !== null) time++;
    return keyPending(time);
  }

  /**
   * The same post, now belonging to a player, written back under its own key with its
   * text unchanged; false when the storage could not keep the change.
   */
  static assign(storage: Storage, post: PendingRequest, player: string): boolean {
    return writeKey(storage, post.key, playerPart(player) + post.query + BAR + post.bodyText);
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

  /**
   * The post stored under a key, or null when its value is not (a player,) a query and a
   * JSON object.
   */
  static read(storage: Storage, key: string): PendingRequest | null {
    const value = storage.getItem(key);
    return value === null ? null : PendingRequest.parse(key, value);
  }

  /** The post a stored value holds, or null when it is not (a player,) a query and a JSON object. */
  static parse(key: string, value: string): PendingRequest | null {
    let player: string | null = null;
    let rest = value;
    if (value.startsWith(PLAYER_MARK)) {
      const end = value.indexOf(BAR);
      if (end < 0) return null;
      try {
        player = decodeURIComponent(value.slice(PLAYER_MARK.length, end));
      } catch {
        return null;
      }
      rest = value.slice(end + 1);
    }
    const bar = rest.indexOf(BAR);
    if (bar < 0) return null;
    const bodyText = rest.slice(bar + 1);
    try {
      const body: unknown = JSON.parse(bodyText);
      return isJsonObject(body)
        ? new PendingRequest(key, rest.slice(0, bar), body, bodyText, player === "" ? null : player)
        : null;
    } catch {
      return null;
    }
  }
}
