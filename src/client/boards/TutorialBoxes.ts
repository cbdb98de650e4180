import { BasicStroke } from "../../canvas/client/drawing/BasicStroke";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { T } from "../../canvas/client/T";
import type { BoardState } from "./BoardState";
import { rectContains } from "./BoardState";
import { CMD_TUTOR_NEXT } from "./EngineMessages";
import { HelpRect, WAIT_ACTION, waitKeyOf, type TutorialBoard } from "./HelpRect";
import { MEASURE } from "./TextLayout";
import { drawArrow, drawDarkening, drawHelpBox, drawPointer, helpBoxArea } from "./TutorialPainter";
import {
  buildHelpSteps,
  CLOSE_SUFFIX,
  SEND_TUTOR_ACTION,
  STEP_SHOW_CONFIRM,
  STEP_SHOW_PLACING,
  WAIT_PLACED,
} from "./TutorialSteps";

/** Below its text the box keeps room for the OK button. */
const BOX_FOOT = 60;

/**
 * The guided tutorial's boxes over the game: the engine names a step, the box shows it
 * with an arrow or a moving hand, and a tap on the box runs the step's actions. It keeps
 * the step table of each board it serves; the step shown, the wait key and the hand's
 * counter live in the board's state, which the queue and the tick work on.
 */
export class TutorialBoxes {
  private readonly tables = new WeakMap<BoardState, HelpRect[]>();

  constructor(private readonly translate: (key: string) => string = (key) => T.translate(key)) {}

  /** A fresh table, with the texts of the current language, for every tutorial message. */
  rebuildSteps(board: TutorialBoard): void {
    this.tables.set(board.state, buildHelpSteps(board, this.translate));
  }

  steps(board: TutorialBoard): readonly HelpRect[] {
    return this.tables.get(board.state) ?? [];
  }

  /** The step on screen, or null. */
  shown(board: TutorialBoard): HelpRect | null {
    const step = board.state.helpStep;
    return step instanceof HelpRect ? step : null;
  }

  /**
   * The board outlives its games: a box of a tutorial that the player left must not stay
   * over the next game, nor take its taps.
   */
  private dropLeftTutorial(board: TutorialBoard): void {
    const s = board.state;
    if (!board.engine || board.engine.tutorialMode || !s.helpStep) return;
    s.helpStep = null;
    s.waitKey = "";
    s.pointerStep = -1;
  }

  /** Shows the step with that id; an id that no step has hides the box. */
  showStep(board: TutorialBoard, id: string): void {
    const s = board.state;
    if (board.engine && !board.engine.tutorialMode) {
      this.dropLeftTutorial(board);
      return;
    }
    if (this.shown(board)?.id === id) return;
    s.helpStep = null;
    const steps = this.steps(board);
    let step: HelpRect | null = null;
    for (const candidate of steps) if (candidate.id === id) step = candidate;
    if (!step) return;
    s.helpStep = step;
    step.layout();
    step.applyWaitKey();
    s.pointerStep = step.pointerFrom ? 0 : -1;
  }

  /**
   * A tap while a box is up. A tap on the box as drawn (frame and OK button) runs its actions; the tap then goes no
   * further unless the box only waited for the player. A box without a hand takes every
   * tap, so the game below it cannot be touched until the box is done.
   */
  press(board: TutorialBoard, x: number, y: number): boolean {
    this.dropLeftTutorial(board);
    const step = this.shown(board);
    if (!step) return false;
    let consumed = false;
    if (rectContains(helpBoxArea(step), x, y)) {
      for (const action of step.next.split("|")) consumed = this.runAction(board, action) || consumed;
    }
    const still = this.shown(board);
    return consumed || (still !== null && still.pointerFrom === null);
  }

  /** Runs one action of a tap on the box; true when the action used the tap up. */
  private runAction(board: TutorialBoard, action: string): boolean {
    const s = board.state;
    if (action.startsWith(SEND_TUTOR_ACTION)) {
      // the engine's whole continue step runs inside; what it sends waits in the queue
      board.sendCommand(CMD_TUTOR_NEXT, 1, []);
      if (action.endsWith(CLOSE_SUFFIX)) s.helpStep = null;
      return true;
    }
    if (action.startsWith(WAIT_ACTION)) {
      s.waitKey = waitKeyOf(action);
      s.helpStep = null;
      return false;
    }
    this.showStep(board, action);
    return true;
  }

  /** The box with its darkening and arrow, then the hand: the last things of every paint. */
  paint(board: TutorialBoard, g: Graphics): void {
    this.dropLeftTutorial(board);
    this.drawTutorial(board, g);
    drawPointer(board, g, this.shown(board));
  }

  private drawTutorial(board: TutorialBoard, g: Graphics): void {
    const s = board.state;
    if (!this.shown(board)) return;
    if (s.waitKey === WAIT_PLACED) {
      // while the player places, the hand shows how until the taps fix one placement,
      // then it points at the confirm button, and back again after a cancel
      this.showStep(board, s.confirmRect ? STEP_SHOW_CONFIRM : STEP_SHOW_PLACING);
    }
    const step = this.shown(board);
    if (!step) return;
    // a box laid out for another screen (the window was resized, or the step arrived
    // before the first paint at this width) would reach off it or point at the wrong place
    if (!step.fitsLayout()) step.layout();
    step.box.height = drawHelpBox(board, g, step, MEASURE) + BOX_FOOT;
    drawDarkening(g, step, s.width);
    if (step.arrowTarget) drawArrow(g, step, step.arrowTarget);
    g.setStroke(new BasicStroke(2));
    drawHelpBox(board, g, step, 0);
  }
}

/** The one tutorial layer of the game's boards. */
export const tutorialBoxes = new TutorialBoxes();
