import { CanvasGameEntry } from "../../canvas/client/CanvasGameEntry";
import { describeError } from "../../canvas/client/ErrorText";
import type { BaseBoard } from "./BaseBoard";
import type { FrameScheduler } from "./FrameScheduler";

/** The paint loop of one board: every frame paints the board if it is dirty, then asks for the next. */
export class BoardFrameCallback {
  constructor(
    private readonly board: BaseBoard,
    private readonly frames: FrameScheduler,
  ) {}

  readonly run = (): void => {
    const board = this.board;
    const g = board.client?.graphics;
    if (board.dirtyRect && g) {
      try {
        board.paint(g);
      } catch (error) {
        // one broken paint must not freeze the screen for the rest of the run
        CanvasGameEntry.log("Paint failed: " + describeError(error));
      }
    }
    board.dirtyRect = null;
    this.frames.request(this.run);
  };
}
