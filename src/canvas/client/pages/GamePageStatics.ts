/** The game page's class-wide game settings, readable without a document. */
export class GamePageStatics {
  static gameType = 0;
  static mapSide = 0;
  static seed1 = 0;
  static seed2 = 0;
  static resumeSaved = false;
  static loadedLanguage = "";
}
