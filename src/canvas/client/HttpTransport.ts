/** One request as the server client hands it to the network. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body: string | null;
  withCredentials: boolean;
}

/** An open request; dropping it after a time-out must not produce a completion. */
export interface OpenRequest {
  abort(): void;
}

/**
 * The network under the server client. `send` throws when the request cannot be
 * sent at all; otherwise `onComplete` runs once with the HTTP status, 0 when the
 * host was out of reach, and the reply text.
 */
export interface HttpTransport {
  send(request: HttpRequest, onComplete: (status: number, text: string) => void): OpenRequest;
}
