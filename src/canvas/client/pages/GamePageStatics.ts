import { DEFAULT_SEED1, DEFAULT_SEED2, GameType } from "../../../client/boards/GameType";

/** The game page's class-wide game settings, readable without a document. */
export class GamePageStatics {
  static gameType: number = GameType.UNCHOSEN;
  static mapSide = 1;
  /** Until a log-in replaces them, the challenge types deal from these seeds. */
  static seed1 = DEFAULT_SEED1;
  static seed2 = DEFAULT_SEED2;
  static resumeSaved = false;
  static loadedLanguage = "";
}
