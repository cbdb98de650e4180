import type { EngineOutside, GameSetup } from "../src/client/boards/EngineOutside";
import { placeCommand } from "../src/client/boards/EngineMessages";
import { FernhollowInformer } from "../src/client/boards/FernhollowInformer";
import { OptionMask } from "../src/client/boards/OptionMask";
import { CARD_SHAPES, CARD_TERRAINS, FALLBACK_CARD, SHAPES } from "../src/client/boards/RuleTables";
import type { JsonObject } from "./ServiceContext.js";
import type { PeriodRow } from "./ServiceDatabase.js";

/** The end of one placement in a move list. */
const GROUP_END = -1;
// A whole game places a few dozen shapes; a list far longer is not a game.
const MOST_ENTRIES = 2000;
/** Cells are logged as x << 8 | y << 4 | terrain, x and y below 11. */
const MOST_CELL = (10 << 8) | (10 << 4) | 15;

export type ReplayOutcome = { score: number } | { fault: string };

/**
 * The engine's view of the world during a replay: the period's deal, no tutorial, no storage,
 * no posts, a clock stuck at the game's own seed.
 */
class ReplayOutside implements EngineOutside {
  constructor(
    private readonly deal: GameSetup,
    private readonly startSeed: number,
  ) {}
  setup(): GameSetup {
    return this.deal;
  }
  storage(): null {
    return null;
  }
  post(): void {}
  user() {
    return { name: "" };
  }
  showHelpOff(): void {}
  log(): void {}
  now(): number {
    return this.startSeed;
  }
}

const NO_BOARD = { receiveData: () => {} };

/**
 * Plays a reported game again with the app's own engine, from the period's seeds and the
 * report's own seed of its exploration order, and gives the score the moves really make.
 * A report's score proves nothing by itself: only the move list ("done") counts.
 *
 * The list holds the cells each placement wrote, a placement ended by -1; the ambushes
 * the engine laid by itself are in it too, and must come where the engine lays them.
 */
export class ResultReplay {
  /** Whether a replay came to the score a report claims. */
  static makes(outcome: ReplayOutcome, score: unknown): boolean {
    return "score" in outcome && outcome.score === score;
  }

  static run(level: 1 | 2, report: JsonObject, seeds: PeriodRow): ReplayOutcome {
    const done = report.done;
    if (!Array.isArray(done) || done.length > MOST_ENTRIES) return { fault: "the move list is missing" };
    if (
      !done.every(
        (e: unknown) =>
          e === GROUP_END || (Number.isInteger(e) && (e as number) >= 0 && (e as number) <= MOST_CELL),
      )
    ) {
      return { fault: "the move list holds something other than cells" };
    }
    const startSeed = report.startSeed ?? 0;
    if (!Number.isSafeInteger(startSeed)) return { fault: "the start seed is not a whole number" };
    const groups = ResultReplay.groups(done as number[]);
    if (groups === null) return { fault: "the move list does not end with a finished placement" };
    const deal = { gameType: level, mapSide: 0, seed1: seeds.seed1, seed2: seeds.seed2, helpOn: false };
    return ResultReplay.play(new ReplayOutside(deal, startSeed as number), groups, startSeed as number);
  }

  private static play(outside: ReplayOutside, groups: number[][], startSeed: number): ReplayOutcome {
    const engine = new FernhollowInformer(NO_BOARD, outside);
    engine.startGame();
    if (engine.startSeed !== startSeed) return { fault: "the start seed does not belong to this game type" };
    let seen = 0;
    for (const [index, group] of groups.entries()) {
      if (engine.phase !== 1) return { fault: "moves follow the end of the game" };
      // an ambush that the engine laid itself waits in its log; else the group is the player's
      if (ResultReplay.groupAt(engine, seen) === null && !ResultReplay.place(engine, group)) {
        return { fault: "placement " + (index + 1) + " is not a legal move" };
      }
      const logged = ResultReplay.groupAt(engine, seen);
      if (logged === null || !ResultReplay.sameCells(logged, group)) {
        return { fault: "placement " + (index + 1) + " is not the one the game makes" };
      }
      seen += logged.length + 1;
    }
    if (engine.phase !== 2 || seen !== engine.moveLog.size)
      return { fault: "the moves do not finish the game" };
    return { score: engine.finalScore() };
  }

  /** Tries every shape and terrain choice of the card that could write these cells. */
  private static place(engine: FernhollowInformer, group: number[]): boolean {
    const terrain = group[0]! & 15;
    if (!group.every((cell) => (cell & 15) === terrain)) return false;
    const card = OptionMask.isFallback(engine.optionMask[0]!) ? FALLBACK_CARD : engine.card;
    const x = (group[0]! >> 8) & 15;
    const y = (group[0]! >> 4) & 15;
    const offsets = group.flatMap((cell) => [((cell >> 8) & 15) - x, ((cell >> 4) & 15) - y]);
    const before = engine.moveLog.size;
    const shapes = CARD_SHAPES[card] ?? [];
    const terrains = CARD_TERRAINS[card] ?? [];
    for (let s = 0; s < shapes.length; s++) {
      if (SHAPES[shapes[s]!]!.length !== group.length) continue;
      for (let t = 0; t < terrains.length; t++) {
        if (terrains[t] !== terrain) continue;
        engine.applyCommand(placeCommand(s, t, x, y), offsets);
        if (engine.moveLog.size !== before) return true;
      }
    }
    return false;
  }

  /** The group of the engine's log that starts at an index, or null when the log ends there. */
  private static groupAt(engine: FernhollowInformer, start: number): number[] | null {
    const log = engine.moveLog.toArray();
    const end = log.indexOf(GROUP_END, start);
    return end < 0 ? null : log.slice(start, end);
  }

  private static groups(done: number[]): number[][] | null {
    const groups: number[][] = [];
    let current: number[] = [];
    for (const entry of done) {
      if (entry !== GROUP_END) current.push(entry);
      else if (current.length === 0) return null;
      else {
        groups.push(current);
        current = [];
      }
    }
    return current.length === 0 ? groups : null;
  }

  private static sameCells(a: number[], b: number[]): boolean {
    const sorted = (cells: number[]) => [...cells].sort((p, q) => p - q).join(",");
    return sorted(a) === sorted(b);
  }
}
