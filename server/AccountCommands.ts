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
    if ("error" in checked) return { registerStatus: 400, error: checked.error };
    const name = checked.name;
    const db = this.context.db;
    if (db.playerByName(name)) return { registerStatus: 409, error: "the name is taken" };
    if (!this.context.registrations.take(request.clientAddress, this.context.now())) {
      return { registerStatus: 429, error: "too many new players from this address, try again later" };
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
    if (this.blocked(keys)) return { login: "locked", error: "too many failed attempts, try again later" };
    const player = this.context.db.playerByName(name);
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
    if (MailOutbox.full(this.context, email)) return { status: 429, error: "too many mails to this address" };
    this.mailCode(email, "login", player, request.params.get("lang") ?? "en");
    return { status: 202, name: player.nickname };
  }

  /** The second step of the e-mail log-in: the mailed code logs in and the device gets its own login code. */
  mailCodeLogin(request: CommandRequest): JsonObject {
    const typed = request.params.require("validateCode");
    const email = request.params.require("email").trim();
    const keys = AccountCommands.keys("mail:" + email, request);
    if (this.blocked(keys)) return { status: 429, registerStatus: 429, error: "too many failed attempts" };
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
    if (MailOutbox.full(this.context, email)) return { status: 429, error: "too many mails to this address" };
    this.mailCode(email, "link", player, request.params.get("lang") ?? "en");
    return { status: 202 };
  }

  /** The second step of linking: the mailed code links the address to the session's player. */
  linkCode(request: CommandRequest): JsonObject {
    const player = this.sessionOwner(request);
    if (!player) return { registerStatus: 403, error: "linking needs the session of the named player" };
    const typed = request.params.require("validateCode");
    const email = request.params.require("email").trim();
    const keys = AccountCommands.keys("mail:" + email, request);
    if (this.blocked(keys)) return { status: 429, error: "too many failed attempts" };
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

  private mailCode(email: string, purpose: "login" | "link", player: PlayerRow, language: string): void {
    const code = Secrets.newMailCode();
    const expires = this.context.now() + MAIL_CODE_MINUTES * 60_000;
    this.context.db.replaceMailCode(email, purpose, player.id, Secrets.digest(code), expires);
    MailOutbox.sendCode(this.context, email, code, language);
  }

  /**
   * Uses up a matching mailed code and gives its player; null for a wrong or expired
   * one, which counts against the code and the keys. A code dies after its fifth wrong try.
   */
  private takeMailCode(
    email: string,
    purpose: "login" | "link",
    playerId: number | null,
    typed: string,
    keys: AttemptKeys,
  ): number | null {
    const db = this.context.db;
    const row = db.mailCode(email, purpose, this.context.now());
    const usable = row !== undefined && (playerId === null || row.player_id === playerId);
    if (usable && Secrets.matches(typed, row.code_hash)) {
      db.dropMailCode(row.id);
      return row.player_id;
    }
    this.failed(keys);
    if (usable) {
      if (row.attempts + 1 >= MAIL_CODE_TRIES) db.dropMailCode(row.id);
      else db.countMailCodeAttempt(row.id);
    }
    return null;
  }

  /**
   * The lock on a name holds for the client that failed: anyone may type a name, so a
   * lock for everybody would let anyone lock out any player. Guessing stays hopeless:
   * a login code has 60 bits, a mailed code dies after five wrong tries wherever they come from.
   */
  private static keys(account: string, request: CommandRequest): AttemptKeys {
    return {
      account: account.toLowerCase() + " from " + request.clientAddress,
      client: request.clientAddress,
    };
  }

  private blocked(keys: AttemptKeys): boolean {
    const now = this.context.now();
    return (
      this.context.accountAttempts.blocked(keys.account, now) ||
      this.context.clientAttempts.blocked(keys.client, now)
    );
  }

  private failed(keys: AttemptKeys): void {
    const now = this.context.now();
    this.context.accountAttempts.fail(keys.account, now);
    this.context.clientAttempts.fail(keys.client, now);
  }
}
