/*
 * Supplies a new FernhollowBoard on each call, for GameLoader.attachBoard to set up, paint and
 * hand over.
 */
import type { BaseBoard } from "../../client/boards/BaseBoard";
import { FernhollowBoard } from "../../client/boards/FernhollowBoard";
import { GameLoader } from "./GameLoader";

/** Attaches the game's own board. */
export class FernhollowGameLoader extends GameLoader {
  createBoard(): BaseBoard {
    return new FernhollowBoard();
  }
}
