/** What a text request can answer: a reply with any status, or nothing in transport. */
export interface TextReplyHandler {
  onReply(status: number, text: string): void;
  onError(): void;
}

/**
 * A request sent before its step of the asset chain, so that it travels while the page waits
 * for something else. Its answer is kept until the step takes it; a step that comes after the
 * answer goes on with it at once.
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
    this.taker ??= handler;
    this.handOn();
  }

  private settle(answer: (handler: TextReplyHandler) => void): void {
    if (this.answer) return;
    this.answer = answer;
    this.handOn();
  }

  private handOn(): void {
    const [answer, taker] = [this.answer, this.taker];
    if (!answer || !taker) return;
    // answered once
    this.answer = () => {};
    answer(taker);
  }
}
