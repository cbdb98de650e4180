import { afterEach, describe, expect, it, vi } from "vitest";
import { rehearseGame } from "./GameRehearsal";
import { paintScene } from "./testing/PaintFixture";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A rehearsal whose idle moments the test hands out one at a time. */
function rehearsal(wanted: () => boolean = () => true) {
  const scene = paintScene(720);
  const moments: (() => void)[] = [];
  rehearseGame(scene.board, 720, wanted, (step) => moments.push(step), scene.g.asGraphics());
  /** Runs the waiting steps; how many ran. */
  const runAll = (most = 100): number => {
    let ran = 0;
    for (; ran < most && moments.length > 0; ran++) moments.shift()?.();
    return ran;
  };
  return { scene, moments, runAll };
}

describe("rehearsing a game's start", () => {
  it("deals and paints a game of its own, one step per idle moment, and leaves the player's alone", () => {
    // the unseen game may touch no storage of the page's
    const storage = { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() };
    vi.stubGlobal("localStorage", storage);
    const { scene, moments, runAll } = rehearsal();
    // nothing runs in the task that asked for it
    expect([moments.length, scene.g.calls.length]).toEqual([1, 0]);
    const steps = runAll();
    expect(steps).toBeGreaterThan(4);
    expect(steps).toBeLessThan(40);
    expect(moments).toHaveLength(0);
    // the unseen game's first card was drawn: its art among the pictures
    expect(
      scene.g.calls.some(
        (c: { op: string; picture?: string }) => c.op === "image" && /^a\d+\.png$/.test(c.picture ?? ""),
      ),
    ).toBe(true);
    // the board of the fixture is the player's: its state was never dealt
    expect([scene.state.card, scene.state.queue.length]).toEqual([0, 0]);
    expect([storage.getItem, storage.setItem, storage.removeItem].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it("stops at the first moment it is no longer wanted", () => {
    let wanted = true;
    const { scene, moments, runAll } = rehearsal(() => wanted);
    runAll(2);
    const drawn = scene.g.calls.length;
    wanted = false;
    runAll();
    expect([moments.length, scene.g.calls.length]).toEqual([0, drawn]);
  });
});
