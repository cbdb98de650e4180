/*
 * Builds a database file by hand in the first schema, opens it with ServiceDatabase and checks
 * that names, old results and new results behave as the current schema requires.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { ServiceDatabase } from "./ServiceDatabase.js";

const folders: string[] = [];
afterEach(() => {
  // Emptying the list while reading it means each folder is removed once, even across several
  // tests.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it("upgrades a database of the first schema: names get keys, old results stay, new ones are kept once", () => {
  const folder = mkdtempSync(join(tmpdir(), "fernhollow-db-"));
  folders.push(folder);
  const path = join(folder, "service.sqlite");
  const old = new Database(path);
  // NOCASE folds ASCII letters only, so Ä and ä differ and both names pass the UNIQUE rule. The
  // two games are identical on purpose: without a report time neither counts as a repeat.
  old.exec(`
    CREATE TABLE players (id INTEGER PRIMARY KEY, nickname TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT UNIQUE COLLATE NOCASE, config TEXT NOT NULL DEFAULT '{}', push_token TEXT, created INTEGER NOT NULL);
    CREATE TABLE games (id INTEGER PRIMARY KEY, player_id INTEGER NOT NULL, period_id INTEGER NOT NULL,
      level INTEGER NOT NULL, score INTEGER NOT NULL, played INTEGER NOT NULL, report TEXT NOT NULL);
    INSERT INTO players (nickname, created) VALUES ('ÄRGER', 1), ('ärger', 2);
    INSERT INTO games (player_id, period_id, level, score, played, report) VALUES (1, 5, 1, 9, 1, '{}'), (1, 5, 1, 9, 1, '{}');
  `);
  old.close();

  const db = new ServiceDatabase(path);
  try {
    // two old names that are one now: each still logs in as spelled, and the key is taken
    expect(db.playerByName("ärger")?.id).toBe(2);
    expect(db.playerByName("ÄRGER")?.id).toBe(1);
    expect(db.playerByName("Ärger")?.id).toBe(1);
    expect(db.playedGames(1, 10)).toHaveLength(2);
    expect(db.addGame(1, 5, 1, 12, 3, "{}", 777)).toBe(true);
    // The repeat differs in its played time, yet player and report time 777 alone decide.
    expect(db.addGame(1, 5, 1, 12, 4, "{}", 777)).toBe(false);
    expect(db.gameByReportTime(1, 777)).toEqual({ period_id: 5, level: 1 });
  } finally {
    db.close();
  }
  // a second start finds nothing to upgrade
  new ServiceDatabase(path).close();
});
