const TICK_MS = 1000;

/** Rewrites the period line once a second while the highscore page is shown. */
export class HiscoreCountdownTimer {
  private readonly handle: ReturnType<typeof setInterval>;

  constructor(page: { showPeriod(): void }) {
    this.handle = setInterval(() => page.showPeriod(), TICK_MS);
  }

  cancel(): void {
    clearInterval(this.handle);
  }
}
