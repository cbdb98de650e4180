/*
 * Checks that a task given to runLocked runs exactly once, whether locks are absent, granted,
 * refused or broken, and even when the task itself fails. A fake lock manager, put in place as
 * part of a stubbed navigator, queues the tasks by name; the stubs and spies are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runLocked } from "./TabLock";

/** The browser's lock manager as far as the app uses it: one holder per name, the others queue. */
class FakeLocks {
  private tails = new Map<string, Promise<unknown>>();
  readonly names: string[] = [];

  request(name: string, task: () => unknown): Promise<unknown> {
    this.names.push(name);
    const before = this.tails.get(name) ?? Promise.resolve();
    // Going through a promise defers even the first task, which is why nothing has run right after
    // the two calls in the queue test.
    const run = before.then(() => task());
    // The queue keeps a version with the failure swallowed, so a failed task does not block the
    // next; the caller still gets the rejecting promise.
    this.tails.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a task under the lock of the app's tabs", () => {
  it("runs at once where the browser has no locks", () => {
    const ran: number[] = [];
    runLocked("l", () => ran.push(1));
    expect(ran).toEqual([1]);
  });

  it("runs once the lock is granted, one task after the other", async () => {
    const locks = new FakeLocks();
    vi.stubGlobal("navigator", { locks });
    const ran: string[] = [];
    runLocked("game", () => ran.push("a"));
    runLocked("game", () => ran.push("b"));
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(["a", "b"]));
    expect(locks.names).toEqual(["game", "game"]);
  });

  it.each<[string, object]>([
    [
      "a lock manager that throws",
      {
        // Throws before any promise exists, so it takes the try/catch path, while the refused
        // request below ends in the promise's own catch.
        request: () => {
          throw new DOMException("no", "SecurityError");
        },
      },
    ],
    [
      "a lock request that is refused",
      { request: () => Promise.reject(new DOMException("no", "AbortError")) },
    ],
  ])("still runs, once, with %s", async (_name, locks) => {
    vi.stubGlobal("navigator", { locks });
    const ran: number[] = [];
    runLocked("game", () => ran.push(1));
    await vi.waitFor(() => expect(ran).toEqual([1]));
  });

  it("reports a task that failed and does not run it again", async () => {
    vi.stubGlobal("navigator", { locks: new FakeLocks() });
    const errors: unknown[] = [];
    vi.spyOn(console, "error").mockImplementation((error) => void errors.push(error));
    let runs = 0;
    runLocked("game", () => {
      runs++;
      throw new Error("a fault in the move");
    });
    // Once the error is reported, the point where a refused lock would have started the task has
    // passed, so the count is final.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(runs).toBe(1);
  });
});
