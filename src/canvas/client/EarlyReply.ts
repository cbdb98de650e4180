/** What a text request can answer: a reply with any status, or nothing in transport. */
export interface TextReplyHandler {
  onReply(status: number, text: string): void;
  onError(): void;
}

/**
 * A request sent before its step of the asset chain, so that it travels while the page waits
 * for something else. Its answer is kept until the step takes it. A step already waiting gets it
 * as it arrives; a step that comes after it gets it in a task of its own, as a reply that had
 * only just arrived: the step before, the sprites' filing, and the board's set-up after it would
 * otherwise hold the page as one long task, while the main menu waits to fade in.
 */
export class EarlyReply implements TextReplyHandler {
  private answer: ((handler: TextReplyHandler) => void) | null = null;
  private taker: TextReplyHandler | null = null;

  onReply(status: number, text: string): void {
    this.settle((handler) => handler.onReply(status, text));
  }

  onError(): void {
    this.settle((handler) => handler.onError());
  }

  /** The step's own handler gets the answer, once both are there. */
  takeBy(handler: TextReplyHandler): void {
    if (this.taker) return;
    this.taker = handler;
    const answer = this.answer;
    if (answer) setTimeout(() => answer(handler), 0);
  }

  private settle(answer: (handler: TextReplyHandler) => void): void {
    if (this.answer) return;
    this.answer = answer;
    if (this.taker) answer(this.taker);
  }
}
