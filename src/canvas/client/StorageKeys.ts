// Every local-storage key the app reads or writes. No other module spells a key.

export const KEY_SETTINGS = "Settings";
export const KEY_HELP = "Help";
export const KEY_TIMED = "Timed";
export const KEY_LUDO_NAME = "ludoName";
export const KEY_LUDO_CODE = "ludoCode";
export const KEY_RATED = "rated";
export const KEY_BEST = "best";
export const KEY_TASKS = "tasks";
export const KEY_LOG_COUNT = "logCount";

/** Saved game of one game type (0, 1 or 2). */
export function keySavedGame(gameType: number): string {
  return "gameData" + gameType;
}

/** Prefix of a failed post waiting for its resend; the rest is a time in ms. */
export const PENDING_PREFIX = "pr-";

export function keyPending(timeMs: number): string {
  return PENDING_PREFIX + timeMs;
}

/** One line of the request log ring, 0 to 99. */
export function keyLogLine(index: number): string {
  return "l" + index;
}

/** The web view's local storage, or null where it has none (or refuses access). */
export function openStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** Reads a key through a handle that may be missing; a storage that refuses reads as empty. */
export function readKey(storage: Storage | null, key: string): string | null {
  try {
    return storage ? storage.getItem(key) : null;
  } catch {
    return null;
  }
}

/** Writes a key; skipped without storage. A full storage drops the write rather than break the caller. */
export function writeKey(storage: Storage | null, key: string, value: string): void {
  if (!storage) return;
  try {
    storage.setItem(key, value);
  } catch {
    // quota exceeded or storage disabled: the value is simply not kept
  }
}

export function removeKey(storage: Storage | null, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // a storage that refuses access keeps nothing to remove
  }
}
