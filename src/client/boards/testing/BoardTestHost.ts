// Test support for the board's headless core: a host that records what the core asks
// for, and builders of the engine's payloads in their real encoding.
import { IntVector } from "../../../tools/IntVector";
import type { BoardHost } from "../BoardHost";
import { grid } from "../BoardState";
import { Data } from "../Data";
import { EVENT_SIZE, MSG_EVENTS, MSG_GAME, MSG_TUTORIAL } from "../EngineMessages";
import { MOUNTAINS_A, RUINS_A } from "../RuleTables";

/**
 * One `sendCommand` call as the host saw it. `cells` is the caller's own array, not a copy, so a
 * later change to that array shows here too.
 */
export interface SentCommand {
  kind: number;
  value: number;
  cells: number[];
}

export class RecordingHost implements BoardHost {
  /**
   * At 0, `playSound` records nothing; at another level each sound number is kept.
   */
  level = 2;
  repaints = 0;
  sounds: number[] = [];
  commands: SentCommand[] = [];
  menus = 0;
  shownSteps: string[] = [];
  helpRebuilds = 0;
  /** What the engine does with a command, inside the call. */
  onCommand: (command: SentCommand) => void = () => {};
  randomValue = 0;

  repaint(): void {
    this.repaints++;
  }
  playSound(n: number): void {
    if (this.level !== 0) this.sounds.push(n);
  }
  soundLevel(): number {
    return this.level;
  }
  random(): number {
    return this.randomValue;
  }
  sendCommand(kind: number, value: number, cells: number[]): void {
    const command = { kind, value, cells };
    // Recorded before the callback runs, so `onCommand` finds its own command last in `commands`,
    // and commands it triggers in turn land after it.
    this.commands.push(command);
    this.onCommand(command);
  }
  showMainMenu(): void {
    this.menus++;
  }
  rebuildHelpSteps(): void {
    this.helpRebuilds++;
  }
  showTutorialStep(id: string): void {
    this.shownSteps.push(id);
  }
  pressTutorial(): boolean {
    return false;
  }
  takeSounds(): number[] {
    // Hands over the list and starts a new one, so each call gives just the sounds since the call
    // before, and the returned array stops growing.
    const sounds = this.sounds;
    this.sounds = [];
    return sounds;
  }
}

export interface StateFields {
  side: number;
  map: number[][];
  ruins: number[];
  mountains: number[];
  card: number;
  optionMask: number;
  scoringCards: number[];
  season: number;
  usedCards: number[];
  scoringMarks: number[][];
  points: number[];
  coins: number;
  penalty: number;
}

/** A GameStateRecord as the engine sends it. */
export function stateMessage(fields: Partial<StateFields> = {}): Data {
  // The defaults are built anew for each message, with the rule tables copied, so a test may
  // change what it gets. `fields` is spread last and wins over them.
  const f: StateFields = {
    side: 0,
    map: grid(),
    ruins: [...RUINS_A],
    mountains: [...MOUNTAINS_A],
    card: 0,
    optionMask: 0,
    scoringCards: [1, 5, 9, 13],
    season: 0,
    usedCards: [],
    scoringMarks: [[], [], [], []],
    points: new Array<number>(20).fill(0),
    coins: 0,
    penalty: 0,
    ...fields,
  };
  const data = new Data(MSG_GAME);
  const p = data.payload;
  // The order of the adds is the layout, as readers pick elements by position: `side` is the
  // seventh element and `map` the eighth.
  [1, 0, 1, 0, 0, -1, f.side].forEach((v) => p.addInt(v));
  p.addIntArrays(f.map);
  p.addIntArray(f.ruins);
  p.addIntArray(f.mountains);
  p.addIntArray([0, 0, 0, 0]);
  p.addInt(f.card);
  p.addInt(f.optionMask);
  p.addIntArray(f.scoringCards);
  p.addInt(f.season);
  p.addIntVector(new IntVector(f.usedCards));
  p.addIntVectors(f.scoringMarks.map((m) => new IntVector(m)));
  p.addIntArray(f.points);
  p.addInt(f.coins);
  p.addInt(f.penalty);
  p.addIntArray([]);
  return data;
}

/** One events message of chained records, each [type, p1, p2, p3, p4]. */
export function eventsMessage(...records: number[][]): Data {
  const data = new Data(MSG_EVENTS);
  const ints: number[] = [];
  // The type sits in the upper 16 bits and missing parameters become 0: `[15, 6]` gives 983040, 6,
  // 0, 0, 0. Values after the fifth are dropped.
  for (const [type, p1 = 0, p2 = 0, p3 = 0, p4 = 0] of records) ints.push(type << 16, p1, p2, p3, p4);
  if (ints.length % EVENT_SIZE !== 0) throw new Error("bad record");
  data.payload.addIntArray(ints);
  return data;
}

export function tutorialMessage(id: string, mode: string): Data {
  const data = new Data(MSG_TUTORIAL);
  data.payload.addString(id);
  data.payload.addString(mode);
  return data;
}
