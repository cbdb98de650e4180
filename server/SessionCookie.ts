import type { IncomingMessage, ServerResponse } from "node:http";

export const SESSION_COOKIE = "fh_session";
export const SESSION_DAYS = 30;

/** The session cookie: HttpOnly so that no script reads it, SameSite=Lax against posts from other sites. */
export class SessionCookie {
  static read(request: IncomingMessage): string | null {
    const header = request.headers.cookie;
    if (!header) return null;
    for (const part of header.split(";")) {
      const equals = part.indexOf("=");
      if (equals < 0) continue;
      if (part.slice(0, equals).trim() === SESSION_COOKIE) return part.slice(equals + 1).trim() || null;
    }
    return null;
  }

  static set(request: IncomingMessage, response: ServerResponse, token: string): void {
    const secure = "encrypted" in request.socket && request.socket.encrypted === true;
    response.setHeader(
      "Set-Cookie",
      SESSION_COOKIE +
        "=" +
        token +
        "; Path=/; Max-Age=" +
        SESSION_DAYS * 86_400 +
        "; HttpOnly; SameSite=Lax" +
        (secure ? "; Secure" : ""),
    );
  }

  /**
   * Whether the request may act for its session. Lax cookies still ride along on a
   * link from another site, and the service's account commands are GETs, so a
   * browser's own word that the request came from elsewhere drops the session.
   */
  static fromOwnSite(request: IncomingMessage): boolean {
    const site = request.headers["sec-fetch-site"];
    return site === undefined || site === "same-origin";
  }
}
