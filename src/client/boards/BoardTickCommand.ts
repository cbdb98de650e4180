import { CanvasGameEntry } from "../../canvas/client/CanvasGameEntry";
import type { BaseBoard } from "./BaseBoard";
import { describeError } from "../../canvas/client/ErrorText";

export const TICK_MS = 35;

/** The board's 35 ms tick; it has no stop, it runs for the life of the app. */
export class BoardTickCommand {
  constructor(private readonly board: BaseBoard) {}

  start(): void {
    setInterval(() => this.execute(), TICK_MS);
  }

  /** Runs one tick; true asks to go on, which is always. */
  execute(): boolean {
    try {
      this.board.tick();
    } catch (error) {
      CanvasGameEntry.log("Tick failed: " + describeError(error));
    }
    return true;
  }
}
