import { request as httpRequest } from "node:http";

export interface ServiceReply {
  status: number;
  json: Record<string, any>;
  text: string;
  setCookie: string | null;
}

/**
 * Sends queries the way the app does: the common prefix, then the query as the app
 * writes it. With a local address (another one of 127.0.0.0/8) the service sees the
 * requests come from another client.
 */
export class ServiceTestClient {
  cookie: string | null = null;

  constructor(
    private readonly origin: string,
    private readonly localAddress: string | null = null,
  ) {}

  get(query: string, headers: Record<string, string> = {}): Promise<ServiceReply> {
    return this.send("GET", this.url(query), null, headers);
  }

  post(query: string, bodyText: string, headers: Record<string, string> = {}): Promise<ServiceReply> {
    return this.send("POST", this.url(query), bodyText, {
      "Content-Type": "application/x-www-form-urlencoded",
      ...headers,
    });
  }

  postJson(query: string, body: unknown): Promise<ServiceReply> {
    return this.post(query, "postData=" + JSON.stringify(body));
  }

  /** A test hook: GET without a body, POST with one. */
  hook(name: string, body?: unknown): Promise<ServiceReply> {
    const url = this.origin + "/api/_hooks/" + name;
    return body === undefined
      ? this.send("GET", url, null, {})
      : this.send("POST", url, JSON.stringify(body), {});
  }

  raw(method: string, path: string, body: string | null = null): Promise<ServiceReply> {
    return this.send(method, this.origin + path, body, {});
  }

  private url(query: string): string {
    return this.origin + "/api?app=Fernhollow&version=1.0&package=test&" + query;
  }

  private async send(
    method: string,
    url: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<ServiceReply> {
    if (this.localAddress !== null) return this.sendFrom(this.localAddress, method, url, body, headers);
    const response = await fetch(url, { method, body, headers: this.headers(headers) });
    return this.reply(response.status, response.headers.get("set-cookie"), await response.text());
  }

  private headers(extra: Record<string, string>): Record<string, string> {
    return { ...(this.cookie ? { Cookie: this.cookie } : {}), ...extra };
  }

  /** Keeps the session cookie and reads the text as JSON where it is JSON. */
  private reply(status: number, setCookie: string | null, text: string): ServiceReply {
    if (setCookie) this.cookie = setCookie.split(";")[0]!;
    let json: Record<string, any> = {};
    try {
      json = JSON.parse(text) as Record<string, any>;
    } catch {
      // a reply that a test switched to garbage
    }
    return { status, json, text, setCookie };
  }

  private sendFrom(
    localAddress: string,
    method: string,
    url: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<ServiceReply> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        url,
        { method, localAddress, headers: this.headers(headers) },
        (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () => {
            const setCookie = response.headers["set-cookie"]?.[0] ?? null;
            const text = Buffer.concat(chunks).toString("utf8");
            resolve(this.reply(response.statusCode ?? 0, setCookie, text));
          });
        },
      );
      request.on("error", reject);
      request.end(body ?? undefined);
    });
  }
}
