// Test support: a loopback proxy in front of the service that fails requests the way a
// phone's network and a struggling service do.
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";

export const FAULTS = [
  /** the service stores the post, its reply never comes back */
  "time-out after storing",
  "500",
  /** a login page of a hotel network, answered with 200 */
  "HTML page",
  /** the host cannot be reached: the web view completes with status 0 */
  "status 0",
  /** the service stores the post, then the connection breaks */
  "dropped connection",
] as const;
export type Fault = (typeof FAULTS)[number] | "none";

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export class FaultyProxy {
  /** Chooses the fault for each request. */
  choose: (method: string, url: string) => Fault = () => "none";
  /** How often each fault was applied. */
  readonly counts = new Map<Fault, number>();
  /** Requests that reached the service, by their command ("appgameplayed", "configupdate", …). */
  readonly forwarded = new Map<string, number>();
  /** Requests that have neither been answered nor held yet. */
  busy = 0;
  /** Connections of replies that are held back until `releaseHeld`. */
  private readonly held = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
    private readonly target: string,
  ) {}

  static async start(target: string): Promise<FaultyProxy> {
    let proxy: FaultyProxy | null = null;
    const server = createServer((request, response) => void proxy!.handle(request, response));
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    proxy = new FaultyProxy(server, "http://127.0.0.1:" + port, target);
    return proxy;
  }

  get heldCount(): number {
    return this.held.size;
  }

  /** Breaks the held connections; their requests have timed out in the app by then. */
  releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  close(): Promise<void> {
    this.releaseHeld();
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    this.busy++;
    try {
      const body = await readAll(request);
      const fault = this.choose(request.method ?? "GET", request.url ?? "/");
      this.counts.set(fault, (this.counts.get(fault) ?? 0) + 1);
      if (fault === "status 0") return void request.socket.destroy();
      if (fault === "500") return void response.writeHead(500).end('{"status":"ERROR","error":"down"}');
      if (fault === "HTML page") {
        return void response.writeHead(200, { "Content-Type": "text/html" }).end("<html>Log in</html>");
      }
      const reply = await this.forward(request, body);
      if (fault === "dropped connection") return void request.socket.destroy();
      if (fault === "time-out after storing") return void this.held.add(request.socket);
      response.writeHead(reply.status, reply.headers).end(reply.body);
    } finally {
      this.busy--;
    }
  }

  private forward(request: IncomingMessage, body: Buffer): Promise<Reply> {
    const command = /[?&]get=([^&]*)/.exec(request.url ?? "")?.[1] ?? "";
    this.forwarded.set(command, (this.forwarded.get(command) ?? 0) + 1);
    return new Promise((resolve, reject) => {
      const headers = { ...request.headers };
      delete headers.host;
      const outgoing = httpRequest(new URL(request.url ?? "/", this.target), {
        method: request.method,
        headers,
      });
      outgoing.on("response", async (reply) => {
        const replyHeaders = { ...reply.headers };
        delete replyHeaders["transfer-encoding"];
        delete replyHeaders["content-length"];
        resolve({ status: reply.statusCode ?? 500, headers: replyHeaders, body: await readAll(reply) });
      });
      outgoing.on("error", reject);
      outgoing.end(body);
    });
  }
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    stream.on("end", () => resolve(Buffer.concat(chunks)));
    stream.on("error", reject);
  });
}
