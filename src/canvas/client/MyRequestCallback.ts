import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import { ApiReply } from "./ApiReply";
import { CanvasGameEntry } from "./CanvasGameEntry";
import type { JsonObject } from "./JsonText";
import { OfflineReason } from "./OfflineReason";
import { QueryTag } from "./QueryTag";
import { SecretMask } from "./SecretMask";

/**
 * The end of one request: its completion or its time-out, whichever comes first.
 * Nothing here reaches the player as an error: a failure hands the receiver null,
 * keeps a failed post for the resend and switches the app offline.
 */
export class MyRequestCallback {
  private handled = false;

  constructor(
    readonly query: string,
    readonly body: JsonObject | null,
    readonly receiver: AjaxReceiver | null,
  ) {}

  /** True once the completion or the time-out has been handled. */
  get settled(): boolean {
    return this.handled;
  }

  /** The time-out. A completion that the web view still reports afterwards is ignored. */
  onError(): void {
    if (!this.claim()) return;
    this.fail(OfflineReason.TIMEOUT);
  }

  onResponse(status: number, text: string): void {
    if (!this.claim()) return;
    CanvasGameEntry.appendLog(
      SecretMask.maskQuery(this.query) + " - " + status + " - " + SecretMask.maskReplyText(text),
    );
    if (status === 0) {
      // the host was out of reach: the post waits, but one lost packet is no reason to go offline
      AjaxRequester.storePending(this.query, this.body);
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

  private claim(): boolean {
    if (this.handled) return false;
    this.handled = true;
    return true;
  }

  /** The advert file lies on another host and its box is hidden: it never takes the app offline. */
  private get isAdvert(): boolean {
    return this.query === QueryTag.ADVERT;
  }

  private deliver(text: string): void {
    const reply = ApiReply.open(text);
    if (reply.error) {
      if (reply.data === null) return;
      if (this.receiver) this.receiver.receive(this.query, reply.data);
      else if (!this.isAdvert) CanvasGameEntry.goOffline(OfflineReason.ERROR_WITHOUT_RECEIVER);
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
    if (this.isAdvert) return;
    AjaxRequester.storePending(this.query, this.body);
    CanvasGameEntry.goOffline(reason);
  }
}
