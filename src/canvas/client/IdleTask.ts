// Work that can wait for the page's thread to have nothing more pressing to do.

/**
 * Runs work in an idle moment of the page's thread with at least quietMs left in it (0: any
 * idle moment). A wait for any idle moment ends after waitMs even on a thread that never
 * idles; a wait for a quiet one takes the first idle moment, however short, after waitMs.
 * Where the platform has no idle callbacks, the work runs in a task of its own.
 */
export function whenIdle(work: () => void, quietMs: number, waitMs: number): void {
  if (typeof requestIdleCallback !== "function") {
    setTimeout(work, 0);
    return;
  }
  const start = performance.now();
  const wait = (deadline: IdleDeadline): void => {
    if (deadline.didTimeout || deadline.timeRemaining() >= quietMs || performance.now() - start > waitMs)
      work();
    else requestIdleCallback(wait);
  };
  requestIdleCallback(wait, quietMs === 0 ? { timeout: waitMs } : undefined);
}
