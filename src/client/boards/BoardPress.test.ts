import { describe, expect, it } from "vitest";
import { BoardState, grid } from "./BoardState";
import {
  cellRect,
  drawerRect,
  layoutBoard,
  recordHitAreas,
  slotRect,
  snapInput,
  targetPoint,
  TargetKind,
} from "./BoardLayout";
import { drag, press, release } from "./BoardPress";
import { receiveData, tick } from "./BoardQueue";
import { reportAnimating } from "./BoardAnimations";
import { RecordingHost, eventsMessage, stateMessage } from "./testing/BoardTestHost";
import { markStartCells, orientations, ruinRequired } from "./TapPlacement";
import { CMD_PLACE, EV_CARD, EV_PLACED, placeCommand } from "./EngineMessages";
import { RUIN_BIT, SHAPES, SND_CANCEL, SND_PLACE } from "./BoardTables";
import type { Data } from "./Data";

const WIDTH = 720;

/** A board at width 720 showing card `card`, its hit areas recorded as the last paint left them. */
function board(card: number, optionMask = 1, map = grid()): { s: BoardState; host: RecordingHost } {
  // The map must be filled before it is passed in, because the start cells are marked here from
  // the map as it stands.
  const s = new BoardState();
  s.width = WIDTH;
  s.card = card;
  s.optionMask = optionMask;
  s.map = map;
  s.selectedSlot = 1;
  // Card numbers count from 1, while the description panel stores them from 0: tapping the second
  // card, 5, sets `descriptionCard` to 4.
  s.scoringCards = [1, 5, 9, 13];
  s.drawerWidth = 44;
  layoutBoard(s);
  markStartCells(s);
  recordHitAreas(s);
  return { s, host: new RecordingHost() };
}

/**
 * Does the geometry half of a paint without drawing. A test that changes the state by hand needs
 * it before pressing, or the press meets boxes from the earlier state.
 */
function paint(s: BoardState): void {
  layoutBoard(s);
  recordHitAreas(s);
}

function tapCell(s: BoardState, host: RecordingHost, x: number, y: number): void {
  const p = targetPoint(s, TargetKind.CELL, x | (y << 4));
  press(s, host, p.x, p.y);
  paint(s);
}

/**
 * Slot n selects option n − 1, so tapping slot 5 sets `terrainOption` to 4.
 */
function tapSlot(s: BoardState, host: RecordingHost, n: number): void {
  const p = targetPoint(s, TargetKind.SLOT_CENTRE, n);
  press(s, host, p.x + 6, p.y + 6);
  paint(s);
}

/**
 * Throws on null, so a button that was not offered fails here and not in some later assertion.
 */
function tapRect(s: BoardState, host: RecordingHost, r: { x: number; y: number } | null): void {
  if (!r) throw new Error("no such button");
  press(s, host, r.x + 4, r.y + 4);
  paint(s);
}

/**
 * Walks column by column, so the packed values do not come out ascending: (1, 2) is 33 and
 * precedes (5, 1), which is 21. Tests that compare whole lists sort them first.
 */
const startCellList = (s: BoardState): number[] =>
  s.startCells.flatMap((column, x) => column.flatMap((v, y) => (v === 1 ? [x | (y << 4)] : [])));

/** The cells a variant covers from the current anchor, as x | y << 4. */
const covered = (s: BoardState, v: number[]): number[] =>
  v.flatMap((d, i) => (i % 2 === 0 ? [(s.anchorX + d) | ((s.anchorY + v[i + 1]) << 4)] : []));

/**
 * Stops once the queue is empty and nothing animates. The cap of 500 ticks turns an animation that
 * never ends into a failed assertion instead of a hang.
 */
const drain = (s: BoardState, host: RecordingHost): void => {
  for (let t = 0; t < 500 && (s.queue.length > 0 || reportAnimating(s)); t++) tick(s, host);
};

describe("placement variants", () => {
  it("lists the distinct turned and mirrored placements of every shape", () => {
    // A variant also fixes which of the shape's cells lies on the anchor, so a line of three gives
    // 2 directions × 3 cells = 6, and a single cell gives 1.
    expect(SHAPES.slice(1).map((shape) => orientations(shape).length)).toEqual([
      6, 20, 40, 8, 4, 5, 16, 20, 12, 40, 1, 4, 16, 20, 32, 6, 8, 16, 20,
    ]);
  });

  it("starts with the once-turned shape", () => {
    const line = orientations(SHAPES[1]);
    // Variants are flat dx, dy pairs measured from the anchor. The second is the same upright line
    // moved down by one, so that its middle cell is on the anchor.
    expect(line[0]).toEqual([0, 0, 0, -1, 0, -2]);
    expect(line[1]).toEqual([0, 1, 0, 0, 0, -1]);
  });
});

describe("placing a shape by taps", () => {
  it("narrows the candidates with every tap until one placement is left", () => {
    const { s, host } = board(3); // a line of four
    const steps: [number, number][] = [];
    for (const [x, y] of [
      [2, 2],
      [3, 2],
      [5, 2],
    ]) {
      tapCell(s, host, x, y);
      steps.push([s.candidates.length, s.placement ? 1 : 0]);
    }
    // On row 2, lines starting at x 0, 1 and 2 cover (2, 2), and three upright ones do too.
    // Tapping (3, 2) drops the upright ones; (5, 2) leaves only the line from 2 to 5, so (4, 2)
    // never needs a tap.
    expect(steps).toEqual([
      [6, 0], // two of the eight would leave the map
      [3, 0],
      [1, 1],
    ]);
    expect(s.confirmRect).not.toBeNull();
    expect(s.cancelRect).toEqual(slotRect(s, 7));
    // Pops are indexed by map cell, not by offset from the anchor, and no tick has run to shrink
    // this one.
    expect(s.tapPops[5][2]).toBe(32);
  });

  it("keeps every candidate on a ruin, also after the anchor moves to another tap", () => {
    const { s, host } = board(3, RUIN_BIT | 1);
    expect(ruinRequired(s)).toBe(true);
    // These are the six ruins, packed as x | y << 4; 21 is (5, 1). With a ruin demanded, a first
    // tap counts only there.
    expect(startCellList(s).sort((a, b) => a - b)).toEqual([21, 33, 41, 129, 137, 149]);
    tapCell(s, host, 5, 1); // a ruin
    tapCell(s, host, 6, 1);
    tapCell(s, host, 5, 1); // the anchor again: (6, 1) takes over
    expect([s.anchorX, s.anchorY, s.taps]).toEqual([6, 1, [[0, 0]]]);
    // The new anchor (6, 1) is no ruin, so the lines must reach (5, 1): those starting at x 3, 4
    // and 5 do. The tap on (8, 1) then leaves only 5 to 8.
    expect(s.candidates).toHaveLength(3);
    for (const v of s.candidates) expect(covered(s, v)).toContain(21);
    tapCell(s, host, 8, 1);
    expect(s.placement && covered(s, s.placement).sort((a, b) => a - b)).toEqual([21, 22, 23, 24]);
  });

  it("offers nothing the engine would refuse while a ruin is demanded but every ruin is filled", () => {
    const map = grid();
    for (const cell of [33, 21, 41, 129, 149, 137]) map[cell & 15][cell >> 4] = 2;
    const { s } = board(3, RUIN_BIT | 1, map);
    expect(startCellList(s)).toEqual([]);
  });

  it("recomputes the offsets when the anchor is tapped again with two more taps", () => {
    const { s, host } = board(3);
    tapCell(s, host, 2, 2);
    tapCell(s, host, 3, 2);
    tapCell(s, host, 4, 2);
    // Removing the first tap leaves offsets (1, 0) and (2, 0). The nearer becomes the anchor, (3,
    // 2), and is subtracted from both, giving (0, 0) and (1, 0).
    tapCell(s, host, 2, 2);
    expect([s.anchorX, s.anchorY, s.taps]).toEqual([
      3,
      2,
      [
        [0, 0],
        [1, 0],
      ],
    ]);
  });

  it("resets when the only tap is tapped again", () => {
    const { s, host } = board(3);
    tapCell(s, host, 2, 2);
    tapCell(s, host, 2, 2);
    expect([s.anchorX, s.taps.length, s.placement]).toEqual([-1, 0, null]);
    expect(startCellList(s).length).toBeGreaterThan(0);
  });

  it("ignores a first tap on a cell that is no start cell, without a sound", () => {
    const map = grid();
    map[4][4] = 2;
    const { s, host } = board(3, 1, map);
    tapCell(s, host, 4, 4);
    expect([s.taps.length, host.sounds]).toEqual([0, []]);
  });

  it("plays a click and then the cancel sound for a tap that leaves no candidate", () => {
    const map = grid();
    map[4][2] = 2;
    const { s, host } = board(3, 1, map);
    // Fixes the random choice of click, so both taps play the same sound. The click comes before
    // the candidates are matched, which is why the failing tap is heard as click, then cancel.
    host.randomValue = 0.7;
    tapCell(s, host, 2, 2);
    tapCell(s, host, 4, 2);
    expect(host.sounds).toEqual([2, 2, SND_CANCEL]);
    expect(s.taps).toEqual([]);
  });

  it("offers the one cell of any terrain when nothing of the card fits", () => {
    const { s, host } = board(3, 0);
    expect(s.slotValues).toEqual([11, 257, 258, 259, 260, 261]);
    tapSlot(s, host, 5);
    expect(s.terrainOption).toBe(4);
    tapCell(s, host, 6, 6);
    expect(s.placement).toEqual([0, 0]);
    // Slots 0 to 5 all hold a value here, so the confirm button takes position 6.
    expect(s.confirmRect).toEqual(slotRect(s, 6));
  });

  it("drops the taps for a shape slot and keeps them for a terrain slot", () => {
    const { s, host } = board(4); // farm; a domino or a plus
    tapCell(s, host, 2, 2);
    tapSlot(s, host, 2);
    expect([s.shapeOption, s.selectedSlot, s.taps.length]).toEqual([1, 2, 0]);
    // On this card slot 2 holds a terrain, not a shape. Changing terrain leaves the tapped cells
    // valid, whereas a new shape makes the earlier matching meaningless.
    const { s: s2, host: h2 } = board(2); // one shape; forest or village
    tapCell(s2, h2, 2, 2);
    tapSlot(s2, h2, 2);
    expect([s2.terrainOption, s2.taps.length]).toEqual([1, 1]);
  });
});

describe("confirm and cancel", () => {
  it("sends the placement as the packed command word and shows the terrain at once", () => {
    const { s, host } = board(4);
    tapSlot(s, host, 2); // the plus, shape option 1
    tapCell(s, host, 3, 7);
    tapCell(s, host, 3, 9);
    tapRect(s, host, s.confirmRect);
    // The anchor is the first tap, here the plus's upper tip and not its centre. Shape option 1
    // gives 0x1000, x 3 gives 0x30 and y 7 gives 7; terrain option 0 adds nothing. The cells are
    // the tap offsets, not the whole shape.
    expect(host.commands).toEqual([{ kind: CMD_PLACE, value: 0x1037, cells: [0, 0, 0, 2] }]);
    const { kind, value } = host.commands[0];
    expect((kind << 28) | value).toBe(268439607);
    expect((kind << 28) | value).toBe(placeCommand(1, 0, 3, 7));
    expect([s.map[3][7], s.map[3][8], s.map[3][9], s.map[2][8], s.map[4][8]]).toEqual([4, 4, 4, 4, 4]);
    expect(host.sounds.at(-1)).toBe(SND_PLACE);
    expect([s.taps.length, s.placement, startCellList(s)]).toEqual([0, null, []]);
  });

  it.each([
    ["without a placement", (s: BoardState) => (s.placement = null)],
    ["without an anchor", (s: BoardState) => (s.anchorX = -1)],
  ])("sends nothing %s", (_name, spoil) => {
    const { s, host } = board(3);
    // Set by hand so the press does land on a button; the refusal then has to come from the
    // missing placement or anchor. `spoil` runs last and removes just that one thing.
    s.confirmRect = slotRect(s, 3);
    s.placement = [0, 0];
    s.anchorX = 2;
    s.anchorY = 2;
    spoil(s);
    tapRect(s, host, slotRect(s, 3));
    expect(host.commands).toEqual([]);
  });

  it("cancels only while cells are tapped", () => {
    const { s, host } = board(3);
    s.cancelRect = slotRect(s, 7);
    press(s, host, s.cancelRect.x + 4, s.cancelRect.y + 4);
    expect(host.sounds).toEqual([]);
    tapCell(s, host, 2, 2);
    tapRect(s, host, s.cancelRect);
    expect(host.sounds.at(-1)).toBe(SND_CANCEL);
    expect(s.taps).toEqual([]);
  });
});

describe("waiting for the engine after a confirm", () => {
  /** Places the line of four on row 2 from (2, 2); `engine` answers the command. */
  function confirmLine(engine: (send: (d: Data) => void, s: BoardState) => void): {
    s: BoardState;
    host: RecordingHost;
  } {
    const { s, host } = board(3);
    host.onCommand = () => engine((d) => receiveData(s, d.id, d, host), s);
    for (const x of [2, 3, 4, 5]) tapCell(s, host, x, 2);
    tapRect(s, host, s.confirmRect);
    // Discards the clicks and the placing sound, so a later empty list speaks only for the tap
    // made while waiting.
    host.takeSounds();
    return { s, host };
  }

  it("offers the start cells again when the engine refuses the move", () => {
    const { s, host } = confirmLine((send) => send(stateMessage({ card: 3, optionMask: 1 })));
    tapCell(s, host, 7, 7);
    expect([s.taps.length, host.sounds]).toEqual([0, []]);
    drain(s, host);
    expect(s.confirmedCells).toBeNull();
    // The confirm had already written the terrain here; the engine's unchanged map takes it back.
    expect(s.map[2][2]).toBe(0);
    expect(startCellList(s)).toContain(2 | (2 << 4));
    tapCell(s, host, 7, 7);
    expect(s.taps).toEqual([[0, 0]]);
  });

  it("ignores taps during the next card's flip and takes them once it is shown", () => {
    const placed = grid();
    for (const x of [2, 3, 4, 5]) placed[x][2] = 3;
    const { s, host } = confirmLine((send) => {
      send(eventsMessage([EV_PLACED, 10]));
      send(stateMessage({ card: 3, optionMask: 1, map: placed }));
      send(eventsMessage([EV_CARD, 6, 0]));
      send(stateMessage({ card: 6, optionMask: 1, map: placed, usedCards: [3, 6] }));
    });
    for (let t = 0; t < 40; t++) tick(s, host);
    expect(s.flipTick).toBeGreaterThan(0);
    // Empty but not null: an empty array is truthy, so `press` still refuses option and map taps
    // until the flip is over and the field becomes null.
    expect(s.confirmedCells).toEqual([]);
    host.takeSounds();
    tapCell(s, host, 7, 7);
    expect([s.taps.length, host.sounds]).toEqual([0, []]);
    drain(s, host);
    expect([s.card, s.confirmedCells, s.selectedSlot]).toEqual([6, null, 1]);
    tapCell(s, host, 7, 7);
    expect(s.taps).toEqual([[0, 0]]);
  });
});

describe("the other controls", () => {
  // 71 units out cannot be reached by a finger: the snapped x steps from 648 to 650
  it.each([
    [72, 1],
    [70, 0],
  ])("opens the menu for a drawer let go %i units out: %i", (out, menus) => {
    const { s, host } = board(3);
    const handle = drawerRect(s);
    press(s, host, handle.x + 2, handle.y + 2);
    expect(s.drawerHeld).toBe(true);
    // taps snap onto the input grid; find the raw x that lands exactly there
    const x = Array.from({ length: 20 }, (_, i) => WIDTH - out - 5 + i).find(
      (v) => snapInput(v) === WIDTH - out,
    );
    // If no raw x snaps to the target, 0 pulls the handle to its limit of 80, and the width
    // assertion fails.
    drag(s, host, x ?? 0);
    release(s, host);
    // The menu needs more than 70 units: 72 opens it, exactly 70 does not. Letting go leaves the
    // width as it was.
    expect([s.drawerWidth, host.menus, s.drawerHeld]).toEqual([out, menus, false]);
  });

  it("after the game: menu above the card area, the score side while the finger is down", () => {
    const { s, host } = board(3);
    s.season = 4;
    paint(s);
    press(s, host, 300, 20);
    expect(host.menus).toBe(1);
    const cell = cellRect(s, 5, 5);
    press(s, host, cell.x + 4, cell.y + 4);
    expect(s.showSheet).toBe(true);
    release(s, host);
    expect(s.showSheet).toBe(false);
  });

  it("opens a scoring card's description, and the next tap only closes it", () => {
    const { s, host } = board(3);
    const card = s.scoringRects[1];
    tapRect(s, host, card);
    expect([
      s.descriptionCard,
      s.descriptionPos,
      s.descriptionStep,
      s.highlightSlot,
      s.highlightTick,
    ]).toEqual([4, 0, 1, 1, 0]);
    // An open panel uses up the tap before the map is tested, so even a valid start cell gets no
    // tap.
    tapCell(s, host, 2, 2);
    expect([s.descriptionStep, s.taps.length]).toEqual([-1, 0]);
  });

  it("ends a running star count when a scoring card is tapped, and highlights that card instead", () => {
    const { s, host } = board(3);
    s.highlightSlot = 0;
    // Imitates a star count in progress; opening a card must clear both the length and the tick.
    s.countLength = 18;
    s.countTick = 20;
    tapRect(s, host, s.scoringRects[2]);
    expect([s.highlightSlot, s.highlightTick, s.countLength, s.countTick]).toEqual([2, 0, 0, -1]);
  });

  it("starts with the description panel closed, so the first tap reaches the game", () => {
    const { s, host } = board(3);
    expect([s.descriptionPos, s.descriptionStep]).toEqual([-1, -1]);
    tapCell(s, host, 2, 2);
    expect(s.taps).toEqual([[0, 0]]);
  });
});
