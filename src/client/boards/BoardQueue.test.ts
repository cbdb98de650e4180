import { describe, expect, it } from "vitest";
import { BoardState, grid } from "./BoardState";
import { forgetPreviousGame, receiveData, tick, tickWanted } from "./BoardQueue";
import { RecordingHost, eventsMessage, stateMessage, tutorialMessage } from "./testing/BoardTestHost";
import {
  EV_CARD,
  EV_COINS_SCORED,
  EV_MONSTER_CELL,
  EV_PENALTY_MARK,
  EV_PLACED,
  EV_SCORING,
  EV_SEASON_END,
  MSG_SEAT_NAMES,
  MSG_SOUND,
} from "./EngineMessages";
import { Data } from "./Data";
import { SND_COIN, SND_PULSE, SND_STAR } from "./BoardTables";
import { reportAnimating } from "./BoardAnimations";

/**
 * Each call gives a fresh board and host, so no test sees another's queue. The send helper passes
 * the message's own id along; a test that needs a mismatching id has to call receiveData itself.
 * The level is the host's sound level.
 */
function setUp(level = 2): { s: BoardState; host: RecordingHost; send: (d: Data) => void } {
  const s = new BoardState();
  const host = new RecordingHost();
  host.level = level;
  return { s, host, send: (d) => receiveData(s, d.id, d, host) };
}

/** Ticks until the queue is empty and nothing animates; returns the tick numbers (from 1)
 *  at which each payload was applied. */
function ticksOfApplication(s: BoardState, host: RecordingHost, limit = 2000): number[] {
  const applied: number[] = [];
  for (let t = 1; t <= limit; t++) {
    // Comparing the count before and after is enough because one tick applies at most one payload,
    // so no tick number can stand for two.
    const before = s.appliedCount;
    tick(s, host);
    if (s.appliedCount > before) applied.push(t);
    // An empty queue alone is not the end: the last payload may have started an animation, which
    // has to run out first.
    if (s.queue.length === 0 && !reportAnimating(s)) return applied;
  }
  throw new Error("queue never drained");
}

/** Ticks n times and records, per tick number, what `probe` reports when it changes. */
function timeline<T>(s: BoardState, host: RecordingHost, n: number, probe: () => T): Map<number, T> {
  const changes = new Map<number, T>();
  // The probe's result is compared as JSON because many probes build a new array per call, which
  // would differ by identity every time. This baseline is taken before the first tick, so a change
  // made by that tick is recorded under 1.
  let last = JSON.stringify(probe());
  for (let t = 1; t <= n; t++) {
    tick(s, host);
    const now = JSON.stringify(probe());
    if (now !== last) changes.set(t, probe());
    last = now;
  }
  return changes;
}

describe("engine message queue", () => {
  it("applies a new game's burst one payload per tick, the last after the 97-tick card flip", () => {
    const { s, host, send } = setUp();
    send(eventsMessage([EV_PLACED, 10]));
    send(stateMessage({ card: 0 }));
    send(eventsMessage([EV_CARD, 3, 0]));
    send(stateMessage({ card: 3, optionMask: 1, usedCards: [3] }));
    expect(s.queue).toHaveLength(4);
    // Tick 3 applies the card event and starts the flip. Ticks 4 to 100 are its 97 steps, and the
    // last of them frees the queue in time to take the state record: 3 + 97 = 100.
    expect(ticksOfApplication(s, host)).toEqual([1, 2, 3, 100]);
    expect(s.card).toBe(3);
    expect(s.selectedSlot).toBe(1);
    expect(s.startCells.flat().some((c) => c === 1)).toBe(true);
  });

  it("repaints for every applied payload, also for one that starts no animation", () => {
    const { s, host, send } = setUp();
    tick(s, host); // the first tick's own repaint
    send(eventsMessage([EV_PLACED, 10]));
    const before = host.repaints;
    tick(s, host);
    // Exactly one repaint, not two: when a payload is applied, tick clears the dirty flag its
    // counters may have set, because the payload's own repaint already shows both changes.
    expect(host.repaints).toBe(before + 1);
  });

  it("holds a state record behind a scoring highlight and its star counting", () => {
    const { s, host, send } = setUp();
    // three marks worth 1, 2 and 3 on slot 0
    send(
      stateMessage({ card: 3, optionMask: 1, scoringMarks: [[1, 17, 1, 1, 18, 2, 1, 19, 3], [], [], []] }),
    );
    tick(s, host);
    // The worth of a mark is every third number of the flat list, so slot 0 adds up to 1 + 2 + 3 =
    // 6, and the empty lists give 0.
    expect(s.scoringTotals).toEqual([6, 0, 0, 0]);
    host.takeSounds();
    send(eventsMessage([EV_SCORING, 0]));
    send(stateMessage({ card: 3, optionMask: 1 }));
    const points = timeline(s, host, 200, () => [
      s.points[0],
      s.highlightTick >= 0,
      s.countTick >= 0,
      s.appliedCount,
    ]);
    // tick 1 applies the scoring event; the highlight runs 129 ticks and hands over to the
    // counting within its last tick, whose 51 ticks count on their 46th, 48th and 50th
    expect(points.get(1)).toEqual([0, true, false, 2]);
    expect(points.get(130)).toEqual([0, false, true, 2]);
    // Counting tick k falls on tick 129 + k, since tick 130 is both the highlight's last and the
    // counting's first. The marks add up one by one: 1, then 1 + 2 = 3, then 3 + 3 = 6.
    expect(points.get(129 + 46)).toEqual([1, false, true, 2]);
    expect(points.get(129 + 48)).toEqual([3, false, true, 2]);
    expect(points.get(129 + 50)).toEqual([6, false, true, 2]);
    // the counting ends at its 51st tick, and the same tick takes the state record
    expect(points.get(129 + 51)).toEqual([0, false, false, 3]);
    expect(host.sounds).toEqual([SND_PULSE, SND_STAR, SND_STAR, SND_STAR]);
  });

  it("highlights a slot without marks for 129 ticks and counts nothing", () => {
    const { s, host, send } = setUp();
    send(stateMessage({ card: 3, optionMask: 1 }));
    send(eventsMessage([EV_SCORING, 2]));
    send(stateMessage({ card: 3, optionMask: 1 }));
    // Tick 2 applies the scoring event and the highlight takes 129 more. With no marks there is no
    // counting stage, so the second record is taken at 131, on the highlight's last tick.
    expect(ticksOfApplication(s, host)).toEqual([1, 2, 2 + 129]);
    expect(s.highlightSlot).toBe(-1);
  });

  it.each([
    // coins: 33 + 10 × coins ticks, +1 at 40 and 50, a coin sound each and one at the end
    ["two coins", [EV_COINS_SCORED, 2], 53, [40, 50], 1],
    // penalty: 97 + 5 × marks ticks, −1 at 100, 105, ...
    ["one penalty mark", [EV_PENALTY_MARK, 1, 0x34, 12], 102, [100], -1],
  ])("counts %s into the star total", (_name, record, length, at, step) => {
    const { s, host, send } = setUp();
    send(eventsMessage(record));
    // This tick only applies the event. The timeline that follows therefore numbers the counter's
    // own steps from 1, which is what the table's tick numbers refer to.
    tick(s, host);
    const changes = timeline(s, host, length + 5, () => s.points[0]);
    expect([...changes.keys()]).toEqual(at.map((t) => t));
    expect([...changes.values()].at(-1)).toBe(step * at.length);
    // Both counters rest at -1, so a sum of -2 means that neither is still running.
    expect(s.coinTick + s.penaltyTick).toBe(-2);
    // the counter's own last tick is the one after the last change plus the rest of its run
    const { s: s2, host: h2, send: send2 } = setUp();
    // A second board repeats the run with a state record queued behind the event. The tick that
    // takes the record reveals the counter's full length: 1 + 53 = 54 for two coins, 1 + 102 = 103
    // for one mark.
    send2(eventsMessage(record));
    send2(stateMessage());
    expect(ticksOfApplication(s2, h2)).toEqual([1, 1 + length]);
    if (step > 0) expect(host.sounds.filter((n) => n === SND_COIN)).toHaveLength(3);
  });

  it("counts three penalty marks at 100, 105 and 110 over 112 ticks", () => {
    const { s, host, send } = setUp();
    // The three records travel in one payload and are counted in a single run, whose length is 97
    // + 5 × 3 = 112 ticks.
    send(
      eventsMessage(
        [EV_PENALTY_MARK, 1, 0x34, 12],
        [EV_PENALTY_MARK, 1, 0x35, 12],
        [EV_PENALTY_MARK, 1, 0x36, 12],
      ),
    );
    send(stateMessage());
    tick(s, host);
    const changes = timeline(s, host, 120, () => s.points[0]);
    expect([...changes.entries()].filter(([, v]) => v < 0)).toEqual([
      [100, -1],
      [105, -2],
      [110, -3],
    ]);
    expect(changes.get(112)).toBe(0); // the state record replaced the count
  });

  it("lets an ambush's monster cells land on the map when its flip ends", () => {
    const { s, host, send } = setUp();
    send(stateMessage({ card: 3, optionMask: 1 }));
    // A cell packs x in the low four bits and y above them, so 0x88 is (8, 8) and 0xaa is (10,
    // 10).
    for (const cell of [0x88, 0x99, 0xaa]) send(eventsMessage([EV_MONSTER_CELL, 12, 0, 1, cell]));
    send(eventsMessage([EV_CARD, 12, 0]));
    // Five payloads are queued and the first four start no animation, so five ticks apply them
    // all. The last one has just started the flip, hence flipTick 0 with the cells still waiting
    // in monsterCells.
    for (let t = 0; t < 5; t++) tick(s, host);
    expect(s.monsterCells).toEqual([0x88, 0x99, 0xaa]);
    expect(s.flipTick).toBe(0);
    const changes = timeline(s, host, 100, () => [s.card, s.map[10][10], s.usedCards.length]);
    // The flip shows its results in stages: the season column holds a card at 33 while the current
    // card is still 3, the card becomes 12 at 65, and the cells turn to terrain 5 at 97.
    expect(changes.get(33)).toEqual([3, 0, 1]);
    expect(changes.get(65)).toEqual([12, 0, 1]);
    expect(changes.get(97)).toEqual([12, 5, 1]);
    expect(s.map[8][8]).toBe(5);
  });

  it.each([
    // card, sound level, sounds
    [3, 2, [12]],
    [3, 1, []],
    [13, 1, [9]],
    [16, 1, [10]],
    [17, 0, []],
  ])("reveals card %i at sound level %i with sounds %j", (card, level, sounds) => {
    const { s, host, send } = setUp(level);
    send(eventsMessage([EV_CARD, card, 0]));
    // One tick is enough because the sound belongs to the start of the flip, not to its end.
    tick(s, host);
    expect(host.sounds).toEqual(sounds);
  });
});

describe("when the tick may sleep", () => {
  it("wants ticks through a burst and its animations, and none once all is shown", () => {
    const { s, host, send } = setUp();
    // At a width of 44 the released drawer is at rest. A wider one would still be closing and
    // would keep the tick wanted for its own reason.
    s.drawerWidth = 44;
    expect(tickWanted(s)).toBe(true); // the first tick repaints
    tick(s, host);
    expect(tickWanted(s)).toBe(false);
    send(eventsMessage([EV_CARD, 3, 0]));
    send(stateMessage({ card: 3, optionMask: 1, usedCards: [3] }));
    let wanted = 0;
    // The cap of 500 turns an animation that never ends into a wrong count instead of a hanging
    // test.
    while (tickWanted(s) && wanted < 500) {
      tick(s, host);
      wanted++;
    }
    // one tick applies the card, 97 flip it (the last one also applies the record); the pulse does not count
    expect([wanted, s.card, s.queue.length]).toEqual([98, 3, 0]);
  });

  it.each<[string, (s: BoardState) => void]>([
    ["a tutorial hand", (s) => void (s.pointerStep = 5)],
    ["a drawer closing", (s) => void (s.drawerWidth = 100)],
    ["a description panel opening", (s) => void ((s.descriptionPos = 10), (s.descriptionStep = 1))],
    ["a description panel closing", (s) => void ((s.descriptionPos = 32), (s.descriptionStep = -1))],
    ["a tapped cell popping", (s) => void (s.tapPops[2][3] = 4)],
    ["a highlighted slot", (s) => void (s.highlightSlot = 1)],
  ])("keeps ticking for %s", (_, set) => {
    const { s, host } = setUp();
    s.drawerWidth = 44;
    // The first tick has to be spent before the case is set up: until then tickWanted is true on
    // any board and the expectation would prove nothing.
    tick(s, host);
    set(s);
    expect(tickWanted(s)).toBe(true);
  });

  it("sleeps with a held drawer and an open description panel at rest", () => {
    const { s, host } = setUp();
    tick(s, host);
    s.drawerWidth = 300;
    s.drawerHeld = true;
    // Position 32 is the open end, so with step 1 there is nowhere left to go. The same position
    // with step -1 is a panel about to close and does want ticks.
    s.descriptionPos = 32;
    s.descriptionStep = 1;
    expect(tickWanted(s)).toBe(false);
  });
});

describe("the next game on the same board", () => {
  it("drops what the game left behind still had queued or animating", () => {
    const { s, host, send } = setUp();
    send(stateMessage({ card: 3, optionMask: 1 }));
    send(eventsMessage([EV_SCORING, 0]));
    send(eventsMessage([EV_SEASON_END, 0]));
    send(stateMessage({ card: 5, optionMask: 1, usedCards: [5] }));
    // Tick 1 applies the state and tick 2 starts the highlight, which holds back the queue on tick
    // 3. The season end and the second record are therefore still queued when the game is dropped.
    for (let t = 0; t < 3; t++) tick(s, host);
    s.anchorX = 2;
    s.anchorY = 2;
    s.taps = [[0, 0]];
    s.placement = [0, 0];
    s.confirmedCells = [0x22];
    forgetPreviousGame(s);
    expect([s.queue.length, reportAnimating(s), s.highlightSlot, s.taps.length, s.placement]).toEqual([
      0,
      false,
      -1,
      0,
      null,
    ]);
    // the new game's burst plays as on a fresh board
    send(eventsMessage([EV_PLACED, 10]));
    send(stateMessage({ card: 0 }));
    send(eventsMessage([EV_CARD, 3, 0]));
    send(stateMessage({ card: 3, optionMask: 1, usedCards: [3] }));
    // The same ticks as on a new board, which shows that no leftover highlight or payload delays
    // the burst.
    expect(ticksOfApplication(s, host)).toEqual([1, 2, 3, 100]);
    expect([s.card, s.usedCards, s.selectedSlot, s.confirmedCells]).toEqual([3, [3], 1, null]);
    expect(s.startCells.flat().some((c) => c === 1)).toBe(true);
  });

  it("starts a fresh choice with the first state even when the card is the one left behind", () => {
    const { s, host, send } = setUp();
    send(stateMessage({ card: 3, optionMask: 1 }));
    tick(s, host);
    s.terrainOption = 1;
    s.selectedSlot = 2;
    // The old card number stays in the state, so the next record brings no card change. The fresh
    // choice comes from seasonEnded, which this call sets and the reset clears again.
    forgetPreviousGame(s);
    send(stateMessage({ card: 3, optionMask: 1 }));
    tick(s, host);
    expect([s.terrainOption, s.selectedSlot, s.seasonEnded]).toEqual([0, 1, false]);
    expect(s.startCells.flat().some((c) => c === 1)).toBe(true);
  });
});

describe("state records and the selection", () => {
  function withTaps(): { s: BoardState; host: RecordingHost; send: (d: Data) => void } {
    const kit = setUp();
    kit.send(stateMessage({ card: 3, optionMask: 1 }));
    // The record has to be applied before the selection is set by hand: its change from card 0 to
    // 3 resets the choice and would wipe the taps.
    tick(kit.s, kit.host);
    kit.s.terrainOption = 1;
    kit.s.anchorX = 2;
    kit.s.anchorY = 2;
    kit.s.taps = [[0, 0]];
    return kit;
  }

  it("keeps the choice and taps for a record with the same card", () => {
    const { s, host, send } = withTaps();
    send(stateMessage({ card: 3, optionMask: 1 }));
    tick(s, host);
    // With the same card, no season end and no confirmed move, the record replaces the game copy
    // and leaves the selection alone.
    expect([s.terrainOption, s.anchorX, s.taps.length]).toEqual([1, 2, 1]);
  });

  it("resets the choice after a season end even when the card is the same", () => {
    const { s, host, send } = withTaps();
    send(eventsMessage([EV_SEASON_END, 0]));
    send(stateMessage({ card: 3, optionMask: 1 }));
    // Runs until all is quiet instead of a fixed number of ticks, so the test does not depend on
    // how long the season end holds the record back.
    ticksOfApplication(s, host);
    expect([s.terrainOption, s.anchorX, s.taps.length, s.seasonEnded, s.usedCards.length]).toEqual([
      0,
      -1,
      0,
      false,
      0,
    ]);
  });

  it("computes no start cells when the reset comes with an ambush card", () => {
    const { s, host, send } = withTaps();
    s.startCells = grid();
    // A mark set by hand shows whether the start cells were touched: card 14 still drops the taps,
    // but it lies above the last exploration card, so the marking step is skipped and the 1 stays.
    s.startCells[4][4] = 1;
    send(stateMessage({ card: 14, optionMask: 1 }));
    tick(s, host);
    expect(s.startCells[4][4]).toBe(1);
    expect(s.taps).toEqual([]);
  });
});

describe("messages that act at once", () => {
  it.each(["immediate", "IMMEDIATE", "ImMeDiAtE"])("shows a %s tutorial step at once", (mode) => {
    const { s, host, send } = setUp();
    send(tutorialMessage("los", mode));
    expect(host.shownSteps).toEqual(["los"]);
    expect(s.queue).toHaveLength(0);
  });

  it("hides the box at once for an immediate step without id", () => {
    const { host, send } = setUp();
    send(tutorialMessage("", "immediate"));
    expect(host.shownSteps).toEqual([""]);
  });

  it("queues an additional step behind what came before it", () => {
    const { s, host, send } = setUp();
    send(eventsMessage([EV_CARD, 3, 0]));
    send(tutorialMessage("weiter", "additional"));
    // The help steps are rebuilt on arrival, before the mode is looked at, so the count is already
    // 1 while the step itself still waits behind the flip.
    expect(host.helpRebuilds).toBe(1);
    expect(ticksOfApplication(s, host)).toEqual([1, 98]);
    expect(host.shownSteps).toEqual(["weiter"]);
  });

  it("takes seat names and the sound message without queueing", () => {
    const { s, host, send } = setUp(1);
    const names = new Data(MSG_SEAT_NAMES);
    ["Ida", "", "", "", ""].forEach((n) => names.payload.addString(n));
    send(names);
    const sound = new Data(MSG_SOUND);
    sound.payload.addString("x");
    send(sound);
    expect(s.seatNames[0]).toBe("Ida");
    expect(host.sounds).toEqual([9]);
    // No tick has run, so the two repaints come from the two messages themselves, one each.
    expect(host.repaints).toBe(2);
    expect(s.queue).toHaveLength(0);
  });

  it("ignores unknown message ids", () => {
    const { s, host } = setUp();
    // The payload is a complete state record that would be queued under its own id, so the unknown
    // id 705 alone keeps it out.
    receiveData(s, 705, stateMessage(), host);
    expect(s.queue).toHaveLength(0);
  });
});
