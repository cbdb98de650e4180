import type { BaseBoard } from "../../client/boards/BaseBoard";
import { FernhollowBoard } from "../../client/boards/FernhollowBoard";
import { GameLoader } from "./GameLoader";

/** Attaches the game's own board, whose engine sees the world the game host was given. */
export class FernhollowGameLoader extends GameLoader {
  createBoard(): BaseBoard {
    const outside = this.game.engineOutside;
    if (!outside)
      throw new Error("a game host without an outside world for the engine cannot attach " + this.gameName);
    return new FernhollowBoard(outside);
  }
}
