import type { BaseBoard } from "../../client/boards/BaseBoard";
import { AppState } from "./AppState";
import type { Client } from "./Client";
import { Event } from "./drawing/Event";
import { MouseEvent as BoardPoint } from "./drawing/MouseEvent";
import { LongPressTimer } from "./LongPressTimer";

/** Squared display pixels a finger may wander before it counts as a move. */
const DEAD_ZONE = 65;

type BoardCall = (board: BaseBoard, event: Event, x: number, y: number) => unknown;

const press: BoardCall = (b, e, x, y) => b.press(e, x, y);
const drag: BoardCall = (b, e, x, y) => b.drag(e, x, y);
const hover: BoardCall = (b, e, x, y) => b.hover(e, x, y);
const release: BoardCall = (b, e, x, y) => b.release(e, x, y);

/** The main (left) mouse button; the others open menus or scroll. */
const MAIN_BUTTON = 0;

/** Whether the device has a touch screen: there every tap is followed by mouse events. */
const deviceHasTouch = (): boolean => typeof navigator !== "undefined" && (navigator.maxTouchPoints ?? 0) > 0;

interface Positioned {
  clientX: number;
  clientY: number;
}

/**
 * Turns the canvas's touches and mouse moves into the board's press, drag, hover and
 * release, in logical units. It tells an immediate press, a drag, a 600 ms long press
 * and a lift apart, and ignores a finger that wanders less than the dead zone.
 */
export class ListenerManager {
  canvas: HTMLCanvasElement | null = null;
  readonly longPressTimer = new LongPressTimer(() => this.longPress());
  startTouch: Touch | null = null;
  startX = 0;
  startY = 0;
  lastTouch: Touch | null = null;
  buttonDown = false;
  hoverMode = false;
  dragMode = false;
  /** A touch reached the canvas during this run, whatever the device says of itself. */
  touchSeen = false;

  constructor(
    readonly client: Client,
    private readonly hasTouch: () => boolean = deviceHasTouch,
  ) {}

  bind(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
  }

  /** Relative to the canvas as displayed, in whole display pixels. */
  displayPosition(at: Positioned): [number, number] {
    const box = this.canvas?.getBoundingClientRect();
    return [Math.trunc(at.clientX - (box?.left ?? 0)), Math.trunc(at.clientY - (box?.top ?? 0))];
  }

  /**
   * Both axes scale by the width ratio, since the canvas keeps its aspect ratio. A canvas
   * displayed 0 wide has no ratio, so it gives no point at all.
   */
  logicalPoint(at: Positioned): BoardPoint | null {
    const displayWidth = this.canvas?.getBoundingClientRect().width ?? 0;
    if (!(displayWidth > 0)) return null;
    const [px, py] = this.displayPosition(at);
    const factor = this.client.width / displayWidth;
    return new BoardPoint(Math.trunc(px * factor), Math.trunc(py * factor));
  }

  /** Calls the board at the point; a board that throws must not stop the gesture. */
  private callBoard(call: BoardCall, at: Positioned | null): void {
    const board = this.client.board;
    const point = at && this.logicalPoint(at);
    if (!board || !point) return;
    try {
      call(board, new Event(), point.x, point.y);
    } catch {
      // dropped: the gesture's state goes on as if the call had returned
    }
  }

  private boardPressesOnTouchStart(): boolean {
    try {
      return this.client.board?.pressesOnTouchStart() ?? false;
    } catch {
      return false;
    }
  }

  onTouchStart(event: TouchEvent): void {
    this.touchSeen = true;
    if (event.targetTouches.length === 1) {
      const touch = event.targetTouches[0];
      this.startTouch = this.lastTouch = touch;
      [this.startX, this.startY] = this.displayPosition(touch);
      this.longPressTimer.schedule();
      if (this.boardPressesOnTouchStart()) {
        this.callBoard(press, touch);
        this.dragMode = true;
      }
    }
    event.preventDefault();
  }

  onTouchMove(event: TouchEvent): void {
    for (let i = 0; i < event.changedTouches.length; i++) {
      AppState.log("MOVE: " + i + " " + Math.trunc(event.changedTouches[i].screenX));
    }
    const single = event.targetTouches.length === 1 ? event.targetTouches[0] : null;
    if (single) {
      const [x, y] = this.displayPosition(single);
      AppState.log("MOVE li: " + x + " " + y);
      // measured from the start for the whole gesture, also once a drag is under way
      if ((x - this.startX) ** 2 + (y - this.startY) ** 2 < DEAD_ZONE) return;
    }
    if (this.longPressTimer.pending) {
      this.longPressTimer.cancel();
      this.hoverMode = true;
      this.dragMode = false;
    }
    if (this.boardPressesOnTouchStart()) {
      this.longPressTimer.cancel();
      this.hoverMode = false;
      this.dragMode = true;
    }
    if (single) {
      this.lastTouch = single;
      if (this.hoverMode) this.callBoard(hover, single);
      if (this.dragMode) this.callBoard(drag, single);
    }
  }

  onTouchEnd(_event: TouchEvent): void {
    this.longPressTimer.cancel();
    if (this.dragMode) this.callBoard(release, this.lastTouch);
    this.hoverMode = false;
    this.dragMode = false;
  }

  /** Held still for 600 ms: hover where the finger is, and drag from now on. */
  longPress(): void {
    this.callBoard(hover, this.startTouch);
    this.dragMode = true;
  }

  /**
   * A touch screen follows each tap with mouse events of its own, and the board already
   * pressed on the touch: there the buttons must not press a second time. Without touch
   * input the mouse is the only way to play, so its buttons press and release.
   */
  mouseButtonsIgnored(): boolean {
    return AppState.ignoreMouseButtons && (this.touchSeen || this.hasTouch());
  }

  onMouseDown(event: globalThis.MouseEvent): void {
    this.buttonDown = true;
    if (event.button === MAIN_BUTTON && !this.mouseButtonsIgnored()) this.callBoard(press, event);
  }

  onMouseUp(event: globalThis.MouseEvent): void {
    this.buttonDown = false;
    if (event.button === MAIN_BUTTON && !this.mouseButtonsIgnored()) this.callBoard(release, event);
  }

  /** Unlike touches, a board that throws here is not caught. */
  onMouseMove(event: globalThis.MouseEvent): void {
    const board = this.client.board;
    const point = this.logicalPoint(event);
    if (!board || !point) return;
    if (this.buttonDown) board.drag(new Event(), point.x, point.y);
    else board.hover(new Event(), point.x, point.y);
  }
}
