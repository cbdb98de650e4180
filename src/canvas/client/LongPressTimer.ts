/**
 * Runs a callback once after a delay. The timer handle doubles as the pending flag, so it is
 * cleared before the callback runs as well as by cancel.
 */
export const LONG_PRESS_MS = 600;

/** A one-shot timer; starting it again replaces the pending one. */
export class LongPressTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly fire: () => void) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  schedule(ms = LONG_PRESS_MS): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fire();
    }, ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
