import type { AjaxReceiver } from "./AjaxReceiver";
import { CanvasGameEntry } from "./CanvasGameEntry";
import type { HttpRequest, HttpTransport } from "./HttpTransport";
import { isJsonObject, writeJson, type JsonObject, type JsonValue } from "./JsonText";
import { MyRequestCallback } from "./MyRequestCallback";
import { OfflineReason } from "./OfflineReason";
import { PendingRequest } from "./PendingRequest";
import { QueryTag } from "./QueryTag";
import { ServiceConfig } from "./ServiceConfig";
import { XhrTransport } from "./XhrTransport";

const APP_ID = "Fernhollow";
const REQUEST_TIMEOUT_MS = 8000;
const GET_HEADERS = { "Content-Type": "text/plain; charset=utf-8" };
const POST_HEADERS = { "Content-Type": "application/x-www-form-urlencoded" };
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * Percent-encodes a query as a URI. Escapes already in it are kept: they are the
 * values that `queryValue` escaped whole, and encoding them again would change them.
 */
function encodeQuery(query: string): string {
  return query
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, n) => (n % 2 === 1 ? piece : encodeURI(piece)))
    .join("");
}

/** The server client: requests to the board-game service and the JSON accessors of its replies. */
export class AjaxRequester {
  /** Taken by start-up before anything else runs; null without local storage. */
  static storage: Storage | null = null;
  /** The network; tests put a fake one here. */
  static transport: HttpTransport = new XhrTransport();

  static requestUrl(query: string): string {
    return (
      ServiceConfig.serviceEndpoint +
      "?app=" +
      APP_ID +
      "&" +
      "version=" +
      encodeURIComponent(CanvasGameEntry.getAppVersion()) +
      "&" +
      "package=" +
      encodeURIComponent(CanvasGameEntry.getAppPackage()) +
      "&" +
      encodeQuery(query)
    );
  }

  static sendGet(query: string, receiver: AjaxReceiver | null): boolean {
    const sent = AjaxRequester.dispatch(query, null, receiver, () => ({
      method: "GET",
      url: AjaxRequester.requestUrl(query),
      headers: GET_HEADERS,
      body: null,
      withCredentials: true,
    }));
    if (!sent) CanvasGameEntry.goOffline(OfflineReason.GET_NOT_SENT);
    return sent;
  }

  /** The body goes out as "postData=" and its raw JSON text, not form-encoded: the service reads it so. */
  static sendPost(query: string, receiver: AjaxReceiver | null, body: JsonObject): boolean {
    const sent = AjaxRequester.dispatch(query, body, receiver, () => ({
      method: "POST",
      url: AjaxRequester.requestUrl(query),
      headers: POST_HEADERS,
      body: "postData=" + writeJson(body),
      withCredentials: true,
    }));
    if (!sent) {
      AjaxRequester.storePending(query, body);
      CanvasGameEntry.goOffline(OfflineReason.POST_NOT_SENT);
    }
    return sent;
  }

  static requestAdverts(receiver: AjaxReceiver | null): void {
    const sent = AjaxRequester.dispatch(QueryTag.ADVERT, null, receiver, () => ({
      method: "GET",
      url: ServiceConfig.advertAddress,
      headers: GET_HEADERS,
      body: null,
      withCredentials: true,
    }));
    if (!sent) CanvasGameEntry.goOffline(OfflineReason.ADVERT_NOT_SENT);
  }

  /** Sends one request with its time-out; false when it could not be sent at all. */
  private static dispatch(
    query: string,
    body: JsonObject | null,
    receiver: AjaxReceiver | null,
    build: () => HttpRequest,
  ): boolean {
    const callback = new MyRequestCallback(query, body, receiver);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const open = AjaxRequester.transport.send(build(), (status, text) => {
        clearTimeout(timer);
        callback.onResponse(status, text);
      });
      if (!callback.settled) {
        timer = setTimeout(() => {
          // settled first, so that a completion the abort may still report is ignored
          callback.onError();
          try {
            open.abort();
          } catch {
            // the request is given up either way
          }
        }, REQUEST_TIMEOUT_MS);
      }
      return true;
    } catch {
      return false;
    }
  }

  static storePending(query: string, body: JsonObject | null): void {
    PendingRequest.store(AjaxRequester.storage, query, body);
  }

  /**
   * Sends every waiting post again, without receiver, and removes the entries it
   * found. Posts that fail during this resend are stored under new keys and wait
   * for the next one.
   */
  static resendPending(): void {
    const storage = AjaxRequester.storage;
    if (!storage) return;
    const keys = PendingRequest.keys(storage);
    for (const key of keys) {
      const pending = PendingRequest.read(storage, key);
      if (pending) AjaxRequester.sendPost(pending.query, null, pending.body);
    }
    for (const key of keys) storage.removeItem(key);
  }

  /** The text under a key of an object; null when there is none. Another kind under the key throws. */
  static getString(value: JsonValue | null | undefined, key: string): string | null {
    if (!isJsonObject(value) || !Object.hasOwn(value, key)) return null;
    const member = value[key];
    if (typeof member !== "string") throw new TypeError(key + " is not a text");
    return member;
  }

  /** The number under a key, cut toward zero and held to 32 bits; 0 when there is none. Another kind throws. */
  static getInt(value: JsonValue | null | undefined, key: string): number {
    if (!isJsonObject(value) || !Object.hasOwn(value, key)) return 0;
    const member = value[key];
    if (typeof member !== "number") throw new TypeError(key + " is not a number");
    return Math.min(INT32_MAX, Math.max(INT32_MIN, Math.trunc(member)));
  }

  static getArray(value: JsonValue | null | undefined, key: string): JsonValue[] | null {
    if (!isJsonObject(value) || !Object.hasOwn(value, key)) return null;
    const member = value[key];
    return Array.isArray(member) ? member : null;
  }

  static getArrayObject(value: JsonValue | null | undefined, key: string, index: number): JsonObject | null {
    const array = AjaxRequester.getArray(value, key);
    if (!array || index < 0 || index >= array.length) return null;
    const element = array[index];
    return isJsonObject(element) ? element : null;
  }
}
