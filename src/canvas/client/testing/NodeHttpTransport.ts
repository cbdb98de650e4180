import { request as httpRequest } from "node:http";
import type { HttpRequest, HttpTransport, OpenRequest } from "../HttpTransport";

/**
 * The server client's network in Node, for tests against a real HTTP server. Relative URLs
 * go to `base`. With `keepCookies` it keeps the service's session cookie as a web view does.
 */
export class NodeHttpTransport implements HttpTransport {
  /** The cookie pair that goes along with every request. */
  cookie: string | null = null;

  constructor(
    private readonly base: string,
    private readonly keepCookies = false,
  ) {}

  send(request: HttpRequest, onComplete: (status: number, text: string) => void): OpenRequest {
    let done = false;
    const finish = (status: number, text: string) => {
      if (done) return;
      done = true;
      onComplete(status, text);
    };
    const headers = this.cookie === null ? request.headers : { ...request.headers, Cookie: this.cookie };
    const outgoing = httpRequest(new URL(request.url, this.base), { method: request.method, headers });
    outgoing.on("response", (reply) => {
      const set = reply.headers["set-cookie"]?.[0];
      if (this.keepCookies && set) this.cookie = set.split(";")[0];
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      reply.on("end", () => finish(reply.statusCode ?? 0, Buffer.concat(chunks).toString("utf8")));
      reply.on("error", () => finish(0, ""));
    });
    // as in a web view, a host out of reach completes with status 0
    outgoing.on("error", () => finish(0, ""));
    outgoing.end(request.body ?? undefined);
    return {
      abort: () => {
        done = true;
        outgoing.destroy();
      },
    };
  }
}
