import type { HttpRequest, HttpTransport, OpenRequest } from "../HttpTransport";

export interface SentRequest extends HttpRequest {
  aborted: boolean;
  /** Completes the request as the web view would. */
  complete(status: number, text: string): void;
}

/** A network that records what is sent and answers only when a test says so. */
export class FakeTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  /** When set, the next sends throw as a web view does that cannot send. */
  refuse = false;

  send(request: HttpRequest, onComplete: (status: number, text: string) => void): OpenRequest {
    if (this.refuse) throw new Error("cannot send");
    const sent: SentRequest = { ...request, aborted: false, complete: onComplete };
    this.sent.push(sent);
    return {
      abort: () => {
        sent.aborted = true;
      },
    };
  }

  get last(): SentRequest {
    const request = this.sent[this.sent.length - 1];
    if (!request) throw new Error("nothing was sent");
    return request;
  }
}
