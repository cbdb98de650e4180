import { IntVector } from "../../tools/IntVector";
import type { FernhollowInformer } from "./FernhollowInformer";
import { newMap } from "./MapQueries";
import { OptionMask } from "./OptionMask";
import { PlacementCheck } from "./PlacementCheck";
import * as R from "./RuleTables";
import { cellX, cellY, MAP_SIZE, Terrain } from "./Terrain";

/** The saved game, members in the order in which they are written. */
export interface SavedGame {
  feld: number[][];
  pFeld: number[][];
  monsterCount: number;
  kartenCount: number;
  phase: number;
  jahreszeit: number;
  side: number;
  round: number;
  aktCard: number;
  berge: number[];
  ruinen: number[];
  punkte: number[][];
  geld: number[];
  monsterSub: number[];
  bergDone: number[];
  tasks: number[];
  splitter: number[];
  stapel: number[];
  usedCards: number[];
  monsterStack: number[];
  initSeed: number;
  startSeed: number;
  startLevel: number;
  done: number[];
  mersenneCount: number;
  mersenneSeed: number;
}

/** More draws than any game makes; a larger count is not a game this engine wrote. */
const MAX_DRAWS = 100000;

const isInt = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= -2147483648 && (v as number) <= 2147483647;
const inRange = (lo: number, hi: number) => (v: unknown) => isInt(v) && v >= lo && v <= hi;
const intList =
  (length: number | null, item: (v: unknown) => boolean = isInt) =>
  (v: unknown) =>
    Array.isArray(v) && (length === null || v.length === length) && v.every(item);
const grid = (item: (v: unknown) => boolean) =>
  intList(MAP_SIZE, (column) => intList(MAP_SIZE, item)(column));
const cards = intList(null, inRange(1, 17));
/** A cell x | y << 4 that lies on the map. */
const cell = (v: unknown) => isInt(v) && v >= 0 && (v & 15) < MAP_SIZE && v >> 4 < MAP_SIZE;
/** The deck refills itself whenever a draw empties it, so a saved deck is never empty. */
const deck = (v: unknown) => cards(v) && (v as number[]).length > 0;
const seed = (v: unknown) => Number.isSafeInteger(v);

const FORMS: Record<keyof SavedGame, (v: unknown) => boolean> = {
  feld: grid(inRange(0, 8)),
  pFeld: grid(inRange(0, 1)),
  monsterCount: inRange(0, 1000),
  kartenCount: inRange(0, 1000),
  phase: inRange(0, 1),
  jahreszeit: inRange(0, 3),
  side: inRange(0, 1),
  round: isInt,
  aktCard: inRange(0, 17),
  berge: intList(5, cell),
  ruinen: intList(6, cell),
  punkte: intList(4, (sheet) => intList(20)(sheet)),
  geld: intList(4, inRange(0, 14)),
  monsterSub: intList(4, inRange(0, 121)),
  bergDone: intList(4, inRange(0, 31)),
  tasks: intList(4, inRange(1, 16)),
  splitter: intList(4),
  stapel: deck,
  usedCards: cards,
  monsterStack: (v) => intList(null, inRange(12, 15))(v) && (v as number[]).length <= 4,
  initSeed: seed,
  startSeed: seed,
  startLevel: inRange(0, 12),
  done: intList(null),
  mersenneCount: inRange(0, MAX_DRAWS),
  mersenneSeed: seed,
};

export const SAVED_GAME_KEYS = Object.keys(FORMS) as (keyof SavedGame)[];

/** The members that are missing or not of their form; empty for a saved game that can be restored. */
export function savedGameFaults(value: unknown): string[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return ["not an object"];
  const record = value as Record<string, unknown>;
  return SAVED_GAME_KEYS.filter((key) => !(key in record) || !FORMS[key](record[key]));
}

/** Whether one of the shape options that the mask allows has a place on the map (covering a ruin where it must). */
function shapeFits(saved: SavedGame): boolean {
  const mask = saved.splitter[0];
  const shapes = R.CARD_SHAPES[saved.aktCard];
  const check = new PlacementCheck();
  const marks = newMap();
  for (let option = 0; option < shapes.length; option++) {
    if (!OptionMask.allows(mask, option)) continue;
    if (!check.markPlaceable(saved.feld, marks, R.SHAPES[shapes[option]])) continue;
    if (!OptionMask.needsRuin(mask) || saved.ruinen.some((cell) => marks[cellX(cell)][cellY(cell)] === 1)) {
      return true;
    }
  }
  return false;
}

/**
 * What makes a saved game of the right form one that cannot go on: each would freeze the
 * game on resume (no move is ever accepted) or resume a game of another type. A saved game
 * always waits for the player's placement of an exploration card in a running season: the
 * engine plays ambush and ruins cards itself, and a restored game is never the tutorial
 * whose first season has not begun. `slot` is the game type whose key held it.
 */
export function savedGameConflicts(saved: SavedGame, slot: number): string[] {
  const conflicts: string[] = [];
  if (saved.startLevel !== slot)
    conflicts.push("startLevel " + saved.startLevel + " in the slot of type " + slot);
  if (saved.phase !== 1) conflicts.push("phase " + saved.phase + " outside the tutorial");
  const card = saved.aktCard;
  const explorationCard = card >= R.FIRST_EXPLORATION_CARD && card <= R.LAST_EXPLORATION_CARD;
  if (!explorationCard) conflicts.push("card " + card + " in hand");
  if (!saved.feld.some((column) => column.includes(Terrain.EMPTY))) conflicts.push("no empty cell");
  else if (explorationCard && !OptionMask.isFallback(saved.splitter[0]) && !shapeFits(saved)) {
    conflicts.push("no place for the shapes of card " + card);
  }
  return conflicts;
}

/** Every reason why a value cannot be resumed from the slot of a game type; empty for one that can. */
export function savedGameProblems(value: unknown, slot: number): string[] {
  const faults = savedGameFaults(value);
  return faults.length > 0 ? faults : savedGameConflicts(value as SavedGame, slot);
}

/** The engine's state as a saved game, seat 0's map and marks, all four seats' arrays. */
export function savedGameOf(engine: FernhollowInformer): SavedGame {
  return {
    feld: engine.maps[0].map((column) => [...column]),
    pFeld: engine.placeable[0].map((column) => [...column]),
    monsterCount: engine.ambushesThisSeason,
    kartenCount: engine.cardsThisSeason,
    phase: engine.phase,
    jahreszeit: engine.season,
    side: engine.side,
    round: engine.round,
    aktCard: engine.card,
    berge: [...engine.mountains],
    ruinen: [...engine.ruins],
    punkte: engine.points.map((sheet) => [...sheet]),
    geld: [...engine.coins],
    monsterSub: [...engine.penalty],
    bergDone: [...engine.mountainsDone],
    tasks: [...engine.scoringCards],
    splitter: [...engine.optionMask],
    stapel: engine.deck.toArray(),
    usedCards: engine.usedCards.toArray(),
    monsterStack: engine.ambushStack.toArray(),
    initSeed: engine.initSeed,
    startSeed: engine.startSeed,
    startLevel: engine.startLevel,
    done: engine.moveLog.toArray(),
    mersenneCount: engine.random.draws,
    mersenneSeed: engine.random.seed,
  };
}

/** Sets the engine's fields from a saved game of the right form (see savedGameFaults); the generator is left to the caller. */
export function loadSavedGame(engine: FernhollowInformer, saved: SavedGame): void {
  engine.maps[0] = saved.feld.map((column) => [...column]);
  engine.placeable[0] = saved.pFeld.map((column) => [...column]);
  engine.ambushesThisSeason = saved.monsterCount;
  engine.cardsThisSeason = saved.kartenCount;
  engine.phase = saved.phase;
  engine.season = saved.jahreszeit;
  engine.side = saved.side;
  engine.round = saved.round;
  engine.card = saved.aktCard;
  engine.mountains = [...saved.berge];
  engine.ruins = [...saved.ruinen];
  engine.points = saved.punkte.map((sheet) => [...sheet]);
  engine.coins = [...saved.geld];
  engine.penalty = [...saved.monsterSub];
  engine.mountainsDone = [...saved.bergDone];
  engine.scoringCards = [...saved.tasks];
  engine.optionMask = [...saved.splitter];
  engine.deck = new IntVector(saved.stapel);
  engine.usedCards = new IntVector(saved.usedCards);
  engine.ambushStack = new IntVector(saved.monsterStack);
  engine.initSeed = saved.initSeed;
  engine.startSeed = saved.startSeed;
  engine.startLevel = saved.startLevel;
  engine.moveLog = new IntVector(saved.done);
}
