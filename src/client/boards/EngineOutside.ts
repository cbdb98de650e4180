import type { AjaxReceiver } from "../../canvas/client/AjaxReceiver";
import type { JsonObject } from "../../canvas/client/JsonText";

/** What the engine needs of the player's record and its achievement definitions. */
export interface EngineUser {
  readonly name: string;
  config?: JsonObject | null;
  findAchievement?(id: string): { getTargets(): number[] } | null | undefined;
  getProgress?(): JsonObject;
}

/**
 * The game that the engine deals: the type the player chose, the map side of a free game,
 * the service's seeds of the challenge types, and whether a free game is the tutorial.
 */
export interface GameSetup {
  readonly gameType: number;
  readonly mapSide: number;
  readonly seed1: number;
  readonly seed2: number;
  readonly helpOn: boolean;
}

/**
 * Everything outside the rules that the engine reaches: the game to deal, storage, the
 * server client, the player's record, the main menu's help icon, the console and the clock.
 * The rules import nothing of the app: whoever makes the engine hands this in (the app's
 * own lives beside the game page; tests and the server plug in their own).
 */
export interface EngineOutside {
  /** Asked each time a game is set up, started, ended or restored. */
  setup(): GameSetup;
  storage(): Storage | null;
  post(query: string, receiver: AjaxReceiver | null, body: JsonObject): void;
  user(): EngineUser;
  /** The tutorial has ended: the help goes off for good, and the main menu's help icon shows it. */
  showHelpOff(): void;
  log(line: string): void;
  now(): number;
  /** Another tab finished or dropped this game: the page leaves it. */
  leaveGame?(): void;
}
