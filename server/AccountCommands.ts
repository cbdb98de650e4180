import { RefusalReason } from "../src/canvas/client/RefusalReason";
import { MailOutbox } from "./MailOutbox.js";
import { PlayedGames } from "./PlayedGames.js";
import { PlayerNames } from "./PlayerNames.js";
import type { PlayerRow } from "./ServiceDatabase.js";
import type { CommandRequest, JsonObject, ServiceContext } from "./ServiceContext.js";
import { Secrets } from "./Secrets.js";
import { SeasonSeeds } from "./SeasonSeeds.js";

/** Failed code attempts count against the name or address tried from this client, and against the client. */
interface AttemptKeys {
  account: string;
  client: string;
}

const MAIL_CODE_MINUTES = 15;
const MAIL_CODE_TRIES = 5;
/**
 * Wrong tries from other addresses that a mailed code also survives. Each address is
 * locked after five, so it takes ten addresses to end the owner's code, and a
 * guess at a six-digit code stays hopeless.
 */
const MAIL_CODE_FOREIGN_TRIES = 50;
const EMAIL_MAX = 254;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Registration, log-in by name and code, log-in by a mailed code and linking an
 * e-mail address. The reply members are
 * the ones the app's account panel and settings overlay read; a refusal is a normal
 * reply with the status the app shows its message for.
 */
export class AccountCommands {
  constructor(private readonly context: ServiceContext) {}

  register(request: CommandRequest): JsonObject {
    const checked = PlayerNames.check(request.params.require("name"));
    if ("error" in checked)
      return { registerStatus: 400, reason: RefusalReason.INVALID_NAME, error: checked.error };
    const name = checked.name;
    const db = this.context.db;
    if (db.playerByName(name))
      return { registerStatus: 409, reason: RefusalReason.NAME_TAKEN, error: "the name is taken" };
    const now = this.context.now();
    if (!this.context.registrations.take(request.clientAddress, now)) {
      return {
        registerStatus: 429,
        ...AccountCommands.waitFor(RefusalReason.TOO_MANY_REGISTRATIONS, [
          this.context.registrations.retryAfterMs(request.clientAddress, now),
        ]),
        error: "too many new players from this address, try again later",
      };
    }
    const code = Secrets.newLoginCode();
    const playerId = db.transaction(() => {
      const id = db.addPlayer(name, this.context.now());
      db.addLoginCode(id, Secrets.digest(code), this.context.now());
      return id;
    });
    request.startSession(playerId);
    return { registerStatus: 200, code, nickname: name };
  }

  login(request: CommandRequest): JsonObject {
    const name = PlayerNames.normal(request.params.require("name"));
    const code = request.params.require("loginCode");
    const keys = AccountCommands.keys("name:" + PlayerNames.key(name), request);
    const player = this.context.db.playerByName(name);
    // A device that holds the player's session has proved itself: a flood from the
    // same address (a shared network, say) does not lock it out.
    const trusted = player !== undefined && request.playerId === player.id;
    const locked = trusted ? null : this.locked(keys);
    if (locked) return { login: "locked", ...locked, error: "too many failed attempts, try again later" };
    if (!player || !this.knownCode(player.id, code)) {
      this.failed(keys);
      return { login: "failed", error: "unknown name or wrong code" };
    }
    request.startSession(player.id);
    const seeds = SeasonSeeds.current(this.context);
    return {
      login: "done",
      code,
      nickname: player.nickname,
      user: { playedGames: PlayedGames.of(this.context.db, player.id) },
      seed1: seeds.seed1,
      seed2: seeds.seed2,
      news: this.context.news,
    };
  }

  /** The first step of the e-mail log-in; the address comes as "name". */
  mailLogin(request: CommandRequest): JsonObject {
    const email = request.params.require("name").trim();
    const player = this.context.db.playerByEmail(email);
    if (!player) return { registerStatus: 404, error: "no account is linked to this address" };
    const full = this.mailsUsedUp(email, request);
    if (full) return full;
    this.mailCode(email, "login", player, request);
    return { status: 202, name: player.nickname };
  }

  /** The second step of the e-mail log-in: the mailed code logs in and the device gets its own login code. */
  mailCodeLogin(request: CommandRequest): JsonObject {
    const typed = request.params.require("validateCode");
    const email = request.params.require("email").trim();
    const keys = AccountCommands.keys("mail:" + email, request);
    const locked = this.locked(keys);
    if (locked) return { status: 429, registerStatus: 429, ...locked, error: "too many failed attempts" };
    const playerId = this.takeMailCode(email, "login", null, typed, keys);
    const player = playerId === null ? undefined : this.context.db.playerById(playerId);
    if (!player) return { status: 903, error: "wrong or expired code" };
    const code = Secrets.newLoginCode();
    this.context.db.addLoginCode(player.id, Secrets.digest(code), this.context.now());
    request.startSession(player.id);
    return { registerStatus: 200, code, nickname: player.nickname };
  }

  /** The first step of linking an address. The "pass" every install sends is the public fixed code: only the session counts. */
  linkMail(request: CommandRequest): JsonObject {
    const player = this.sessionOwner(request);
    if (!player) return { registerStatus: 403, error: "linking needs the session of the named player" };
    const email = request.params.require("email").trim();
    if (email.length > EMAIL_MAX || !EMAIL_SHAPE.test(email)) {
      return { registerStatus: 400, error: "not an e-mail address" };
    }
    const holder = this.context.db.playerByEmail(email);
    if (holder && holder.id !== player.id)
      return { status: 905, error: "the address belongs to another account" };
    const full = this.mailsUsedUp(email, request);
    if (full) return full;
    this.mailCode(email, "link", player, request);
    return { status: 202 };
  }

  /** The second step of linking: the mailed code links the address to the session's player. */
  linkCode(request: CommandRequest): JsonObject {
    const player = this.sessionOwner(request);
    if (!player) return { registerStatus: 403, error: "linking needs the session of the named player" };
    const typed = request.params.require("validateCode");
    const email = request.params.require("email").trim();
    const keys = AccountCommands.keys("mail:" + email, request);
    const locked = this.locked(keys);
    if (locked) return { status: 429, ...locked, error: "too many failed attempts" };
    if (this.takeMailCode(email, "link", player.id, typed, keys) === null) {
      return { status: 900, error: "wrong or expired code" };
    }
    const holder = this.context.db.playerByEmail(email);
    if (holder && holder.id !== player.id)
      return { status: 905, error: "the address belongs to another account" };
    this.context.db.setEmail(player.id, email);
    return { status: 200 };
  }

  /** The session's player, when the request names that very player. */
  private sessionOwner(request: CommandRequest): PlayerRow | undefined {
    if (request.playerId === null) return undefined;
    const player = this.context.db.playerById(request.playerId);
    return player && player.nickname === request.params.get("name") ? player : undefined;
  }

  /** Checks every stored code of the player, without stopping at the first match. */
  private knownCode(playerId: number, typed: string): boolean {
    let found = false;
    for (const digest of this.context.db.loginCodeHashes(playerId))
      found = Secrets.matches(typed, digest) || found;
    return found;
  }

  /**
   * Mails count per address asked for together with the client that asks, and per
   * client: anyone may type the owner's address, and a count for everybody would let
   * anyone keep the owner from getting a code.
   */
  private mailsUsedUp(email: string, request: CommandRequest): JsonObject | null {
    const now = this.context.now();
    const pair = AccountCommands.keys("mail:" + email, request).account;
    const client = request.clientAddress;
    const { mailRequests, clientMails } = this.context;
    if (!mailRequests.blocked(pair, now) && !clientMails.blocked(client, now)) {
      mailRequests.take(pair, now);
      clientMails.take(client, now);
      return null;
    }
    const waits = [mailRequests.retryAfterMs(pair, now), clientMails.retryAfterMs(client, now)];
    return {
      status: 429,
      ...AccountCommands.waitFor(RefusalReason.TOO_MANY_MAILS, waits),
      error: "too many mails asked for, try again later",
    };
  }

  private mailCode(
    email: string,
    purpose: "login" | "link",
    player: PlayerRow,
    request: CommandRequest,
  ): void {
    const code = Secrets.newMailCode();
    const now = this.context.now();
    const expires = now + MAIL_CODE_MINUTES * 60_000;
    const digest = Secrets.digest(code);
    this.context.db.dropExpiredMailCodes(now);
    this.context.db.replaceMailCode(email, purpose, player.id, digest, expires, request.clientAddress);
    MailOutbox.sendCode(this.context, email, code, request.params.get("lang") ?? "en");
  }

  /**
   * Uses up a matching mailed code and gives its player; null for a wrong or expired
   * one, which counts against the keys and the live codes. A code dies after five wrong
   * tries from the address that asked for it, or many more from elsewhere, so a
   * stranger's guesses do not end the code the owner is about to type.
   */
  private takeMailCode(
    email: string,
    purpose: "login" | "link",
    playerId: number | null,
    typed: string,
    keys: AttemptKeys,
  ): number | null {
    const db = this.context.db;
    const usable = db
      .mailCodes(email, purpose, this.context.now())
      .filter((row) => playerId === null || row.player_id === playerId);
    // every code is compared, so the time taken does not tell which one matched
    let match: (typeof usable)[number] | undefined;
    for (const row of usable) if (Secrets.matches(typed, row.code_hash)) match ??= row;
    if (match) {
      db.dropMailCode(match.id);
      return match.player_id;
    }
    this.failed(keys);
    for (const row of usable) {
      const own = row.requester === keys.client;
      const tries = own ? row.attempts : row.foreign_attempts;
      if (tries + 1 >= (own ? MAIL_CODE_TRIES : MAIL_CODE_FOREIGN_TRIES)) db.dropMailCode(row.id);
      else db.countMailCodeAttempt(row.id, own);
    }
    return null;
  }

  /**
   * The lock on a name holds for the client that failed: anyone may type a name, so a
   * lock for everybody would let anyone lock out any player. Guessing stays hopeless:
   * a login code has 60 bits, and a mailed code dies after a few wrong tries.
   */
  private static keys(account: string, request: CommandRequest): AttemptKeys {
    return {
      account: account.toLowerCase() + " from " + request.clientAddress,
      client: request.clientAddress,
    };
  }

  /** The refusal's reason and wait while the pair or the client is locked; null when neither is. */
  private locked(keys: AttemptKeys): JsonObject | null {
    const now = this.context.now();
    const waits = [
      this.context.accountAttempts.retryAfterMs(keys.account, now),
      this.context.clientAttempts.retryAfterMs(keys.client, now),
    ];
    return waits.some((ms) => ms > 0) ? AccountCommands.waitFor(RefusalReason.LOCKED, waits) : null;
  }

  /** The members that tell the app why, and for how many whole seconds at least, to wait. */
  private static waitFor(reason: RefusalReason, waitsMs: number[]): JsonObject {
    return { reason, retryAfter: Math.max(1, Math.ceil(Math.max(...waitsMs) / 1000)) };
  }

  private failed(keys: AttemptKeys): void {
    const now = this.context.now();
    this.context.accountAttempts.fail(keys.account, now);
    this.context.clientAttempts.fail(keys.client, now);
  }
}
