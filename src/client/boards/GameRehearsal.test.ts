import { afterEach, describe, expect, it } from "vitest";
import { GamePageStatics } from "../../canvas/client/pages/GamePageStatics";
import { MainStatics } from "../../canvas/client/pages/MainStatics";
import { MemoryStorage } from "../../canvas/client/testing/MemoryStorage";
import { rehearseGame } from "./GameRehearsal";
import { paintScene } from "./PaintFixture";

const saved = { type: GamePageStatics.gameType, help: MainStatics.helpOn, storage: MainStatics.storage };

afterEach(() => {
  GamePageStatics.gameType = saved.type;
  MainStatics.helpOn = saved.help;
  MainStatics.storage = saved.storage;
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
    GamePageStatics.gameType = 2;
    MainStatics.helpOn = true;
    const storage = new MemoryStorage();
    MainStatics.storage = storage as unknown as Storage;
    const { scene, moments, runAll } = rehearsal();
    // nothing runs in the task that asked for it
    expect([moments.length, scene.g.calls.length]).toEqual([1, 0]);
    const steps = runAll();
    expect(steps).toBeGreaterThan(4);
    expect(steps).toBeLessThan(40);
    expect(moments).toHaveLength(0);
    // the unseen game's first card was drawn: its art among the pictures
    expect(scene.g.calls.some((c) => c.op === "image" && /^a\d+\.png$/.test(c.picture ?? ""))).toBe(true);
    // the board of the fixture is the player's: its state was never dealt
    expect([scene.state.card, scene.state.queue.length]).toEqual([0, 0]);
    expect([GamePageStatics.gameType, MainStatics.helpOn, storage.length]).toEqual([2, true, 0]);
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
