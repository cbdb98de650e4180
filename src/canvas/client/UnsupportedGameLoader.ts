import type { BaseBoard } from "../../client/boards/BaseBoard";
import { UnsupportedBoard } from "../../client/boards/UnsupportedBoard";
import { GameLoader } from "./GameLoader";

/** Attaches the stand-in board for a game name that has no board of its own. */
export class UnsupportedGameLoader extends GameLoader {
  createBoard(): BaseBoard {
    return new UnsupportedBoard();
  }
}
