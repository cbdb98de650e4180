/*
 * Plays games through screen taps, with the board state and a real engine joined by a recording
 * host. Engine reports enter the board through receiveData, and a move the host gets goes straight
 * back to the engine as a command message. Settling runs queue and animations dry and refreshes
 * the hit areas; then taps on cells and on confirm make the next move. At the end the board's
 * points are compared with the engine's.
 */
import { describe, expect, it } from "vitest";
import { BoardState } from "./BoardState";
import { layoutBoard, recordHitAreas, targetPoint, TargetKind } from "./BoardLayout";
import { commandMessage, press, release } from "./BoardPress";
import { receiveData, tick } from "./BoardQueue";
import { reportAnimating } from "./BoardAnimations";
import { RecordingHost } from "./testing/BoardTestHost";
import { FernhollowInformer } from "./FernhollowInformer";
import type { EngineOutside } from "./EngineOutside";
import { MSG_GAME } from "./EngineMessages";

const quietOutside: EngineOutside = {
  setup: () => ({ gameType: 2, mapSide: 0, seed1: 1002, seed2: 1003, helpOn: false }),
  storage: () => null,
  post: () => {},
  user: () => ({ name: "offline" }),
  showHelpOff: () => {},
  log: () => {},
  now: () => 1_700_000_000_000,
};

/** The board's core wired to a real engine, as the game board wires them. */
function wiredBoard(width: number): { s: BoardState; host: RecordingHost; engine: FernhollowInformer } {
  const s = new BoardState();
  s.width = width;
  const host = new RecordingHost();
  const engine = new FernhollowInformer(
    { receiveData: (id, data) => receiveData(s, id, data, host) },
    quietOutside,
  );
  host.onCommand = ({ kind, value, cells }) =>
    engine.receiveData(MSG_GAME, commandMessage(kind, value, cells));
  return { s, host, engine };
}

function settle(s: BoardState, host: RecordingHost): void {
  // Both conditions are needed: a report can still be animating after the queue is empty. Reaching
  // the cap of 5000 ticks raises no error here.
  for (let t = 0; t < 5000 && (s.queue.length > 0 || reportAnimating(s)); t++) tick(s, host);
  // No paint runs in these tests, so layout and hit areas are refreshed by hand, in this order
  // because the hit areas are computed from the layout.
  layoutBoard(s);
  recordHitAreas(s);
}

function tapAt(s: BoardState, host: RecordingHost, x: number, y: number): void {
  press(s, host, x, y);
  release(s, host);
  layoutBoard(s);
  recordHitAreas(s);
}

const tapCell = (s: BoardState, host: RecordingHost, cell: number): void => {
  const p = targetPoint(s, TargetKind.CELL, cell);
  tapAt(s, host, p.x, p.y);
};

/** Plays the first start cell and the first remaining candidate, as a patient player would. */
function playOneCard(s: BoardState, host: RecordingHost): void {
  let start = -1;
  // The inner loop runs on to y 10, so the highest y wins within the first column that has a start
  // cell: cells at y 2 and 7 give 7.
  for (let x = 0; x < 11 && start < 0; x++)
    for (let y = 0; y < 11; y++) if (s.startCells[x][y] === 1) start = x | (y << 4);
  if (start < 0) throw new Error(`no start cell for card ${s.card}, mask ${s.optionMask}`);
  tapCell(s, host, start);
  while (!s.placement) {
    const v = s.candidates[0];
    const tapped = s.taps.map(([dx, dy]) => `${dx},${dy}`);
    let next = -1;
    // Candidates are flat dx, dy pairs relative to the anchor. With anchor (3, 4), the pair (1, 0)
    // becomes cell 4 | (4 << 4) = 68.
    for (let i = 0; i < v.length && next < 0; i += 2) {
      if (!tapped.includes(`${v[i]},${v[i + 1]}`)) next = (s.anchorX + v[i]) | ((s.anchorY + v[i + 1]) << 4);
    }
    tapCell(s, host, next);
  }
  const confirm = s.confirmRect;
  if (!confirm) throw new Error("no confirm button");
  tapAt(s, host, confirm.x + 4, confirm.y + 4);
}

describe("a whole game through taps", () => {
  it.each([600, 720, 1080])("plays every card of a game at width %i to the final score", (width) => {
    const { s, host, engine } = wiredBoard(width);
    engine.newGame();
    settle(s, host);
    let moves = 0;
    while (s.season < 4 && moves < 60) {
      playOneCard(s, host);
      moves++;
      settle(s, host);
    }
    expect(s.season).toBe(4);
    expect(engine.phase).toBe(2);
    // One command per confirmed card: a lost or doubled move would break the count.
    expect(host.commands).toHaveLength(moves);
    // the board's copy of the score sheet is the engine's
    expect(s.points).toEqual(engine.points[0]);
    expect(s.map).toEqual(engine.maps[0]);
  });

  it("goes on to the final score once the map has no empty cell left", () => {
    const { s, host, engine } = wiredBoard(720);
    engine.newGame();
    // a saved game tampered to monsters everywhere but one row, card 1's line of three in hand
    const saved = engine.buildSavedGame();
    // Row 5 leaves 11 empty cells, so 11 moves are enough if each one fills at least one cell.
    saved.feld = saved.feld.map((column) => column.map((_, y) => (y === 5 ? 0 : 5)));
    saved.aktCard = 1;
    saved.splitter[0] = 0b11;
    expect(engine.restoreGame(saved, 2)).toBe(true);
    engine.resumeGame();
    settle(s, host);
    let moves = 0;
    while (s.season < 4 && moves < 11) {
      playOneCard(s, host);
      moves++;
      settle(s, host);
    }
    expect([s.season, engine.phase]).toEqual([4, 2]);
    expect(s.map.every((column) => !column.includes(0))).toBe(true);
    expect(s.points).toEqual(engine.points[0]);
  });
});
