import { AppState } from "../../canvas/client/AppState";
import { describeError } from "../../canvas/client/ErrorText";
import type { BaseBoard } from "./BaseBoard";

/**
 * The paint of one board on an animation frame. A frame is requested only by a repaint,
 * so a board with nothing to show asks for no frames at all; many repaints before the
 * frame still give one paint.
 */
export class BoardFrameCallback {
  private requested = false;

  constructor(
    private readonly board: BaseBoard,
    private readonly request: (callback: () => void) => void,
  ) {}

  /** Asks for a frame unless one is already on its way. */
  schedule(): void {
    if (this.requested) return;
    this.requested = true;
    this.request(this.run);
  }

  readonly run = (): void => {
    this.requested = false;
    const board = this.board;
    const g = board.client?.graphics;
    if (board.dirtyRect && g) {
      try {
        board.paint(g);
      } catch (error) {
        // one broken paint must not freeze the screen for the rest of the run
        AppState.log("Paint failed: " + describeError(error));
      }
    }
    board.dirtyRect = null;
  };
}
