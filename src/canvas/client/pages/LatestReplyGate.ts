import type { AjaxReceiver } from "../AjaxReceiver";
import type { JsonValue } from "../JsonText";
import { QueryTag } from "../QueryTag";

/**
 * Lets only the newest reply of each kind through: a reply whose request is older
 * than one already answered (a slow log-in overtaken by the next) changes nothing.
 */
export class LatestReplyGate {
  private readonly sent = new Map<string, number>();
  private readonly answered = new Map<string, number>();

  constructor(private readonly receiver: AjaxReceiver) {}

  /** The receiver for one request of this query's kind. */
  receiverFor(query: string): AjaxReceiver {
    const tag = QueryTag.of(query);
    const number = (this.sent.get(tag) ?? 0) + 1;
    this.sent.set(tag, number);
    return {
      receive: (replyQuery: string, data: JsonValue | null) => {
        if (number < (this.answered.get(tag) ?? 0)) return;
        this.answered.set(tag, number);
        this.receiver.receive(replyQuery, data);
      },
      unreachable: (replyQuery: string) => {
        if (number >= (this.answered.get(tag) ?? 0)) this.receiver.unreachable?.(replyQuery);
      },
    };
  }
}
