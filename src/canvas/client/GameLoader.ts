import type { BaseBoard } from "../../client/boards/BaseBoard";
import type { Game } from "./Game";
import { packNameOf, Prepare } from "./Prepare";

/** The attaching step of one board, once its assets have arrived. */
export abstract class GameLoader {
  readonly packName: string;

  constructor(
    readonly game: Game,
    readonly gameName: string,
  ) {
    this.packName = packNameOf(gameName);
  }

  /** The board this kind of loader attaches. */
  abstract createBoard(): BaseBoard;

  static attachBoard(loader: GameLoader, board: BaseBoard): void {
    const client = loader.game.client;
    // input reaches the board from here on, before its init phases have run
    board.client = client;
    client.board = board;
    board.packName = loader.packName;
    board.parseStrings(Prepare.texts.get(Prepare.stringTableKey(loader.packName, loader.gameName)));
    board.init(0, null);
    board.init(1, null);
    if (client.graphics) board.paint(client.graphics);
    board.startTicking();
    loader.game.setBoard(board);
    board.repaintAll();
  }
}
