import type { BaseBoard } from "../../client/boards/BaseBoard";
import { LoadingBoard } from "../../client/boards/LoadingBoard";
import { GameLoader } from "./GameLoader";

/** Attaches the game's own board. */
export class FernhollowGameLoader extends GameLoader {
  createBoard(): BaseBoard {
    return new LoadingBoard();
  }
}
