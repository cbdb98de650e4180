/**
 * The lock of a game's moves: a move reads the saved game, writes it anew and, at the
 * game's end, removes it and hands the result to the outbox. Two tabs of one game that
 * did so at the same instant both saw the same saved game, so one move was lost and a
 * finished game's result went out twice; with the lock the second tab sees what the first
 * one wrote and drops its stale move (the engine's check against the saved game).
 */
export const GAME_LOCK = "fernhollow-game";

/**
 * Runs a task while this tab holds a lock shared by all tabs of the app, through the
 * browser's Web Locks; at once where the browser has none (or refuses them here).
 */
export function runLocked(name: string, task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) {
    run();
    return;
  }
  try {
    locks
      .request(name, () => run())
      .catch((error: unknown) => {
        // a refused lock still gets the task; a task that failed is reported, not run again
        if (ran) console.error(error);
        else run();
      });
  } catch {
    run();
  }
}
