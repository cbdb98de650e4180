/*
 * Plays complete games against the engine through its board messages and compares what comes out
 * with a recomputation. A checker hooked to the board rebuilds the map, penalty and mountains for
 * every state, and at a season-end event works out the score-sheet entries that later states must
 * show. This relies on message order: the state with the last placement goes out before the events
 * that score it. Further groups pin down the tutorial's stops and the closing messages, then
 * resume a game from the autosave of each command but the last and compare the remaining traffic
 * as text.
 */
import { describe, expect, it } from "vitest";
import { KEY_BEST, keySavedGame } from "../../canvas/client/StorageKeys";
import { IntVector } from "../../tools/IntVector";
import { makeEngine, type Received } from "./testing/engineFixture";
import * as M from "./EngineMessages";
import { countNeighbours, newMap, type TerrainMap } from "./MapQueries";
import { CARD_TIMES, PAR_VALUES, PITS_B, SEASON_LIMITS } from "./RuleTables";
import { markPoints } from "./ScoringMark";
import { ScoringRules } from "./ScoringRules";
import { chooseMove, moveMessage, playScriptedGame } from "./testing/scriptedPlayer";
import { cellX, cellY, Terrain } from "./Terrain";

/** Watches every message of a game and checks each state against the rules. */
class GameChecker {
  private readonly rules = new ScoringRules();
  /**
   * The most recent state is kept because a season-end event carries the season's number but no
   * map, ruins or coins to score from.
   */
  private lastMap: TerrainMap | null = null;
  private lastState: unknown[] | null = null;
  private lastCoins = 0;
  private readonly expectedSheet = new Map<number, number[]>();
  states = 0;

  constructor(private readonly moveLog: () => IntVector) {}

  check(message: Received): void {
    if (message.id === M.MSG_EVENTS) this.checkEvents(message.elements[0] as Int32Array);
    if (message.id !== M.MSG_GAME) return;
    this.states++;
    const s = message.elements;
    expect(s).toHaveLength(M.STATE_ELEMENT_COUNT);
    const map = (s[M.STATE_MAP] as Int32Array[]).map((c) => Array.from(c));
    const mountains = Array.from(s[M.STATE_MOUNTAINS] as Int32Array);
    // the map is the starting map plus the move log, every cell written once
    const replay = newMap();
    for (const cell of mountains) replay[cellX(cell)][cellY(cell)] = Terrain.MOUNTAIN;
    if (s[M.STATE_SIDE] === 1) for (const cell of PITS_B) replay[cellX(cell)][cellY(cell)] = Terrain.PIT;
    // The state does not carry the move log, so the engine's live log is read here. That works
    // because the engine logs a placement's cells before it sends the state that shows them.
    const log = this.moveLog().toArray();
    for (const entry of log) {
      if (entry === -1) continue;
      // An entry packs a cell as x << 8, y << 4 and the terrain, and -1 closes a placement. With
      // terrain t, the entry 2064 + t gives x = 2064 >> 8 = 8 and y = 129 & 15 = 1.
      const [x, y] = [(entry >> 8) & 15, (entry >> 4) & 15];
      expect(replay[x][y]).toBe(Terrain.EMPTY);
      replay[x][y] = entry & 15;
    }
    expect(map).toEqual(replay);
    const coins = s[M.STATE_COINS] as number;
    // Coins are not spent, so the count may only stay or grow. One checker therefore serves a
    // single game: a second game would start again at 0 and fail here.
    expect(coins).toBeGreaterThanOrEqual(this.lastCoins);
    expect(coins).toBeLessThanOrEqual(14);
    this.lastCoins = coins;
    // every card of the season but the last was drawn while time remained
    const season = s[M.STATE_SEASON] as number;
    const used = (s[M.STATE_USED_CARDS] as IntVector).toArray();
    if (s[M.STATE_PHASE] === 1 && season < 4 && used.length > 0) {
      // The newest card is left out of the sum, since its time may be what carries the season to
      // or past its limit.
      const before = used.slice(0, -1).reduce((t, c) => t + CARD_TIMES[c], 0);
      expect(before).toBeLessThan(SEASON_LIMITS[season]);
    }
    const points = Array.from(s[M.STATE_POINTS] as Int32Array);
    const cards = Array.from(s[M.STATE_SCORING_CARDS] as Int32Array);
    expect(points.slice(16)).toEqual(cards.map((c) => PAR_VALUES[c]));
    // Once a season is scored, its four entries must stay the same in the states that follow;
    // season 2, for instance, owns entries 8 to 11.
    for (const [done, entries] of this.expectedSheet)
      expect(points.slice(4 * done, 4 * done + 4)).toEqual(entries);
    // penalty and mountains follow from the map
    let penalty = 0;
    // This counts from the side of the empty cells, so a cell beside two monsters adds 1. The
    // engine starts from the monsters and has to remember which cells it has counted.
    for (let x = 0; x < 11; x++)
      for (let y = 0; y < 11; y++)
        if (map[x][y] === 0 && countNeighbours(map, x, y, Terrain.MONSTER) > 0) penalty++;
    expect(s[M.STATE_PENALTY]).toBe(penalty);
    const done = s[M.STATE_MOUNTAINS_DONE] as Int32Array;
    mountains.forEach((cell, h) => {
      const surrounded = countNeighbours(map, cellX(cell), cellY(cell), Terrain.EMPTY) === 0;
      // Bit h belongs to mountain h in the order of the mountains list. Comparing both ways
      // catches a bit set too early as well as one that was missed.
      expect(((done[0] >> h) & 1) === 1).toBe(surrounded);
    });
    this.lastMap = map;
    this.lastState = s;
  }

  private checkEvents(records: Int32Array): void {
    if (M.eventType(records) !== M.EV_SEASON_END || !this.lastMap || !this.lastState) return;
    const season = records[1];
    const cards = Array.from(this.lastState[M.STATE_SCORING_CARDS] as Int32Array);
    const ruins = Array.from(this.lastState[M.STATE_RUINS] as Int32Array);
    // Scoring runs on the checker's own rules object and the copied map, so it leaves the engine's
    // scoring state alone.
    const score = (slot: number) => markPoints(this.rules.scoreCard(this.lastMap!, ruins, cards[slot]));
    // A season scores its own slot and the next one, wrapping round: season 3 uses slots 3 and 0.
    // The penalty is subtracted from 0 rather than negated, because toEqual tells -0 from 0.
    this.expectedSheet.set(season, [
      score(season),
      score((season + 1) % 4),
      this.lastState[M.STATE_COINS] as number,
      0 - (this.lastState[M.STATE_PENALTY] as number),
    ]);
  }

  get seasonsScored(): number {
    return this.expectedSheet.size;
  }
}

describe("a whole scripted game", () => {
  // The side column matters for type 0 alone. The other types take the side from the seed's lowest
  // bit: 1003 and -77 give side 1, 1002 gives side 0.
  it.each([
    [2, 0, 1003],
    [1, 0, 1002],
    [0, 1, 99],
    [2, 0, -77],
  ])("of type %i (side %i, seed %i) stays consistent after every message", (gameType, mapSide, seed) => {
    const { engine, board, outside } = makeEngine({ gameType, mapSide, seed1: seed, seed2: seed });
    const checker = new GameChecker(() => engine.moveLog);
    // The hook has to be in place before newGame, which already sends the first states.
    board.onMessage = (m) => checker.check(m);
    engine.newGame();
    const commands = playScriptedGame(engine, board);
    expect(commands).toBeGreaterThan(10);
    expect(checker.seasonsScored).toBe(4);
    const last = board.lastState().elements;
    // The engine sets phase 2 after its own closing state, so it is the state sent at the end of
    // the command that shows the finished game.
    expect([last[M.STATE_PHASE], last[M.STATE_SEASON]]).toEqual([2, 4]);
    const points = Array.from(last[M.STATE_POINTS] as Int32Array);
    const final =
      points.slice(0, 16).reduce((a, b) => a + b, 0) - points.slice(16).reduce((a, b) => a + b, 0);
    expect(engine.finalScore()).toBe(final);
    // With no best score stored beforehand, the engine writes the score whatever its value, even a
    // negative one.
    expect(outside.store!.getItem(KEY_BEST)).toBe(String(final));
    // The slot is emptied when the game ends, and the command that ended it must not save again
    // afterwards.
    expect(outside.store!.getItem(keySavedGame(gameType))).toBeNull();
    const played = outside.posts.filter((p) => p.query === "&gamePlayed&get=appgameplayed");
    expect(played).toHaveLength(gameType === 0 ? 0 : 1);
    if (gameType !== 0) {
      // toMatchObject leaves out the report's time and startSeed, which depend on the clock.
      expect(played[0].body).toMatchObject({
        level: gameType,
        score: final,
        pirates: 0,
        version: 3,
        initSeed: 0,
        done: engine.moveLog.toArray(),
      });
    }
  });

  it("in tutorial mode goes on only through the continues, then plays to its end", () => {
    const { engine, board, outside } = makeEngine({ gameType: 0, mapSide: 0, helpOn: true });
    const checker = new GameChecker(() => engine.moveLog);
    board.onMessage = (m) => checker.check(m);
    engine.newGame();
    const steps = () => board.trace().filter((t) => t.startsWith("701:"));
    const cont = () => engine.receiveData(M.MSG_GAME, moveMessage(M.TUTOR_NEXT_COMMAND, []));
    cont();
    const play = () => {
      const move = chooseMove(board.lastState().elements)!;
      engine.receiveData(M.MSG_GAME, moveMessage(move.command, move.cells));
    };
    play();
    expect(steps()).toEqual(["701:los", "701:erledigen1", "701:weiter"]);
    // the card in hand has been played: a second placement before the continue is refused
    const log = engine.moveLog.size;
    // The last state still shows the played card in phase 1, so a move can be chosen from it. The
    // engine must drop it, and an unchanged log size proves that no cell was written.
    play();
    expect(engine.moveLog.size).toBe(log);
    cont();
    playScriptedGame(engine, board);
    expect(steps()).toEqual(["701:los", "701:erledigen1", "701:weiter", "701:weiter2", "701:weiter3"]);
    expect(engine.phase).toBe(2);
    expect(checker.seasonsScored).toBe(4);
    expect(outside.posts.filter((p) => p.query.startsWith("&gamePlayed"))).toEqual([]);
    // every season of a tutorial game, not only the first, opens with the cards 11, then 1
    const opening: number[][] = [[]];
    // A season end opens a new list, so the fourth one leaves an empty fifth list behind, which
    // the slice below cuts off.
    for (const [type, card] of board.events()) {
      if (type === M.EV_SEASON_END) opening.push([]);
      else if (type === M.EV_CARD) opening[opening.length - 1].push(card);
    }
    expect(opening.slice(0, 4).map((cards) => cards.slice(0, 2))).toEqual([
      [11, 1],
      [11, 1],
      [11, 1],
      [11, 1],
    ]);
  });

  it("ends with the closing messages in order", () => {
    const { engine, board } = makeEngine({ gameType: 2 });
    engine.newGame();
    let tail: string[] = [];
    // The trace is cleared after each command, so tail ends up holding the messages of the final
    // command alone.
    playScriptedGame(engine, board, () => {
      tail = board.trace();
      board.clear();
    });
    // 851968 is 13 << 16, the season-end event, here for season 3. After it come the closing state
    // with its seat names, one event, and the command's own state.
    const end = tail.indexOf("703:851968,3,0,0,0");
    expect(tail.slice(end + 1)).toEqual(["700", "702", "703:720896,10,0,0,0", "700", "702"]);
  });
});

/** Messages as comparable text, lists as their values. */
function serial(messages: Received[]): string[] {
  return messages.map((m) =>
    JSON.stringify([m.id, m.elements], (_k, v) =>
      v instanceof IntVector
        ? { list: v.toArray() }
        : ArrayBuffer.isView(v)
          ? Array.from(v as Int32Array)
          : v,
    ),
  );
}

describe("resuming a saved game", () => {
  it.each([0, 1, 2])(
    "after any command of a game of type %i plays on exactly as without the break",
    (gameType) => {
      const setup = { gameType, mapSide: 1, seed1: 1002, seed2: 1003 };
      const a = makeEngine(setup);
      a.engine.newGame();
      const saves: string[] = [];
      const traces: string[][] = [];
      const marks: number[][][] = [];
      const marksOf = (e: typeof a.engine) => e.scoringMarks.map((m) => m.toArray());
      playScriptedGame(a.engine, a.board, (i) => {
        // The final command removes the slot, so its entry becomes an empty text. The loop below
        // stops one short of it.
        saves[i] = a.outside.store!.getItem(keySavedGame(gameType)) ?? "";
        marks[i] = marksOf(a.engine);
        traces[i] = serial(a.board.messages);
        a.board.clear();
      });
      const results = (posts: { query: string; body: object }[]) =>
        posts.filter((p) => p.query.startsWith("&gamePlayed")).map((p) => p.body);
      const result = results(a.outside.posts);
      expect(result).toHaveLength(gameType === 0 ? 0 : 1);
      expect(saves.length).toBeGreaterThan(10);
      for (let k = 0; k < saves.length - 1; k++) {
        const b = makeEngine(setup);
        expect(b.engine.restoreGame(JSON.parse(saves[k]))).toBe(true);
        b.engine.resumeGame();
        // the resumed screen shows the scoring cards' results at once, as before the break
        expect(marksOf(b.engine)).toEqual(marks[k]);
        // the player goes on from the state that the resume showed
        b.board.clear();
        const rest: string[][] = [];
        playScriptedGame(b.engine, b.board, () => {
          rest.push(serial(b.board.messages));
          b.board.clear();
        });
        // Save k already contains command k, so the resumed game must reproduce the traffic from
        // command k + 1 on. Later shuffles match only if the restore also brings the random
        // generator back to the same draw.
        expect(rest).toEqual(traces.slice(k + 1));
        expect(results(b.outside.posts)).toEqual(result);
        expect(b.engine.finalScore()).toBe(a.engine.finalScore());
      }
    },
  );
});
