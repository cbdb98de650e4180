// Test support: an engine on a recording board, with storage, posts and the clock in memory.
import type { Data } from "../Data";
import type { AjaxReceiver } from "../../../canvas/client/AjaxReceiver";
import type { JsonObject } from "../../../canvas/client/JsonText";
import type { EngineOutside, EngineUser, GameSetup } from "../EngineOutside";
import { MSG_EVENTS, MSG_GAME } from "../EngineMessages";
import { FernhollowInformer } from "../FernhollowInformer";
import { DEFAULT_SEED1, DEFAULT_SEED2, GameType } from "../GameType";

export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** One delivered message, decoded. */
export interface Received {
  id: number;
  elements: unknown[];
}

export class RecordingBoard {
  readonly messages: Received[] = [];
  /** The newest state message; kept when the message list is cleared. */
  latest: Received | undefined;
  onMessage: ((message: Received) => void) | null = null;

  receiveData(id: number, data: Data): void {
    const elements: unknown[] = [];
    for (let i = 0; i < data.payload.count; i++) elements.push(data.payload.elementAt(i));
    const message = { id, elements };
    this.messages.push(message);
    if (id === MSG_GAME) this.latest = message;
    this.onMessage?.(message);
  }

  clear(): void {
    this.messages.length = 0;
  }

  states(): Received[] {
    return this.messages.filter((m) => m.id === MSG_GAME);
  }

  lastState(): Received {
    if (!this.latest) throw new Error("no state received yet");
    return this.latest;
  }

  /** Every event record as [type, p1, p2, p3, p4], in order. */
  events(): number[][] {
    const records: number[][] = [];
    for (const m of this.messages) {
      if (m.id !== MSG_EVENTS) continue;
      const ints = Array.from(m.elements[0] as Int32Array);
      for (let i = 0; i < ints.length; i += 5) records.push([ints[i] >>> 16, ...ints.slice(i + 1, i + 5)]);
    }
    return records;
  }

  /** Compact trace: "700", "703:15,6,0,0,0", "701:los" ... */
  trace(): string[] {
    return this.messages.map((m) =>
      m.id === MSG_EVENTS
        ? "703:" + Array.from(m.elements[0] as Int32Array).join(",")
        : m.id === 701
          ? "701:" + String(m.elements[0])
          : String(m.id),
    );
  }
}

export interface Post {
  query: string;
  receiver: AjaxReceiver | null;
  body: JsonObject;
}

/** The deal of makeEngine when a test names nothing else: an ordinary game of type 2. */
export const DEFAULT_SETUP: GameSetup = {
  gameType: GameType.CHALLENGE_FULL,
  mapSide: 0,
  seed1: DEFAULT_SEED1,
  seed2: DEFAULT_SEED2,
  helpOn: false,
};

export class StubOutside implements EngineOutside {
  /** The game the engine deals; a test may change it between games. */
  game: { -readonly [K in keyof GameSetup]: GameSetup[K] } = { ...DEFAULT_SETUP };
  store: MemoryStorage | null = new MemoryStorage();
  posts: Post[] = [];
  lines: string[] = [];
  helpOffShown = 0;
  /** How often the engine asked its page to leave a game that another tab finished. */
  gamesLeft = 0;
  clock = 1_700_000_000_000;
  currentUser: EngineUser = { name: "offline" };

  setup(): GameSetup {
    return { ...this.game };
  }
  storage(): Storage | null {
    return this.store;
  }
  post(query: string, receiver: AjaxReceiver | null, body: JsonObject): void {
    this.posts.push({ query, receiver, body: JSON.parse(JSON.stringify(body)) });
  }
  user(): EngineUser {
    return this.currentUser;
  }
  showHelpOff(): void {
    this.helpOffShown++;
    this.game.helpOn = false;
  }
  log(line: string): void {
    this.lines.push(line);
  }
  now(): number {
    return this.clock;
  }
  leaveGame(): void {
    this.gamesLeft++;
  }
}

export type EngineSetup = Partial<GameSetup>;

export function makeEngine(setup: EngineSetup = {}): {
  engine: FernhollowInformer;
  board: RecordingBoard;
  outside: StubOutside;
} {
  const board = new RecordingBoard();
  const outside = new StubOutside();
  outside.game = { ...DEFAULT_SETUP, ...setup };
  const engine = new FernhollowInformer(board, outside);
  return { engine, board, outside };
}
