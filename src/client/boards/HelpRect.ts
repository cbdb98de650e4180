import { targetPoint, TargetKind } from "./BoardLayout";
import { MAP_SIZE } from "./Terrain";
import { rect, type BoardState, type Pt, type Rect } from "./BoardState";
import type { PaintedBoard } from "./PaintedBoard";

/** What a tutorial box needs of its board: the painted board and the way to the engine. */
export interface TutorialBoard extends PaintedBoard {
  sendCommand(kind: number, value: number, cells: readonly number[]): void;
  /** The board's own engine, when it has one: whether the game in it is a tutorial. */
  readonly engine?: { readonly tutorialMode: boolean };
}

/** The darkening flags: from the box's top edge down, and from the screen's top to the box. */
export const DARKEN_BELOW = 1;
export const DARKEN_ABOVE = 2;

/** A target of this form moves a hand between two points instead of drawing an arrow. */
export const POINTER_TARGET = "mouse:";
/** A next action of this form waits for something the player does, named up to the ":". */
export const WAIT_ACTION = "localWait-";

const BOX_MARGIN = 30;
/** Until the box has been painted once it is this high. */
const UNPAINTED_HEIGHT = 10;
const SLOT_TOP = 20;
const SLOT_UPPER = 150;
const SLOT_BOTTOM = 1000;

/** The name a wait action waits for: "localWait-placed:next" waits for "placed". */
export function waitKeyOf(action: string): string {
  const rest = action.slice(WAIT_ACTION.length);
  const colon = rest.indexOf(":");
  return colon < 0 ? rest : rest.slice(0, colon);
}

/**
 * One step of the guided tutorial: its texts, where its box sits, what it points at and
 * what a tap on it does. The box is laid out when the step is shown; its height follows
 * the text and is measured again on every paint.
 */
export class HelpRect {
  readonly hasOk: boolean;
  box: Rect = rect(0, 0, 0, 0);
  arrowTarget: Pt | null = null;
  pointerFrom: Pt | null = null;
  pointerTo: Pt | null = null;
  /** The screen layout the box was placed on. */
  private laidOutOn = "";

  constructor(
    readonly board: TutorialBoard,
    readonly id: string,
    readonly title: string,
    readonly text: string,
    /** Box position 0 (top) to 4 (bottom). */
    readonly slot: number,
    /** "kind,index" for an arrow, "mouse:" and two such pairs for a hand, or null. */
    readonly target: string | null,
    /** DARKEN_BELOW and DARKEN_ABOVE. */
    readonly flags: number,
    /** Actions of a tap on the box, separated by "|". */
    readonly next: string,
  ) {
    const actions = next.trim();
    // a step that waits for the player is closed by a tap but confirms nothing
    this.hasOk = actions !== "" && !actions.startsWith("localWait");
  }

  /** Places the box on the screen as last painted and resolves what it points at. */
  layout(): void {
    const s = this.board.state;
    this.laidOutOn = layoutKey(this.board);
    this.box = rect(BOX_MARGIN, this.slotTop(), s.width - 2 * BOX_MARGIN, UNPAINTED_HEIGHT);
    this.arrowTarget = null;
    this.pointerFrom = null;
    this.pointerTo = null;
    const target = this.target ?? "";
    if (target.startsWith(POINTER_TARGET)) {
      const [k1, i1, k2, i2] = numbers(target.slice(POINTER_TARGET.length));
      this.pointerFrom = targetPoint(s, k1, i1);
      this.pointerTo = targetPoint(s, k2, k2 === TargetKind.CELL ? drawableCell(s, i2) : i2);
    } else if (target !== "") {
      const [kind, index] = numbers(target);
      this.arrowTarget = targetPoint(s, kind, index);
    }
  }

  /** Whether the box was placed on the screen as it is now laid out. */
  fitsLayout(): boolean {
    return this.laidOutOn === layoutKey(this.board);
  }

  private slotTop(): number {
    const s = this.board.state;
    switch (this.slot) {
      case 0:
        return SLOT_TOP;
      case 1:
        return SLOT_UPPER;
      case 2:
        return s.mapTop;
      case 3:
        return s.mapTop + Math.floor(s.mapHeight / 3);
      case 4:
        return SLOT_BOTTOM;
      default:
        throw new Error(`tutorial box slot ${this.slot}`);
    }
  }

  /** The board waits for what this step's wait action names, or for nothing. */
  applyWaitKey(): void {
    this.board.state.waitKey = this.next.startsWith(WAIT_ACTION) ? waitKeyOf(this.next) : "";
  }
}

/**
 * The hand that shows how to place must end where the shape can start: the cell it names
 * when the current shape may begin there, else the nearest cell where it may (a pit or a
 * mountain of the map side in play can lie under the named one).
 */
export function drawableCell(s: BoardState, cell: number): number {
  const cx = cell & 15;
  const cy = cell >> 4;
  if (s.startCells[cx]?.[cy] === 1) return cell;
  let best = cell;
  let bestDistance = Infinity;
  for (let y = 0; y < MAP_SIZE; y++) {
    for (let x = 0; x < MAP_SIZE; x++) {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      if (s.startCells[x]?.[y] === 1 && d < bestDistance) {
        best = x | (y << 4);
        bestDistance = d;
      }
    }
  }
  return best;
}

function layoutKey(board: TutorialBoard): string {
  const s = board.state;
  return `${s.width} ${s.mapTop} ${s.mapHeight}`;
}

function numbers(list: string): number[] {
  return list.split(",").map((n) => Number.parseInt(n.trim(), 10) || 0);
}
