// @vitest-environment happy-dom
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { XhrTransport } from "./XhrTransport";

let server: Server;
let base: string;
/**
 * The body of each request in the order the requests ended; a preflight or a GET adds an empty
 * string.
 */
const bodies: string[] = [];

beforeAll(async () => {
  // the DOM stand-in reports refused connections and 404s on the console, as a browser does
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      bodies.push(Buffer.concat(chunks).toString("utf8"));
      // Browsers refuse a wildcard origin on a reply to a request with credentials, so the
      // request's own origin is echoed; the star serves only requests that carry none.
      response.setHeader("Access-Control-Allow-Origin", String(request.headers.origin ?? "*"));
      response.setHeader("Access-Control-Allow-Credentials", "true");
      response.setHeader("Access-Control-Allow-Headers", "Content-Type");
      // A preflight ends here with an empty 204, before the path is looked at.
      if (request.method === "OPTIONS") return void response.writeHead(204).end();
      response.writeHead(request.url?.startsWith("/missing") ? 404 : 200).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = "http://127.0.0.1:" + (server.address() as AddressInfo).port;
});

afterAll(() => {
  vi.restoreAllMocks();
  // A connection kept alive would hold back the close callback, and the hook would wait on it.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The promise never rejects on a network error, because the transport reports that through the
 * same callback as status 0.
 */
function send(method: "GET" | "POST", url: string, body: string | null): Promise<[number, string]> {
  return new Promise((resolve) => {
    new XhrTransport().send(
      {
        method,
        url,
        body,
        withCredentials: true,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
      },
      (status, text) => resolve([status, text]),
    );
  });
}

describe("XHR transport", () => {
  it("sends the body as it is and completes with the status and the reply text", async () => {
    expect(await send("POST", base + "/api?x", 'postData={"a":"b&c"}')).toEqual([200, '{"ok":true}']);
    expect(bodies).toContain('postData={"a":"b&c"}');
    expect((await send("GET", base + "/missing", null))[0]).toBe(404);
  });

  it("completes with status 0 when the host cannot be reached", async () => {
    // Opening and closing a server yields a port that very likely nobody listens on, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await send("GET", "http://127.0.0.1:" + port + "/api", null)).toEqual([0, ""]);
  });
});
