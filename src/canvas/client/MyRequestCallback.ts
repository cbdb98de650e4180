import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import { ApiReply } from "./ApiReply";
import { AppState } from "./AppState";
import { writeJson, type JsonObject } from "./JsonText";
import { OfflineReason } from "./OfflineReason";
import { Outbox, type PostOutcome } from "./Outbox";
import { PendingRequest } from "./PendingRequest";
import { QueryTag } from "./QueryTag";
import { RequestLog } from "./RequestLog";
import { SecretMask } from "./SecretMask";

/**
 * Refusals that no resend can change, when the service itself gives them: a malformed or
 * oversized post, an unknown command. Any other status (no session yet, too many posts,
 * the service down) leaves the post waiting.
 */
const FINAL_REFUSALS: ReadonlySet<number> = new Set([400, 404, 405, 413, 422]);

/** A reply text in the request log is cut here: the log is for finding faults, not for keeping replies. */
export const LOGGED_REPLY_CHARS = 300;

/** The reply text as the request log keeps it: codes masked, then cut, never inside a character pair. */
export function loggedReply(text: string): string {
  const masked = SecretMask.maskReplyText(text);
  if (masked.length <= LOGGED_REPLY_CHARS) return masked;
  let end = LOGGED_REPLY_CHARS;
  const last = masked.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return masked.slice(0, end) + "… (" + masked.length + " characters)";
}

/**
 * The end of one request: its completion or its time-out, whichever comes first.
 * Nothing here reaches the player as an error: a failure hands the receiver null,
 * keeps a failed post for the resend and switches the app offline.
 */
export class MyRequestCallback {
  private handled = false;

  /**
   * `outboxKey` is the queue entry of a post that was written to the queue before it
   * was sent; `onSettled`, a resend's, learns how the post ended; `player` is whom the
   * post belongs to, should it have to be kept after all.
   */
  constructor(
    readonly query: string,
    readonly body: JsonObject | null,
    readonly receiver: AjaxReceiver | null,
    readonly outboxKey: string | null = null,
    readonly bodyText: string | null = null,
    readonly onSettled: ((outcome: PostOutcome) => void) | null = null,
    readonly player: string | null = null,
  ) {}

  /** True once the completion or the time-out has been handled. */
  get settled(): boolean {
    return this.handled;
  }

  /** The time-out. A completion that the web view still reports afterwards is ignored. */
  onError(): void {
    if (!this.claim()) return;
    // the service may have stored it before the reply was lost: the resend is recognised there
    this.settlePost("waiting");
    this.fail(OfflineReason.TIMEOUT);
  }

  onResponse(status: number, text: string): void {
    if (!this.claim()) return;
    RequestLog.append(SecretMask.maskQuery(this.query) + " - " + status + " - " + loggedReply(text));
    this.settlePost(this.outcome(status, text));
    if (status === 0) {
      // one lost packet is no reason to go offline; whoever waits on the reply may judge otherwise
      this.receiver?.unreachable?.(this.query);
      return;
    }
    if (status !== 200) {
      this.fail(OfflineReason.HTTP_STATUS);
      return;
    }
    try {
      this.deliver(text);
    } catch {
      this.fail(OfflineReason.UNREADABLE);
    }
  }

  /**
   * Whether the service has the post. Only the service's own envelope decides: a readable
   * reply at 200 says it arrived, whatever the receiver then makes of it; an "ERROR" reply
   * at 200, or with a final refusal's status, says it never will, so the post is dropped
   * rather than sent after every log-in for ever. Anything else (the login page of a hotel
   * network, a proxy's error page, a cut-off reply) leaves it waiting.
   */
  private outcome(status: number, text: string): PostOutcome {
    let error: boolean;
    try {
      error = ApiReply.open(text).error;
    } catch {
      return "waiting";
    }
    if (status === 200) return error ? "refused" : "arrived";
    return error && FINAL_REFUSALS.has(status) ? "refused" : "waiting";
  }

  /** The queue's part of the end of a post; nothing for a GET. */
  private settlePost(outcome: PostOutcome): void {
    try {
      if (this.body === null) return;
      if (outcome === "refused") {
        AppState.log("Post refused by the service, not sent again: " + SecretMask.maskQuery(this.query));
      }
      const storage = AjaxRequester.storage;
      if (this.outboxKey !== null) Outbox.settle(storage, this.outboxKey, outcome);
      // a post that storage could not take when it went out gets one more try now
      else if (outcome === "waiting") {
        PendingRequest.storeText(storage, this.query, this.bodyText ?? writeJson(this.body), this.player);
      }
    } finally {
      this.onSettled?.(outcome);
    }
  }

  private claim(): boolean {
    if (this.handled) return false;
    this.handled = true;
    return true;
  }

  /** The advert file lies on another host and its box is hidden: it never takes the app offline. */
  private get isAdvert(): boolean {
    return this.query === QueryTag.ADVERT;
  }

  /**
   * A resend follows a log-in that has just succeeded: one post the service keeps failing
   * on waits for a later try and leaves the app online.
   */
  private get keepsOnline(): boolean {
    return this.isAdvert || this.onSettled !== null;
  }

  private deliver(text: string): void {
    const reply = ApiReply.open(text);
    if (reply.error) {
      if (reply.data === null) return;
      if (this.receiver) this.receiver.receive(this.query, reply.data);
      else if (!this.keepsOnline) AppState.goOffline(OfflineReason.ERROR_WITHOUT_RECEIVER);
      return;
    }
    this.receiver?.receive(this.query, reply.data);
  }

  private fail(reason: OfflineReason): void {
    try {
      this.receiver?.receive(this.query, null);
    } catch {
      // the receiver already failed on this reply; the failure is handled below
    }
    if (this.keepsOnline) return;
    AppState.goOffline(reason);
  }
}
