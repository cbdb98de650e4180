import { AjaxRequester } from "./AjaxRequester";
import type { AjaxReceiver } from "./AjaxReceiver";
import type { JsonObject } from "./JsonText";
import { SecretMask } from "./SecretMask";
import { ServiceQueries } from "./ServiceQueries";
import { KEY_LOG_COUNT, LOG_LINES, keyLogLine, readKey, writeKey } from "./StorageKeys";
import { writeJson } from "./JsonText";
import { alertPlayer } from "./AlertPlayer";

const LINES = LOG_LINES;
/** The upload format's own version; the service reads it, it is not the app's version. */
const UPLOAD_VERSION = "1.5";
/**
 * The upload's JSON text stays below this many UTF-8 bytes, well inside what the service
 * takes in one post: a refused upload would only wait in the queue for ever.
 */
export const UPLOAD_LIMIT_BYTES = 60_000;

const utf8 = new TextEncoder();

/**
 * The newest 100 completed requests, one line each, in local storage: l0 the
 * oldest, "logCount" how many are held. The player can upload it from the credits.
 */
export class RequestLog {
  static count(storage: Storage | null): number {
    const text = readKey(storage, KEY_LOG_COUNT);
    const n = text !== null && /^\d+$/.test(text) ? Number(text) : 0;
    return Math.min(n, LINES);
  }

  static append(line: string): void {
    const storage = AjaxRequester.storage;
    if (!storage) return;
    // the callers mask already; this keeps a careless caller from logging a code
    const masked = SecretMask.maskText(line);
    const n = RequestLog.count(storage);
    if (n < LINES) {
      writeKey(storage, keyLogLine(n), masked);
      writeKey(storage, KEY_LOG_COUNT, String(n + 1));
      return;
    }
    for (let i = 1; i < LINES; i++)
      writeKey(storage, keyLogLine(i - 1), storage.getItem(keyLogLine(i)) ?? "");
    writeKey(storage, keyLogLine(LINES - 1), masked);
  }

  /**
   * The upload's body: the format version, the player's name and the held lines, as
   * many of the newest as fit in the upload's size; each keeps its line number.
   */
  static uploadBody(storage: Storage | null, nickname: string): JsonObject {
    const head = { Version: UPLOAD_VERSION, Name: nickname };
    const n = RequestLog.count(storage);
    let bytes = utf8.encode(writeJson({ log: head })).length;
    let first = n;
    while (first > 0) {
      const key = keyLogLine(first - 1);
      // the member, its quotes and colon, and the ", " before it
      const member = utf8.encode(writeJson(key) + ":" + writeJson(readKey(storage, key) ?? "")).length + 2;
      if (bytes + member > UPLOAD_LIMIT_BYTES) break;
      bytes += member;
      first--;
    }
    const log: JsonObject = head;
    for (let i = first; i < n; i++) log[keyLogLine(i)] = readKey(storage, keyLogLine(i)) ?? "";
    return { log };
  }

  /**
   * Uploads the log under the player's nickname, the reply going to the receiver (the main
   * page); a failed upload waits for the next log-in like every post.
   */
  static sendLogFile(nickname: string, receiver: AjaxReceiver | null): void {
    alertPlayer("Send logfile");
    const body = RequestLog.uploadBody(AjaxRequester.storage, nickname);
    AjaxRequester.sendPost(ServiceQueries.LOG_UPLOAD, receiver, body);
  }
}
