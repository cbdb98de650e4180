import type { QueryParams } from "./QueryParams.js";
import type { RateLimiter } from "./RateLimiter.js";
import type { ServiceDatabase } from "./ServiceDatabase.js";
import type { ServiceSettings } from "./ServiceSettings.js";

export type JsonObject = { [key: string]: unknown };

/** What every command sees of the service. */
export interface ServiceContext {
  db: ServiceDatabase;
  /** The service's clock, which the period hook can pin. */
  now(): number;
  log(line: string): void;
  news: string;
  settings: ServiceSettings;
  /**
   * Failed code attempts per name or e-mail address together with the client address
   * ("name:" + key + " from " + address): a flood of wrong codes from one place locks
   * the name there, never its owner elsewhere.
   */
  accountAttempts: RateLimiter;
  /** Failed code attempts per client address, with a higher allowance: players share addresses. */
  clientAttempts: RateLimiter;
  /** Registrations per client address. */
  registrations: RateLimiter;
  /** Mails asked for per e-mail address together with the client address, as the failed attempts are. */
  mailRequests: RateLimiter;
  /** Mails asked for per client address, for floods over many e-mail addresses. */
  clientMails: RateLimiter;
  /**
   * Refused game results per player ("player:" + id) and per client address ("from:" +
   * address): forged results are replayed only until their sender has used up an hour's allowance.
   */
  refusedResults: RateLimiter;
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
