import type { BaseBoard } from "../../client/boards/BaseBoard";
import type { EngineOutside } from "../../client/boards/EngineOutside";
import type { Client } from "./Client";
import { packNameOf, Prepare } from "./Prepare";

/** The game host as its loaders see it (`Game`, which picks the loader and so imports them). */
export interface BoardHostGame {
  readonly client: Client;
  readonly engineOutside: EngineOutside | null;
  setBoard(board: BaseBoard): void;
}

/** The User Timing mark set once a board is attached and painted, for anyone who measures start-up. */
export const BOARD_ATTACHED_MARK = "board attached";

/** The attaching step of one board, once its assets have arrived. */
export abstract class GameLoader {
  readonly packName: string;

  constructor(
    readonly game: BoardHostGame,
    readonly gameName: string,
  ) {
    this.packName = packNameOf(gameName);
  }

  /** The board this kind of loader attaches. */
  abstract createBoard(): BaseBoard;

  /**
   * The init phases run at once and the first paint in a task of its own: together they would
   * hold the page up for longer than a tap may wait, on a slow phone several times over, while
   * the main menu may still be fading in. The game only takes the board once it is painted.
   */
  static attachBoard(loader: GameLoader, board: BaseBoard): void {
    const client = loader.game.client;
    // input reaches the board from here on, before its init phases have run
    board.client = client;
    client.board = board;
    board.packName = loader.packName;
    board.parseStrings(Prepare.texts.get(Prepare.stringTableKey(loader.packName, loader.gameName)));
    // the init phases' repaints would paint the board on the next frame, ahead of its first paint
    board.holdPaints(true);
    // queued before the init phases queue their own tasks (the sound pack's), so the board is
    // painted and taken by the game first
    setTimeout(() => GameLoader.paintAttached(loader, board), 0);
    board.init(0, null);
    board.init(1, null);
  }

  private static paintAttached(loader: GameLoader, board: BaseBoard): void {
    const client = loader.game.client;
    if (client.graphics) board.paint(client.graphics);
    // what the init phases marked is on the canvas now; the game page holds the paints of a hidden board
    board.dirtyRect = null;
    board.holdPaints(false);
    board.startTicking();
    loader.game.setBoard(board);
    board.repaintAll();
    if (typeof performance !== "undefined") performance.mark?.(BOARD_ATTACHED_MARK);
  }
}
