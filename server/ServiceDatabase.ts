import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { PlayerNames } from "./PlayerNames.js";

export interface PlayerRow {
  id: number;
  nickname: string;
  email: string | null;
  /**
   * JSON as text, "{}" for a new player; parsing it is up to the caller.
   */
  config: string;
}

export interface MailCodeRow {
  id: number;
  player_id: number;
  code_hash: string;
  expires: number;
  /** Wrong tries from the client address that asked for the code. */
  attempts: number;
  /** Wrong tries from any other address. */
  foreign_attempts: number;
  requester: string;
}

export interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  code: string;
  created: number;
}

export interface PeriodRow {
  seed1: number;
  seed2: number;
}

/**
 * Where a result was filed, for a report that arrives a second time.
 */
export interface StoredGameRow {
  period_id: number;
  level: number;
}

export interface PlayedGameRow {
  level: number;
  score: number;
  played: number;
}

/**
 * The place p, the nickname n and the best score s. Players with equal scores share p, so it is
 * not a row number. The query also selects the player's id, which this type leaves out.
 */
export interface RankRow {
  p: number;
  n: string;
  s: number;
}

export type MailPurpose = "login" | "link";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name_key TEXT,
  email TEXT UNIQUE COLLATE NOCASE,
  config TEXT NOT NULL DEFAULT '{}',
  push_token TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_codes (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS players_key ON players(name_key);
CREATE INDEX IF NOT EXISTS login_codes_player ON login_codes(player_id);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  expires INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mail_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  purpose TEXT NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  foreign_attempts INTEGER NOT NULL DEFAULT 0,
  requester TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS periods (
  id INTEGER PRIMARY KEY,
  starts INTEGER NOT NULL,
  ends INTEGER NOT NULL,
  seed1 INTEGER NOT NULL,
  seed2 INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  period_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  score INTEGER NOT NULL,
  played INTEGER NOT NULL,
  report TEXT NOT NULL,
  report_time INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS games_once ON games(player_id, report_time);
CREATE INDEX IF NOT EXISTS games_list ON games(period_id, level, player_id);
CREATE INDEX IF NOT EXISTS games_player ON games(player_id, played);
CREATE TABLE IF NOT EXISTS log_uploads (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
`;

// One row per player: the best score of the list and, for equal scores, whoever
// reached it first stands first. Equal scores share a place (1, 2, 2, 4).
const RANKING = `
WITH best AS (
  SELECT player_id, MAX(score) AS s FROM games WHERE period_id = @period AND level = @level GROUP BY player_id
), reached AS (
  SELECT best.player_id, best.s,
    (SELECT MIN(played) FROM games g
      WHERE g.player_id = best.player_id AND g.period_id = @period AND g.level = @level AND g.score = best.s) AS t
  FROM best
), ranked AS (
  SELECT player_id, s, t, RANK() OVER (ORDER BY s DESC) AS p FROM reached
)
SELECT ranked.player_id AS id, ranked.p AS p, players.nickname AS n, ranked.s AS s
FROM ranked JOIN players ON players.id = ranked.player_id
`;

/** Every table and statement of the service. All values go in as bound parameters. */
export class ServiceDatabase {
  private readonly db: Database.Database;
  /**
   * Keyed by the full SQL text. The texts are constants and values are bound, so the map stays as
   * small as the number of statements.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /** A file path, created with its folder when missing, or ":memory:" for a fresh database. */
  constructor(path: string) {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // With a write-ahead log, readers on other connections can go on while one writes.
    this.db.pragma("journal_mode = WAL");
    // This is a setting of the connection, not of the file, so it is made at every opening. The ON
    // DELETE CASCADE rules depend on it.
    this.db.pragma("foreign_keys = ON");
    // Must come before SCHEMA: its indexes name name_key and report_time, and creating them would
    // fail on an old table that lacks those columns.
    this.upgrade();
    this.db.exec(SCHEMA);
  }

  /**
   * Databases made before names had a key and results a time get the new columns. Old
   * results keep no time, so they never count as repeats; old names get their keys, and
   * where two old names share one, the player whose name is spelled as typed logs in.
   */
  private upgrade(): void {
    const columns = (table: string) =>
      (this.db.prepare("SELECT name FROM pragma_table_info(?)").all(table) as { name: string }[]).map(
        (row) => row.name,
      );
    const players = columns("players");
    if (players.length > 0 && !players.includes("name_key")) {
      this.db.exec("ALTER TABLE players ADD COLUMN name_key TEXT");
    }
    const games = columns("games");
    if (games.length > 0 && !games.includes("report_time")) {
      this.db.exec("ALTER TABLE games ADD COLUMN report_time INTEGER");
    }
    const mailCodes = columns("mail_codes");
    if (mailCodes.length > 0 && !mailCodes.includes("requester")) {
      this.db.exec(
        `ALTER TABLE mail_codes ADD COLUMN foreign_attempts INTEGER NOT NULL DEFAULT 0;
         ALTER TABLE mail_codes ADD COLUMN requester TEXT NOT NULL DEFAULT ''`,
      );
    }
    if (players.length === 0) return;
    const unkeyed = this.db.prepare("SELECT id, nickname FROM players WHERE name_key IS NULL").all() as {
      id: number;
      nickname: string;
    }[];
    const setKey = this.db.prepare("UPDATE players SET name_key = ? WHERE id = ?");
    this.transaction(() => {
      for (const row of unkeyed) setKey.run(PlayerNames.key(row.nickname), row.id);
    });
  }

  /** Statements are prepared once and reused. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Cached statements belong to this connection, so no other method works afterwards.
   */
  close(): void {
    this.db.close();
  }

  /**
   * Commits when work returns; when it throws, rolls back and passes the error on. Work must be
   * synchronous, as the transaction ends when the function returns. A call inside another
   * transaction becomes a savepoint of it.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // players

  addPlayer(nickname: string, created: number): number {
    // Throws when the nickname is taken in the same spelling or differs only in the case of ASCII
    // letters. Names that merely share a key are not refused here, so a caller has to ask
    // playerByName first.
    const result = this.sql("INSERT INTO players (nickname, name_key, created) VALUES (?, ?, ?)").run(
      nickname,
      PlayerNames.key(nickname),
      created,
    );
    return Number(result.lastInsertRowid);
  }

  /** The player whose name is this one in any letter case; names are compared by their key. */
  playerByName(typed: string): PlayerRow | undefined {
    const nickname = PlayerNames.normal(typed);
    // The comparison in ORDER BY gives 1 or 0, so a row spelled as typed comes first and the
    // lowest id decides otherwise. With "ÄRGER" as 1 and "ärger" as 2 under one key, typing
    // "ärger" finds 2. The column's NOCASE applies here too, so "Ärger" equals "ÄRGER" and finds
    // 1.
    return this.sql(
      "SELECT id, nickname, email, config FROM players WHERE name_key = ? ORDER BY nickname = ? DESC, id LIMIT 1",
    ).get(PlayerNames.key(nickname), nickname) as PlayerRow | undefined;
  }

  playerById(id: number): PlayerRow | undefined {
    return this.sql("SELECT id, nickname, email, config FROM players WHERE id = ?").get(id) as
      PlayerRow | undefined;
  }

  playerByEmail(email: string): PlayerRow | undefined {
    return this.sql("SELECT id, nickname, email, config FROM players WHERE email = ?").get(email) as
      PlayerRow | undefined;
  }

  /**
   * Throws when another player has the address already, since the column is unique regardless of
   * ASCII case.
   */
  setEmail(playerId: number, email: string): void {
    this.sql("UPDATE players SET email = ? WHERE id = ?").run(email, playerId);
  }

  /**
   * Replaces the whole text; merging with the stored config is up to the caller.
   */
  setConfig(playerId: number, config: string): void {
    this.sql("UPDATE players SET config = ? WHERE id = ?").run(config, playerId);
  }

  setPushToken(playerId: number, token: string): void {
    this.sql("UPDATE players SET push_token = ? WHERE id = ?").run(token, playerId);
  }

  pushToken(playerId: number): string | null {
    const row = this.sql("SELECT push_token FROM players WHERE id = ?").get(playerId) as
      { push_token: string | null } | undefined;
    // Null both for an unknown player and for one without a token.
    return row?.push_token ?? null;
  }

  // login codes: one per device that registered or came in by a mailed code

  addLoginCode(playerId: number, codeHash: string, created: number): void {
    this.sql("INSERT INTO login_codes (player_id, code_hash, created) VALUES (?, ?, ?)").run(
      playerId,
      codeHash,
      created,
    );
  }

  /**
   * A player can have several codes, so a typed one has to be compared with each; the list is
   * empty when there is none.
   */
  loginCodeHashes(playerId: number): string[] {
    const rows = this.sql("SELECT code_hash FROM login_codes WHERE player_id = ?").all(playerId) as {
      code_hash: string;
    }[];
    return rows.map((row) => row.code_hash);
  }

  // sessions

  addSession(tokenHash: string, playerId: number, expires: number): void {
    this.sql("INSERT INTO sessions (token_hash, player_id, expires) VALUES (?, ?, ?)").run(
      tokenHash,
      playerId,
      expires,
    );
  }

  sessionPlayer(tokenHash: string, now: number): number | null {
    // A session ends at its expiry time, not after it: with expires 1000 it is valid at 999 and
    // gone at 1000. dropExpiredSessions uses the exact opposite condition, so it never removes a
    // valid one.
    const row = this.sql("SELECT player_id FROM sessions WHERE token_hash = ? AND expires > ?").get(
      tokenHash,
      now,
    ) as { player_id: number } | undefined;
    return row?.player_id ?? null;
  }

  dropExpiredSessions(now: number): void {
    this.sql("DELETE FROM sessions WHERE expires <= ?").run(now);
  }

  // mailed codes

  /**
   * A new code replaces the one asked for earlier from the same client address: a
   * request from elsewhere leaves the code that the owner may be typing alone.
   */
  replaceMailCode(
    email: string,
    purpose: MailPurpose,
    playerId: number,
    codeHash: string,
    expires: number,
    requester: string,
  ): void {
    this.transaction(() => {
      this.sql("DELETE FROM mail_codes WHERE email = ? AND purpose = ? AND requester = ?").run(
        email,
        purpose,
        requester,
      );
      this.sql(
        "INSERT INTO mail_codes (email, purpose, player_id, code_hash, expires, requester) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(email, purpose, playerId, codeHash, expires, requester);
    });
  }

  /** The live codes for an address and purpose, one per client address that asked. */
  mailCodes(email: string, purpose: MailPurpose, now: number): MailCodeRow[] {
    this.dropExpiredMailCodes(now);
    return this.sql(
      `SELECT id, player_id, code_hash, expires, attempts, foreign_attempts, requester FROM mail_codes
       WHERE email = ? AND purpose = ? AND expires > ? ORDER BY id`,
    ).all(email, purpose, now) as MailCodeRow[];
  }

  /** An expired code goes at once: with it goes the client address that asked for it. */
  dropExpiredMailCodes(now: number): void {
    this.sql("DELETE FROM mail_codes WHERE expires <= ?").run(now);
  }

  countMailCodeAttempt(id: number, fromRequester: boolean): void {
    this.sql(
      fromRequester
        ? "UPDATE mail_codes SET attempts = attempts + 1 WHERE id = ?"
        : "UPDATE mail_codes SET foreign_attempts = foreign_attempts + 1 WHERE id = ?",
    ).run(id);
  }

  dropMailCode(id: number): void {
    this.sql("DELETE FROM mail_codes WHERE id = ?").run(id);
  }

  // outbox

  addMail(recipient: string, subject: string, body: string, code: string, created: number): void {
    this.sql("INSERT INTO outbox (recipient, subject, body, code, created) VALUES (?, ?, ?, ?, ?)").run(
      recipient,
      subject,
      body,
      code,
      created,
    );
  }

  outbox(): MailRow[] {
    return this.sql(
      "SELECT id, recipient, subject, body, code, created FROM outbox ORDER BY id",
    ).all() as MailRow[];
  }

  // periods

  period(index: number): PeriodRow | undefined {
    // Undefined tells SeasonSeeds to draw the seeds and store them with putPeriod.
    return this.sql("SELECT seed1, seed2 FROM periods WHERE id = ?").get(index) as PeriodRow | undefined;
  }

  putPeriod(index: number, starts: number, ends: number, seed1: number, seed2: number): void {
    // For a period that is already stored only the seeds are replaced; its start and end stay as
    // first written.
    this.sql(
      `INSERT INTO periods (id, starts, ends, seed1, seed2) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET seed1 = excluded.seed1, seed2 = excluded.seed2`,
    ).run(index, starts, ends, seed1, seed2);
  }

  // games and lists

  /** Stores a result once per player and report time; false when that result is stored already. */
  addGame(
    playerId: number,
    periodIndex: number,
    level: number,
    score: number,
    played: number,
    report: string,
    reportTime: number,
  ): boolean {
    // A repeat changes no row, so changes is 0 and the first result stays, even if the new one has
    // another score. Only this conflict is passed over: an unknown player id still throws through
    // the foreign key.
    const result = this.sql(
      `INSERT INTO games (player_id, period_id, level, score, played, report, report_time)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(player_id, report_time) DO NOTHING`,
    ).run(playerId, periodIndex, level, score, played, report, reportTime);
    return result.changes === 1;
  }

  gameByReportTime(playerId: number, reportTime: number): StoredGameRow | undefined {
    return this.sql("SELECT period_id, level FROM games WHERE player_id = ? AND report_time = ?").get(
      playerId,
      reportTime,
    ) as StoredGameRow | undefined;
  }

  /** Results stored for the player since a time, for the rate limit. */
  gamesSince(playerId: number, since: number): number {
    const row = this.sql("SELECT COUNT(*) AS n FROM games WHERE player_id = ? AND played > ?").get(
      playerId,
      since,
    ) as { n: number };
    return row.n;
  }

  playedGames(playerId: number, limit: number): PlayedGameRow[] {
    // The inner query picks the newest results, the outer one puts them back in order of time.
    // With results played at 1 to 5 and limit 3 it returns 3, 4, 5. The id settles equal times the
    // same way in both.
    return this.sql(
      "SELECT level, score, played FROM (SELECT id, level, score, played FROM games WHERE player_id = ? ORDER BY played DESC, id DESC LIMIT ?) ORDER BY played, id",
    ).all(playerId, limit) as PlayedGameRow[];
  }

  /** The periods and lists in which the player has results. */
  playerLists(playerId: number): { period: number; level: number }[] {
    // One row per period and level however many games were played, so ServerAchievements asks for
    // each place once.
    return this.sql(
      "SELECT DISTINCT period_id AS period, level FROM games WHERE player_id = ? ORDER BY period_id, level",
    ).all(playerId) as { period: number; level: number }[];
  }

  ranking(periodIndex: number, level: number, limit: number): RankRow[] {
    // The time a best score was reached orders rows within a place but does not change the place.
    // Scores 50, 40 at time 9, 40 at time 5 and 30 give places 1, 2, 2, 4, with the 40 from time 5
    // listed before the other. The limit counts rows, so it can cut through a shared place.
    return this.sql(RANKING + " ORDER BY ranked.p, ranked.t, ranked.player_id LIMIT @limit").all({
      period: periodIndex,
      level,
      limit,
    }) as RankRow[];
  }

  placeOf(periodIndex: number, level: number, playerId: number): RankRow | undefined {
    // The filter applies after the whole list is ranked, so the place counts all players of the
    // list. Undefined means the player has no result in it.
    return this.sql(RANKING + " WHERE ranked.player_id = @player").get({
      period: periodIndex,
      level,
      player: playerId,
    }) as RankRow | undefined;
  }

  // log uploads

  /** Keeps a player's newest uploads only: each may be a megabyte, and a developer reads the last ones. */
  addLogUpload(playerId: number, body: string, created: number, keep: number): void {
    this.transaction(() => {
      this.sql("INSERT INTO log_uploads (player_id, body, created) VALUES (?, ?, ?)").run(
        playerId,
        body,
        created,
      );
      // Runs after the insert, so the new upload is among those kept: with keep 3 and three
      // stored, a fourth pushes out the one with the lowest id.
      this.sql(
        "DELETE FROM log_uploads WHERE player_id = ? AND id NOT IN (SELECT id FROM log_uploads WHERE player_id = ? ORDER BY id DESC LIMIT ?)",
      ).run(playerId, playerId, keep);
    });
  }

  logUploads(playerId: number): string[] {
    const rows = this.sql("SELECT body FROM log_uploads WHERE player_id = ? ORDER BY id").all(playerId) as {
      body: string;
    }[];
    return rows.map((row) => row.body);
  }

  /** Empties every table; only the test hooks call it. */
  clear(): void {
    this.transaction(() => {
      // Tables that refer to players are emptied before players itself. The tables and prepared
      // statements remain usable, and ids start again at 1.
      this.db.exec(
        `DELETE FROM log_uploads; DELETE FROM games; DELETE FROM periods; DELETE FROM outbox;
         DELETE FROM mail_codes; DELETE FROM sessions; DELETE FROM login_codes; DELETE FROM players;`,
      );
    });
  }
}
