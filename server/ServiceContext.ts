import type { QueryParams } from "./QueryParams.js";
import type { RateLimiter } from "./RateLimiter.js";
import type { ServiceDatabase } from "./ServiceDatabase.js";

export type JsonObject = { [key: string]: unknown };

/** What every command sees of the service. */
export interface ServiceContext {
  db: ServiceDatabase;
  /** The service's clock, which the period hook can pin. */
  now(): number;
  log(line: string): void;
  news: string;
  /** Failed code attempts per name ("name:" + name) or e-mail address ("mail:" + address), in lower case. */
  accountAttempts: RateLimiter;
  /** Failed code attempts per client address, with a higher allowance: players share addresses. */
  clientAttempts: RateLimiter;
}

/** One request as a command sees it. */
export interface CommandRequest {
  params: QueryParams;
  /** The post's JSON object; null for a GET. */
  body: JsonObject | null;
  /** The session's player; null without a valid session cookie from the app's own site. */
  playerId: number | null;
  clientAddress: string;
  /** Logs the player in: a new session and its cookie on this reply. */
  startSession(playerId: number): void;
}
