/*
 * Checks how a game closes and how a saved one comes back. The engine runs against a fake outside,
 * whose store, posts, log lines and clock the tests set or read, and a board that records the
 * messages it gets. Closing tests skip the play by writing a sheet and season 4 straight into a
 * started engine. Save tests take the engine's own save, spoil it, and return it through
 * restoreGame or as text through a storage slot. Some accepted saves are then played to the end,
 * since a well-formed save can still leave no move.
 */
import { describe, expect, it } from "vitest";
import { KEY_BEST, KEY_TASKS, keySavedGame } from "../../canvas/client/StorageKeys";
import { makeEngine } from "./testing/engineFixture";
import { playScriptedGame } from "./testing/scriptedPlayer";
import { writeJson as jsonText, type JsonObject } from "../../canvas/client/JsonText";
import type { EngineUser } from "./EngineOutside";
import { SAVED_GAME_KEYS, type SavedGame } from "./SavedGame";
import { IntVector } from "../../tools/IntVector";

/** An engine whose game has just scored its fourth season with the given sheet. */
function finishedWith(gameType: number, sheet: number[] = new Array(16).fill(1)) {
  const fixture = makeEngine({ gameType });
  fixture.engine.startGame();
  // Only the first sixteen entries, four for each season, are replaced. Those from index 16 on
  // stay as the start dealt them, because their sum is taken off the final score. Clearing the
  // board afterwards drops the opening messages, so a trace shows only what endGame sends.
  fixture.engine.points[0].splice(0, 16, ...sheet);
  fixture.engine.season = 4;
  fixture.board.clear();
  return fixture;
}

function configUser(): EngineUser & { config: JsonObject } {
  // The same object sits in config and comes back from getProgress, so progress written through
  // one is seen through the other. Only FernGames has a definition, and null stands for an
  // achievement the player's record does not know.
  const progress: JsonObject = { FernGames: { achievementId: "FernGames", progress: 0 } };
  return {
    name: "anna",
    config: { progress: { anna: progress } },
    findAchievement: (id) => (id === "FernGames" ? { getTargets: () => [1, 5, 10] } : null),
    getProgress: () => progress,
  };
}

describe("endGame", () => {
  it("posts the result of a challenge, then the config, and sends the closing messages", () => {
    const { engine, board, outside } = finishedWith(2);
    outside.currentUser = configUser();
    // Puts something into the slot so that the check for null further down proves that endGame
    // removes the save, not merely that none was there.
    outside.store!.setItem(keySavedGame(2), "{}");
    engine.endGame();
    expect(outside.posts.map((p) => p.query)).toEqual([
      "&gamePlayed&get=appgameplayed",
      "&configGet&get=configupdate",
    ]);
    const [played, config] = outside.posts;
    // toMatchObject ignores the order of members, so the keys are compared as a list of their own.
    expect(Object.keys(played.body)).toEqual([
      "level",
      "score",
      "pirates",
      "time",
      "version",
      "initSeed",
      "startSeed",
      "done",
    ]);
    // The default sheet is sixteen ones, so the score is 16 less the sum of the entries from index
    // 16 on.
    expect(played.body).toMatchObject({
      level: 2,
      score: 16 - engine.points[0].slice(16).reduce((a, b) => a + b),
      time: outside.clock,
      startSeed: 0,
    });
    // The two answers go to different receivers: the engine takes the one to the result, the
    // player's record the one to the config.
    expect(played.receiver).toBe(engine);
    expect(config.body.config).toMatchObject({ hans: 4 });
    expect(config.receiver).toBe(outside.currentUser);
    expect(board.trace()).toEqual(["700", "702", "703:720896,10,0,0,0"]);
    expect(engine.phase).toBe(2);
    expect(outside.store!.getItem(keySavedGame(2))).toBeNull();
    expect(outside.lines).toContain("Achievement Write: ");
  });

  it("posts no result for game type 0 but still the config", () => {
    const { engine, outside } = finishedWith(0);
    outside.currentUser = configUser();
    engine.endGame();
    expect(outside.posts.map((p) => p.query)).toEqual(["&configGet&get=configupdate"]);
  });

  it("posts nothing at all without a config", () => {
    // Type 0 already leaves out the result post, so without a config there is nothing left to
    // send.
    const { engine, outside } = finishedWith(0);
    engine.endGame();
    expect(outside.posts).toEqual([]);
  });

  // The larger number is kept, compared as numbers and not as text: -4 beats -20. A text that is
  // no whole number gives way to the new score. A stored best is also written back in clean form,
  // so " 12 " becomes "12", and a huge one is cut to 2147483647.
  it.each<[string | null, number, string]>([
    [null, 5, "5"],
    ["7", 5, "7"],
    ["5", 5, "5"],
    ["3", 5, "5"],
    ["-20", -4, "-4"],
    ["viel", 5, "5"],
    ["2.5", 5, "5"],
    // written back as a plain integer, held to the 32-bit range, never as "1e+23"
    ["1" + "0".repeat(23), 5, "2147483647"],
    ["-" + "9".repeat(30), -4, "-4"],
    [" 12 ", 5, "12"],
  ])("with a stored best of %s and a final score of %i keeps %s", (stored, score, kept) => {
    const { engine, outside } = finishedWith(2);
    if (stored !== null) outside.store!.setItem(KEY_BEST, stored);
    // Works back from the wanted score: the first entry gets the score plus the sum that will be
    // taken off, the other fifteen get 0. With a sum of 6 and a wanted 5, the entry is 11 and the
    // final score 11 - 6 = 5.
    const par = engine.points[0].slice(16).reduce((a, b) => a + b);
    engine.points[0].splice(0, 16, score + par, ...new Array(15).fill(0));
    engine.endGame();
    expect(outside.store!.getItem(KEY_BEST)).toBe(kept);
  });

  it("gathers the statistics of the game's sheet", () => {
    // seasons: slot scorings, coins, penalty
    const sheet = [5, 3, 1, -2, 7, 2, 1, 0, 4, 9, 2, -1, 6, 8, 2, -3];
    const { engine } = finishedWith(2, sheet);
    // Season totals are 7, 10, 14 and 13, so FernSeason is 14. The penalties add up to -6, which
    // lifts FernMonster from its start of -50. For FernEdict each scoring counts in two seasons,
    // the first in seasons one and four, and the best pair is 9 + 6 = 15.
    engine.endGame();
    expect(engine.statValue("FernGames")).toBe(1);
    expect(engine.statValue("FernEvery")).toBe(4);
    expect(engine.statValue("FernMonster")).toBe(-6);
    expect(engine.statValue("FernEdict")).toBe(Math.max(5 + 8, 3 + 7, 2 + 4, 9 + 6));
    expect(engine.statValue("FernSeason")).toBe(14);
    // an unset statistic counts as 0, so a negative final score leaves it there
    expect(engine.statValue("FernScore")).toBe(Math.max(0, engine.finalScore()));
  });
});

describe("markTaskDone", () => {
  it("restarts the set once all sixteen cards were played and counts it", () => {
    const { engine, outside } = makeEngine();
    // Card n is the character at n - 1, and the text has 17 characters. Fifteen cards are marked
    // here, so marking card 3 again changes nothing, while card 16 completes the set: the text
    // goes back to zeros and FernTasks rises by one.
    outside.store!.setItem(KEY_TASKS, "11111111111111100");
    engine.markTaskDone(3);
    expect(outside.store!.getItem(KEY_TASKS)).toBe("11111111111111100");
    engine.markTaskDone(16);
    expect(outside.store!.getItem(KEY_TASKS)).toBe("00000000000000000");
    expect(engine.statValue("FernTasks")).toBe(1);
    engine.markTaskDone(9);
    expect(outside.store!.getItem(KEY_TASKS)).toBe("00000000100000000");
  });

  // A text of the wrong length or with a character other than 0 and 1 is not repaired. Marking
  // then starts from seventeen zeros, so only card 1 is set afterwards.
  it.each(["0101", "1111111111111111x", ""])("takes the broken text %j as absent", (text) => {
    const { engine, outside } = makeEngine();
    outside.store!.setItem(KEY_TASKS, text);
    engine.markTaskDone(1);
    expect(outside.store!.getItem(KEY_TASKS)).toBe("10000000000000000");
  });

  it("neither reads nor writes without storage", () => {
    const { engine, outside } = makeEngine();
    outside.store = null;
    engine.markTaskDone(1);
    expect(engine.statValue("FernTasks")).toBe(0);
  });
});

describe("saved game", () => {
  it("writes 26 members in order, ', ' between members and ',' inside arrays", () => {
    const { engine } = makeEngine({ gameType: 1 });
    engine.startGame();
    const saved = engine.buildSavedGame();
    expect(Object.keys(saved)).toEqual(SAVED_GAME_KEYS);
    expect(SAVED_GAME_KEYS).toHaveLength(26);
    const text = jsonText(saved);
    expect(text.startsWith('{"feld":[[0,0,0,')).toBe(true);
    expect(text).toContain('], "pFeld":[[');
    expect(text).toContain(', "initSeed":0, "startSeed":' + engine.startSeed + ', "startLevel":1, ');
    // A comma with a space may stand only before a member's quoted name. A digit or bracket after
    // it would mean that the wider separator had slipped into an array.
    expect(text).not.toMatch(/,\s[0-9[]/);
    expect(saved.feld[2][8]).toBe(6);
    expect(JSON.parse(text)).toEqual(saved);
  });

  it("restores into an ordinary game with fresh marks and the generator where it was", () => {
    // The first engine saves from a tutorial game, and the second is given leftover marks and the
    // tutorial flag. A restore has to replace both, so the checks below would fail if it kept
    // anything of the old game.
    const a = makeEngine({ gameType: 0, helpOn: true });
    a.engine.startGame();
    a.engine.applyCommand((15 << 28) | 1, []);
    const saved = JSON.parse(jsonText(a.engine.buildSavedGame()));
    const b = makeEngine({ gameType: 2 });
    b.engine.scoringMarks[0] = new IntVector([1, 2, 3]);
    b.engine.tutorialMode = true;
    expect(b.engine.restoreGame(saved, 0)).toBe(true);
    expect([b.engine.tutorialMode, b.engine.tutorialStage]).toEqual([false, 2]);
    expect(b.engine.scoringMarks.every((m) => m.size === 0)).toBe(true);
    expect([b.engine.random.seed, b.engine.random.draws]).toEqual([
      a.engine.random.seed,
      a.engine.random.draws,
    ]);
    // Equal seed and draw count alone could be two copied numbers. Drawing once from each engine
    // shows that the restored generator really stands at the same point in its sequence.
    expect(b.engine.random.next(31)).toBe(a.engine.random.next(31));
    // The start value of FernCards: statistics are not part of a save, so they begin afresh.
    expect(b.engine.statValue("FernCards")).toBe(10);
  });

  // Each row spoils one member of a save that is otherwise good. Seasons of a running game go from
  // 0 to 3, so 4 is refused. The seed 2 ** 60 lies beyond the integers a number holds exactly. The
  // packed cell 0x0b has x = 11, one past the last column, 10.
  it.each<[string, (s: JsonObject) => void]>([
    ["a missing member", (s) => delete s.done],
    ["a short map column", (s) => (s.feld as number[][])[3].pop()],
    ["a text where a number belongs", (s) => (s.jahreszeit = "2")],
    ["a season past the last", (s) => (s.jahreszeit = 4)],
    ["a draw count beyond any game", (s) => (s.mersenneCount = 1e9)],
    ["an unsafe seed", (s) => (s.mersenneSeed = 2 ** 60)],
    ["a mountain off the map", (s) => ((s.berge as number[])[0] = 0x0b)],
    ["an empty deck", (s) => (s.stapel = [])],
    ["a current card of none", (s) => (s.aktCard = -1)],
  ])("refuses %s and leaves the engine as it was", (_name, spoil) => {
    const { engine } = makeEngine();
    engine.startGame();
    const saved = engine.buildSavedGame() as unknown as JsonObject;
    spoil(saved);
    // Taken after the spoiling, so the comparison measures only what restoreGame does to the
    // engine.
    const before = jsonText(engine.buildSavedGame());
    expect(engine.restoreGame(saved)).toBe(false);
    expect(jsonText(engine.buildSavedGame())).toBe(before);
  });

  // Empty cells touch only at their corners, so no shape of two or more joined cells fits, while a
  // single cell does.
  const checkerboard = () =>
    Array.from({ length: 11 }, (_, x) => Array.from({ length: 11 }, (_, y) => ((x + y) % 2 === 0 ? 0 : 1)));
  // These saves are well formed, but most could not go on, or belong to another slot. The last two
  // rows share one map and differ only in splitter[0]: with 1 a larger shape has to be placed and
  // the save is refused, with 0 the one-cell card is played and it resumes.
  it.each<[string, (s: SavedGame) => void, boolean]>([
    ["the game as the engine saved it", () => {}, true],
    ["a current card of none", (s) => (s.aktCard = 0), false],
    ["an ambush card in hand", (s) => (s.aktCard = 13), false],
    ["a ruins card in hand", (s) => (s.aktCard = 16), false],
    ["phase 0 outside the tutorial", (s) => (s.phase = 0), false],
    ["a full map in a running game", (s) => (s.feld = s.feld.map((c) => c.map((t) => t || 1))), false],
    ["a game of type 1 in the slot of type 2", (s) => (s.startLevel = 1), false],
    ["a game of type 12 in the slot of type 2", (s) => (s.startLevel = 12), false],
    [
      "only single cells free for a card of larger shapes",
      (s) => ((s.feld = checkerboard()), (s.aktCard = 3), (s.splitter[0] = 1)),
      false,
    ],
    [
      "only single cells free and the one-cell card to play",
      (s) => ((s.feld = checkerboard()), (s.aktCard = 3), (s.splitter[0] = 0)),
      true,
    ],
  ])("in the slot of type 2, resumes %s: %s", (_name, spoil, resumes) => {
    const { engine, outside } = makeEngine({ gameType: 2 });
    engine.startGame();
    engine.applyCommand(0, []);
    const saved = engine.buildSavedGame();
    spoil(saved);
    outside.store!.setItem(keySavedGame(2), jsonText(saved));
    expect(engine.restoreStoredGame(2)).toBe(resumes);
    // a game that cannot go on is dropped, so the next Play starts a new one
    expect(outside.store!.getItem(keySavedGame(2)) !== null).toBe(resumes);
    if (!resumes) expect(outside.lines.at(-1)).toMatch(/^Saved game 2 unusable: /);
  });

  /** Monsters everywhere but the cells that `free` names, which stay empty. */
  const monstersBut = (free: (x: number, y: number) => boolean) =>
    Array.from({ length: 11 }, (_, x) => Array.from({ length: 11 }, (_, y) => (free(x, y) ? 0 : 5)));
  /** Card 1 in hand (a line of three, or a bend), with the options that the mask allows. */
  const cardOne = (s: SavedGame, mask: number) => ((s.aktCard = 1), (s.splitter[0] = mask));
  // Serves both as the expected outcome in the table and as part of the test's title.
  const ENDS = "played to its end";
  // Leaves the eleven cells with y = 5 free. A line of three fits along them, but a bend needs a
  // second row. The map can be shared by several rows of the table because a save only refers to
  // it until it is written out as text.
  const row5 = monstersBut((_, y) => y === 5);
  const cell44 = monstersBut((x, y) => x === 4 && y === 4);
  // The mask passed to cardOne has bit 0 for the line, bit 1 for the bend, and 0 for the one-cell
  // card. 0x10003 allows both shapes and also demands a ruin. Ruins are packed as x | (y << 4): 0
  // to 4 and 6 all lie in row 0, off the free row, while 0x56 is x = 6, y = 5, on it.
  it.each<[string, "refused" | typeof ENDS, (s: SavedGame) => void]>([
    ["all monsters", "refused", (s) => (s.feld = monstersBut(() => false))],
    [
      "all monsters but one empty row, the line of card 1 to play",
      ENDS,
      (s) => ((s.feld = row5), cardOne(s, 0b11)),
    ],
    [
      "all monsters but one empty column, the line of card 1 to play",
      ENDS,
      (s) => ((s.feld = monstersBut((x) => x === 0)), cardOne(s, 0b01)),
    ],
    [
      "all monsters but one empty row, only the bend of card 1 allowed",
      "refused",
      (s) => ((s.feld = row5), cardOne(s, 0b10)),
    ],
    [
      "all monsters but one empty row, a ruin demanded off the row",
      "refused",
      (s) => ((s.feld = row5), cardOne(s, 0x10003), (s.ruinen = [0, 1, 2, 3, 4, 6])),
    ],
    [
      "all monsters but one empty row, a ruin demanded on it",
      ENDS,
      (s) => ((s.feld = row5), cardOne(s, 0x10003), (s.ruinen = [0, 1, 2, 3, 4, 0x56])),
    ],
    ["all monsters but one cell, a shape to play", "refused", (s) => ((s.feld = cell44), cardOne(s, 0b11))],
    ["all monsters but one cell, the one-cell card to play", ENDS, (s) => ((s.feld = cell44), cardOne(s, 0))],
    [
      "monsters on every other cell, the one-cell card to play",
      ENDS,
      (s) => ((s.feld = monstersBut((x, y) => (x + y) % 2 === 0)), cardOne(s, 0)),
    ],
  ])("a tampered save with %s is %s, never frozen", (_name, outcome, spoil) => {
    const { engine, board, outside } = makeEngine({ gameType: 2 });
    engine.startGame();
    engine.applyCommand(0, []);
    const saved = engine.buildSavedGame();
    spoil(saved);
    outside.store!.setItem(keySavedGame(2), jsonText(saved));
    // The verdict comes from restoring alone. A refused save ends the test here, while an accepted
    // one has to prove itself by being played.
    const resumes = engine.restoreStoredGame(2);
    expect(resumes ? ENDS : "refused").toBe(outcome);
    if (!resumes) return;
    // Restoring only fills the engine's state. Resuming comes after it and before the scripted
    // player makes its first move.
    engine.resumeGame();
    playScriptedGame(engine, board);
    // the scripted player stops where the state offers no move: short of the end, the game froze
    expect([engine.phase, engine.season]).toEqual([2, 4]);
    // The slot held the tampered save until now, so an empty slot shows that the game went through
    // its regular end.
    expect(outside.store!.getItem(keySavedGame(2))).toBeNull();
  });

  it("restores from storage, and removes a text that is no saved game", () => {
    const { engine, outside } = makeEngine({ gameType: 2 });
    engine.startGame();
    engine.applyCommand(0, []);
    // The test has written nothing to this slot itself, so the save found here is one that the
    // engine stored while the game was started and moved on.
    expect(engine.restoreStoredGame(2)).toBe(true);
    // JSON cut off in the middle: it cannot be parsed at all, and must lead to a refusal and an
    // emptied slot, not to an exception. Slot 0, asked last, simply holds no save.
    outside.store!.setItem(keySavedGame(1), '{"feld": [');
    expect(engine.restoreStoredGame(1)).toBe(false);
    expect(outside.store!.getItem(keySavedGame(1))).toBeNull();
    expect(engine.restoreStoredGame(0)).toBe(false);
  });
});
