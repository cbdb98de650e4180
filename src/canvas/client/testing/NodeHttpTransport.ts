import { request as httpRequest } from "node:http";
import type { HttpRequest, HttpTransport, OpenRequest } from "../HttpTransport";

/** The server client's network in Node, for tests against a real HTTP server. Relative URLs go to `base`. */
export class NodeHttpTransport implements HttpTransport {
  constructor(private readonly base: string) {}

  send(request: HttpRequest, onComplete: (status: number, text: string) => void): OpenRequest {
    let done = false;
    const finish = (status: number, text: string) => {
      if (done) return;
      done = true;
      onComplete(status, text);
    };
    const outgoing = httpRequest(new URL(request.url, this.base), {
      method: request.method,
      headers: request.headers,
    });
    outgoing.on("response", (reply) => {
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
