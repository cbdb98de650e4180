import type { AjaxReceiver } from "../AjaxReceiver";
import type { JsonValue } from "../JsonText";

/** What a highscore request reports back to: the page, and which of its requests is the newest. */
export interface HiscoreRequester extends AjaxReceiver {
  readonly newestRequest: number;
}

/**
 * The receiver of one highscore request. Replies come in any order; only the one to
 * the newest request reaches the page, so a slow reply to an earlier tap cannot put
 * the other list or period under the badge the player chose last.
 */
export class HiscoreRequest implements AjaxReceiver {
  constructor(
    private readonly page: HiscoreRequester,
    private readonly number: number,
  ) {}

  receive(query: string, data: JsonValue | null): void {
    if (this.number !== this.page.newestRequest) return;
    this.page.receive(query, data);
  }
}
