import { AppState } from "../../canvas/client/AppState";
import type { BaseBoard } from "./BaseBoard";
import { describeError } from "../../canvas/client/ErrorText";

export const TICK_MS = 35;

/**
 * The board's 35 ms tick. It sleeps while the board has nothing to advance (nothing
 * queued, animating or blinking) or while the board's page is hidden, and wakes when the
 * board is given something to do. The period is unchanged, so every animation still
 * takes its number of ticks.
 */
export class BoardTickCommand {
  private timer: ReturnType<typeof setInterval> | null = null;
  private paused = false;

  constructor(private readonly board: BaseBoard) {}

  start(): void {
    this.wake();
  }

  /** Starts the timer again if the board wants ticks and the page is shown. */
  wake(): void {
    if (this.timer !== null || this.paused || !this.board.wantsTick()) return;
    this.timer = setInterval(() => this.execute(), TICK_MS);
  }

  /** While paused (the page hidden) no tick runs; resuming wakes the timer. */
  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.sleep();
    else this.wake();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Runs one tick; true while the board asks for more. */
  execute(): boolean {
    try {
      this.board.tick();
    } catch (error) {
      AppState.log("Tick failed: " + describeError(error));
    }
    const more = !this.paused && this.board.wantsTick();
    if (!more) this.sleep();
    return more;
  }

  private sleep(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
