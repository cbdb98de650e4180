import type { AjaxReceiver } from "./AjaxReceiver";
import { AppState } from "./AppState";
import { keptWithin } from "./DurableOutbox";
import type { HttpRequest, HttpTransport } from "./HttpTransport";
import { isJsonObject, writeJson, type JsonObject, type JsonValue } from "./JsonText";
import { MyRequestCallback } from "./MyRequestCallback";
import { notKeptForLater } from "./NotKeptNotice";
import { OfflineReason } from "./OfflineReason";
import { Outbox, resendPause, type PostOutcome } from "./Outbox";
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
      encodeURIComponent(AppState.getAppVersion()) +
      "&" +
      "package=" +
      encodeURIComponent(AppState.getAppPackage()) +
      "&" +
      encodeQuery(query)
    );
  }

  static sendGet(query: string, receiver: AjaxReceiver | null): boolean {
    const sent = AjaxRequester.dispatch(new MyRequestCallback(query, null, receiver), () => ({
      method: "GET",
      url: AjaxRequester.requestUrl(query),
      headers: GET_HEADERS,
      body: null,
      withCredentials: true,
    }));
    if (!sent) AppState.goOffline(OfflineReason.GET_NOT_SENT);
    return sent;
  }

  /**
   * The body goes out as "postData=" and its raw JSON text, not form-encoded: the service
   * reads it so. The post is put into the queue before it goes out and stays there until
   * the service's reply shows that it arrived, so closing the app at any moment loses nothing.
   */
  static sendPost(query: string, receiver: AjaxReceiver | null, body: JsonObject): boolean {
    const text = writeJson(body);
    const player = Outbox.player(AjaxRequester.storage);
    const queued = Outbox.add(AjaxRequester.storage, query, text, player);
    const send = (kept: boolean) => {
      if (!kept && queued.key !== null) notKeptForLater(query);
      return AjaxRequester.sendQueued(query, receiver, body, text, queued.key, player, null);
    };
    const durable = Outbox.durable;
    if (queued.key === null || !durable) return send(queued.local);
    // it leaves only once it is on disk: local storage alone may not be yet when the app is killed
    void keptWithin(durable.put(queued.key, queued.value)).then((kept) => send(kept || queued.local));
    return true;
  }

  /**
   * `onSettled` is a resend's: it learns how each post ended. A resend that fails
   * leaves the post waiting and the app's online state to the probe and the log-in.
   */
  private static sendQueued(
    query: string,
    receiver: AjaxReceiver | null,
    body: JsonObject,
    text: string,
    key: string | null,
    player: string | null,
    onSettled: ((outcome: PostOutcome) => void) | null,
  ): boolean {
    const callback = new MyRequestCallback(query, body, receiver, key, text, onSettled, player);
    const sent = AjaxRequester.dispatch(callback, () => ({
      method: "POST",
      url: AjaxRequester.requestUrl(query),
      headers: POST_HEADERS,
      body: "postData=" + text,
      withCredentials: true,
    }));
    if (!sent) {
      if (key !== null) Outbox.settle(AjaxRequester.storage, key, "waiting");
      else PendingRequest.store(AjaxRequester.storage, query, body, player);
      if (onSettled) onSettled("waiting");
      else AppState.goOffline(OfflineReason.POST_NOT_SENT);
    }
    return sent;
  }

  static requestAdverts(receiver: AjaxReceiver | null): void {
    const sent = AjaxRequester.dispatch(new MyRequestCallback(QueryTag.ADVERT, null, receiver), () => ({
      method: "GET",
      url: ServiceConfig.advertAddress,
      headers: GET_HEADERS,
      body: null,
      withCredentials: true,
    }));
    if (!sent) AppState.goOffline(OfflineReason.ADVERT_NOT_SENT);
  }

  /** Sends one request with its time-out; false when it could not be sent at all. */
  private static dispatch(callback: MyRequestCallback, build: () => HttpRequest): boolean {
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

  /** Keeps a post for the player whose session the app has now. */
  static storePending(query: string, body: JsonObject | null): void {
    PendingRequest.store(AjaxRequester.storage, query, body, Outbox.player(AjaxRequester.storage));
  }

  /**
   * Sends the waiting posts of the player now logged in again, oldest first, without
   * receiver, each with the very text it was first sent with; without a name, the
   * player is the account the menu has just logged in with. Posts of other players
   * wait for their own log-in. A post that belongs to no player yet (kept before any
   * account existed here, or by an older version of the app) goes with this player and
   * belongs to them from now on.
   *
   * A post leaves the queue only when its reply shows that it arrived (or can never be
   * taken). Only one tab resends at a time, and it holds that turn until every reply or
   * time-out is in, so two tabs never send one post at once; posts that this tab is
   * still sending are left to their own request.
   */
  static resendPending(player: string | null = Outbox.player(AjaxRequester.storage)): void {
    const storage = AjaxRequester.storage;
    if (!storage) return;
    const pause = Outbox.resendAt - Date.now();
    if (pause > 0) {
      AjaxRequester.resendLater(pause);
      return;
    }
    Outbox.runExclusive(() => AjaxRequester.resendWaiting(storage, player));
  }

  /**
   * At start: the posts that only the durable store kept (a killed app's local storage
   * lost them) go back into local storage, where the player's record finds a waiting
   * config before the log-in's config reply comes.
   */
  static restoreKeptPosts(): void {
    const storage = AjaxRequester.storage;
    if (storage && Outbox.durable) void Outbox.recover(storage, Outbox.durable);
  }

  private static resendTimer: ReturnType<typeof setTimeout> | null = null;

  /** One resend by itself once the pause is over; offline, the next log-in resends instead. */
  private static resendLater(pause: number): void {
    if (AjaxRequester.resendTimer !== null) return;
    AjaxRequester.resendTimer = setTimeout(() => {
      AjaxRequester.resendTimer = null;
      if (AppState.offline || AppState.playingOffline) return;
      AjaxRequester.resendPending();
    }, pause);
  }

  /** Forgets the pause between resends and its timer (a test's fresh start). */
  static forgetResendPause(): void {
    if (AjaxRequester.resendTimer !== null) clearTimeout(AjaxRequester.resendTimer);
    AjaxRequester.resendTimer = null;
    Outbox.resendFailures = 0;
    Outbox.resendAt = 0;
  }

  /** Without a durable store the posts go out at once, within the log-in's reply. */
  private static resendWaiting(storage: Storage, player: string | null): Promise<void> {
    const durable = Outbox.durable;
    if (!durable) return AjaxRequester.resendPosts(storage, player, []);
    return Outbox.recover(storage, durable).then((unplaced) =>
      AjaxRequester.resendPosts(storage, player, unplaced),
    );
  }

  private static resendPosts(
    storage: Storage,
    player: string | null,
    unplaced: PendingRequest[],
  ): Promise<void> {
    const { posts, unreadable } = Outbox.waiting(storage, player, unplaced);
    for (const key of unreadable) {
      AppState.log("Waiting post " + key + " is unreadable and was removed");
      Outbox.remove(storage, key);
    }
    // claimed before it goes out, so that a page closed under way leaves it this player's
    if (player !== null) {
      for (const post of posts) if (post.player === null) PendingRequest.assign(storage, post, player);
    }
    return new Promise((done) => {
      const outcomes: PostOutcome[] = [];
      const settled = (outcome: PostOutcome) => {
        outcomes.push(outcome);
        if (outcomes.length < posts.length) return;
        Outbox.noteResend(outcomes);
        if (outcomes.includes("waiting")) AjaxRequester.resendLater(resendPause(Outbox.resendFailures));
        done();
      };
      if (posts.length === 0) done();
      for (const post of posts) {
        Outbox.claim(post, player ?? post.player);
        AjaxRequester.sendQueued(post.query, null, post.body, post.bodyText, post.key, player, settled);
      }
    });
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

  /** The text under a key; null when there is none or the member is of another kind. */
  static optionalString(value: JsonValue | null | undefined, key: string): string | null {
    if (!isJsonObject(value) || !Object.hasOwn(value, key)) return null;
    const member = value[key];
    return typeof member === "string" ? member : null;
  }

  /** The number under a key as `getInt` reads it; 0 when there is none or the member is of another kind. */
  static optionalInt(value: JsonValue | null | undefined, key: string): number {
    if (!isJsonObject(value) || !Object.hasOwn(value, key) || typeof value[key] !== "number") return 0;
    return AjaxRequester.getInt(value, key);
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
