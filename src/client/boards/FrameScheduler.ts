const FALLBACK_FRAME_MS = 16;

/**
 * The source of a board's animation frames: the platform's own when it can both request
 * and cancel them, otherwise a 16 ms timer that runs the callbacks queued since its last run.
 * Nothing runs while nothing is requested: an idle board costs no frames.
 */
export class FrameScheduler {
  private readonly queued: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly native: boolean;

  constructor() {
    this.native = typeof requestAnimationFrame === "function" && typeof cancelAnimationFrame === "function";
  }

  request(callback: () => void): void {
    if (this.native) {
      requestAnimationFrame(() => callback());
      return;
    }
    this.queued.push(callback);
    this.timer ??= setTimeout(() => this.runQueued(), FALLBACK_FRAME_MS);
  }

  private runQueued(): void {
    this.timer = null;
    // callbacks that ask for the next frame while running wait for the next run
    const due = this.queued.splice(0);
    for (const callback of due) callback();
  }
}
