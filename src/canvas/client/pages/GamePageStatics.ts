import { DEFAULT_SEED1, DEFAULT_SEED2, GameType } from "../../../client/boards/GameType";

/** The game page's class-wide game settings, readable without a document. */
export class GamePageStatics {
  static gameType: number = GameType.UNCHOSEN;
  /**
   * Side A until the main menu's time toggle says otherwise: a first run's free game is
   * the tutorial, whose hand and arrows were laid out on side A's map.
   */
  static mapSide = 0;
  /** Until a log-in replaces them, the challenge types deal from these seeds. */
  static seed1 = DEFAULT_SEED1;
  static seed2 = DEFAULT_SEED2;
  static resumeSaved = false;
  static loadedLanguage = "";
}
