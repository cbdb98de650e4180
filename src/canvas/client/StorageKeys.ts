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

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** Saved game of one game type (0, 1 or 2). */
export function keySavedGame(gameType: number): string {
  return "gameData" + gameType;
}

/** Prefix of a failed post waiting for its resend; the rest is a time in ms. */
export const PENDING_PREFIX = "pr-";

export function keyPending(timeMs: number): string {
  return PENDING_PREFIX + timeMs;
}

/** Lines the request log holds at most. */
export const LOG_LINES = 100;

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

/** True for the keys of the request log, which is the first thing given up when storage runs full. */
function isLogKey(key: string): boolean {
  return key === KEY_LOG_COUNT || /^l\d{1,2}$/.test(key);
}

/** Removes the whole request log. */
export function dropRequestLog(storage: Storage): void {
  for (let i = 0; i < LOG_LINES; i++) storage.removeItem(keyLogLine(i));
  storage.removeItem(KEY_LOG_COUNT);
}

function trySet(storage: Storage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes a key; skipped without storage (then true: there is nothing to keep it in).
 * When the storage is full, the request log gives way first; a log line that still
 * does not fit is simply lost, but anything else that cannot be kept is reported on
 * the console and the caller learns of it from the false result.
 */
export function writeKey(storage: Storage | null, key: string, value: string): boolean {
  if (!storage) return true;
  if (trySet(storage, key, value)) return true;
  if (isLogKey(key)) return false;
  try {
    dropRequestLog(storage);
  } catch {
    // a storage that refuses even removals keeps what it has
  }
  if (trySet(storage, key, value)) return true;
  // The console of the frame masks codes; a key name and a length hold none, and this
  // module stays below the frame.
  console.log("Storage full: " + key + " (" + value.length + " characters) was not kept");
  return false;
}

/**
 * A stored whole number, held to the 32-bit range that every score and count of the
 * game fits in; null when the text is not a decimal integer. A value far outside (a
 * hand-edited 10^23) is clamped rather than turned into a float that would be written
 * back as "1e+23".
 */
export function readIntKey(storage: Storage | null, key: string): number | null {
  const text = readKey(storage, key)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Math.min(INT32_MAX, Math.max(INT32_MIN, value));
}

export function removeKey(storage: Storage | null, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // a storage that refuses access keeps nothing to remove
  }
}
