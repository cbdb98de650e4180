// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseBoard } from "../../client/boards/BaseBoard";
import { AppState } from "./AppState";
import { Client } from "./Client";
import type { Event } from "./drawing/Event";
import { ListenerManager } from "./ListenerManager";

type Call = [string, number, number];

/**
 * Stands in for a real board and notes which calls reach it, in order and in logical units.
 */
class RecordingBoard extends BaseBoard {
  readonly calls: Call[] = [];
  throwing = false;
  constructor(private readonly pressesAtStart: boolean) {
    super();
  }
  override pressesOnTouchStart(): boolean {
    return this.pressesAtStart;
  }
  private record(op: string, x: number, y: number): boolean {
    // Noted before the throw, so a failing call still shows up in the list.
    this.calls.push([op, x, y]);
    if (this.throwing) throw new Error(op + " failed");
    return true;
  }
  override press(_e: Event, x: number, y: number): boolean {
    return this.record("press", x, y);
  }
  override drag(_e: Event, x: number, y: number): boolean {
    return this.record("drag", x, y);
  }
  override hover(_e: Event, x: number, y: number): boolean {
    return this.record("hover", x, y);
  }
  override release(_e: Event, x: number, y: number): boolean {
    return this.record("release", x, y);
  }
}

interface FakeTouch {
  clientX: number;
  clientY: number;
  screenX: number;
}

/**
 * The added 10 and 20 cancel the canvas's left and top, so x and y are display positions. The 0.7
 * shows that the logged screenX is cut to a whole number: 3.7 is logged as 3.
 */
const touch = (x: number, y: number): FakeTouch => ({ clientX: x + 10, clientY: y + 20, screenX: x + 0.7 });

/**
 * The first list is the fingers still on the canvas, the second those that changed; a lift has an
 * empty first list.
 */
function touchEvent(on: FakeTouch[], changed: FakeTouch[] = on) {
  const event = { targetTouches: on, changedTouches: changed, preventDefault: vi.fn() };
  return event as unknown as TouchEvent & { preventDefault: ReturnType<typeof vi.fn> };
}

/** A canvas displayed 360 wide at (10, 20) with a logical width of 720: display (x, y) is logical (2x, 2y). */
function setUp(pressesAtStart: boolean, displayWidth = 360, hasTouch = true) {
  const client = new Client();
  const board = new RecordingBoard(pressesAtStart);
  client.board = board;
  const canvas = document.createElement("canvas");
  // Only the width sets the scale, 720 / 360 = 2 for both axes; the height of 650 plays no part.
  canvas.getBoundingClientRect = () => ({ left: 10, top: 20, width: displayWidth, height: 650 }) as DOMRect;
  const input = new ListenerManager(client, () => hasTouch);
  input.bind(canvas);
  return { input, board, client };
}

type Step = ["start", number, number] | ["move", number, number] | ["wait", number] | ["end"];

function run(input: ListenerManager, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === "start") input.onTouchStart(touchEvent([touch(step[1], step[2])]));
    if (step[0] === "move") input.onTouchMove(touchEvent([touch(step[1], step[2])]));
    if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
    // The lifted touch reports (0, 0), which must not be used: the release goes to the last touch
    // the manager kept.
    if (step[0] === "end") input.onTouchEnd(touchEvent([], [touch(0, 0)]));
  }
}

let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  vi.spyOn(AppState, "log").mockImplementation((v) => void log.push(String(v)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("gestures", () => {
  // The flag says whether the board presses at touch start. If it does, drag mode begins at once
  // and the lift releases. If not, a move before 600 ms only hovers and the lift calls nothing,
  // while a hold of 600 ms hovers once and then drags. The 599 ms wait is just short of that long
  // press.
  it.each<[string, boolean, Step[], Call[]]>([
    [
      "touch and lift",
      true,
      [["start", 10, 5], ["wait", 100], ["end"]],
      [
        ["press", 20, 10],
        ["release", 20, 10],
      ],
    ],
    [
      "touch and move beyond the dead zone",
      true,
      [["start", 10, 5], ["move", 30, 5], ["move", 40, 8], ["end"]],
      [
        ["press", 20, 10],
        ["drag", 60, 10],
        ["drag", 80, 16],
        ["release", 80, 16],
      ],
    ],
    [
      "touch and hold",
      true,
      [["start", 10, 5], ["wait", 600], ["move", 30, 5], ["end"]],
      [
        ["press", 20, 10],
        ["hover", 20, 10],
        ["drag", 60, 10],
        ["release", 60, 10],
      ],
    ],
    ["touch and lift, no press at start", false, [["start", 10, 5], ["wait", 599], ["end"]], []],
    [
      "touch and move, no press at start",
      false,
      [["start", 10, 5], ["move", 30, 5], ["move", 50, 5], ["end"]],
      [
        ["hover", 60, 10],
        ["hover", 100, 10],
      ],
    ],
    [
      "touch and hold, no press at start",
      false,
      [["start", 10, 5], ["wait", 600], ["move", 30, 5], ["end"]],
      [
        ["hover", 20, 10],
        ["drag", 60, 10],
        ["release", 60, 10],
      ],
    ],
  ])("%s", (_name, pressesAtStart, steps, calls) => {
    const { input, board } = setUp(pressesAtStart);
    run(input, steps);
    expect(board.calls).toEqual(calls);
    expect([input.hoverMode, input.dragMode]).toEqual([false, false]);
  });

  it("cancels the long press when the touch ends first", () => {
    const { input, board } = setUp(false);
    // The wait runs far past 600 ms, so a timer left running would have hovered at the start
    // point.
    run(input, [["start", 10, 5], ["end"], ["wait", 2000]]);
    expect(board.calls).toEqual([]);
  });

  it("reaches the board at (200, 100) for a touch at display (100, 50)", () => {
    const { input, board } = setUp(true);
    run(input, [["start", 100, 50]]);
    expect(board.calls).toEqual([["press", 200, 100]]);
  });
});

describe("dead zone", () => {
  // The squared distance must reach 65. A move of (8, 0) gives 64 and is ignored; (4, 7) gives 16
  // + 49 = 65 and drags to display (14, 12), logical (28, 24).
  it.each([
    [8, 0, []],
    [4, 7, [["drag", 28, 24]]],
    [8, 1, [["drag", 36, 12]]],
  ])("a move of (%i, %i) from the start", (dx, dy, drags) => {
    const { input, board } = setUp(true);
    run(input, [
      ["start", 10, 5],
      ["move", 10 + dx, 5 + dy],
    ]);
    // The first call is the press at touch start, which is not under test here.
    expect(board.calls.slice(1)).toEqual(drags);
  });

  it("changes no mode inside the zone, and stays measured from the start once dragging", () => {
    const { input, board } = setUp(false);
    run(input, [
      ["start", 10, 5],
      ["move", 18, 5],
    ]);
    // The 8 pixel move gives 64, so it leaves the long-press timer running and the hold can still
    // complete.
    expect([input.hoverMode, input.longPressTimer.pending]).toEqual([false, true]);
    // The move to 12 is only 2 pixels from the start and is ignored even during the drag, so the
    // release stays at the last accepted point, display 40, logical 80.
    run(input, [["wait", 600], ["move", 40, 5], ["move", 12, 5], ["end"]]);
    expect(board.calls).toEqual([
      ["hover", 20, 10],
      ["drag", 80, 10],
      ["release", 80, 10],
    ]);
  });

  it("logs each changed touch and the single touch's display position", () => {
    const { input } = setUp(true);
    // No touch has started, so the start point is still (0, 0). The move gives 9 + 16 = 25, inside
    // the dead zone, yet it is logged because logging comes before that check.
    input.onTouchMove(touchEvent([touch(3, 4)], [touch(3, 4), touch(9, 9)]));
    expect(log).toEqual(["MOVE: 0 3", "MOVE: 1 9", "MOVE li: 3 4"]);
  });
});

describe("two fingers", () => {
  it("sets nothing at a second finger's start but still prevents the default", () => {
    const { input, board } = setUp(true);
    const event = touchEvent([touch(1, 1), touch(50, 50)]);
    input.onTouchStart(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(board.calls).toEqual([]);
    // A second finger must not start a long press either.
    expect(input.longPressTimer.pending).toBe(false);
  });

  it("skips the dead zone and may change the modes but calls nothing on a two-finger move", () => {
    const { input, board } = setUp(false);
    run(input, [["start", 10, 5]]);
    // One pixel from the start would be ignored for a single finger. With two there is no single
    // position to measure, so the pending long press is cancelled and hover mode begins without a
    // call.
    input.onTouchMove(touchEvent([touch(11, 5), touch(50, 50)]));
    expect(board.calls).toEqual([]);
    expect([input.hoverMode, input.dragMode, input.longPressTimer.pending]).toEqual([true, false, false]);
  });
});

describe("failures and edges", () => {
  it("drops what a throwing board raises and goes on with the gesture", () => {
    const { input, board } = setUp(true);
    board.throwing = true;
    expect(() => run(input, [["start", 10, 5], ["wait", 600], ["move", 30, 5], ["end"]])).not.toThrow();
    // The drag and the release depend on drag mode, which is set after the press call returns; the
    // caught error lets that step run.
    expect(board.calls.map((c) => c[0])).toEqual(["press", "hover", "drag", "release"]);
  });

  it("sends no point from a canvas displayed 0 wide", () => {
    // With a width of 0 there is no scale factor, so logicalPoint gives null and each call is
    // skipped, the mouse move included.
    const { input, board } = setUp(true, 0);
    run(input, [["start", 10, 5], ["move", 40, 5], ["end"]]);
    input.onMouseMove({ clientX: 20, clientY: 30 } as MouseEvent);
    expect(board.calls).toEqual([]);
    expect(input.dragMode).toBe(false);
  });

  it("calls nothing while no board is attached", () => {
    const { input, client } = setUp(true);
    // Without a board the question whether it presses at touch start is answered with false, and
    // the long press and the drag find nothing to call.
    client.board = null;
    expect(() => run(input, [["start", 10, 5], ["wait", 600], ["move", 40, 5], ["end"]])).not.toThrow();
  });

  it("drags on a mouse move with the button held and hovers without", () => {
    // On a touch device the buttons neither press nor release, but buttonDown is still tracked,
    // which turns the second move into a drag. Client (20, 30) is display (10, 10), logical (20,
    // 20).
    const { input, board } = setUp(true, 360, true);
    const at = { clientX: 20, clientY: 30, button: 0 } as MouseEvent;
    input.onMouseMove(at);
    input.onMouseDown(at);
    input.onMouseMove(at);
    input.onMouseUp(at);
    expect(board.calls).toEqual([
      ["hover", 20, 20],
      ["drag", 20, 20],
    ]);
  });

  it.each([
    // device has touch points, a touch came first, button, calls on the board
    [false, false, 0, ["press", "release"]],
    [false, false, 2, []],
    [true, false, 0, []],
    [false, true, 0, []],
  ])(
    "mouse buttons on touch device %s after a touch %s, button %i",
    (hasTouch, touchedFirst, button, calls) => {
      const { input, board } = setUp(true, 360, hasTouch);
      // One touch is enough to have the mouse buttons ignored, even where the device reports no
      // touch points.
      if (touchedFirst) run(input, [["start", 10, 5], ["end"]]);
      // Drops the press and release of that first touch, so that only the mouse's own calls are
      // compared.
      board.calls.length = 0;
      const at = { clientX: 20, clientY: 30, button } as MouseEvent;
      input.onMouseDown(at);
      input.onMouseUp(at);
      expect(board.calls.map((c) => c[0])).toEqual(calls);
      if (calls.length > 0) expect(board.calls[0]).toEqual(["press", 20, 20]);
    },
  );
});
