import { AppState } from "../../canvas/client/AppState";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { Graphics2D } from "../../canvas/client/drawing/Graphics2D";
import { describeError } from "../../canvas/client/ErrorText";
import { reportAnimating } from "./BoardAnimations";
import type { BoardHost } from "./BoardHost";
import { paintBoard } from "./BoardPainter";
import { receiveData, tick } from "./BoardQueue";
import { BoardState } from "./BoardState";
import { BOARD_HEIGHT } from "./BoardLayout";
import type { EngineOutside } from "./EngineOutside";
import { FernhollowInformer } from "./FernhollowInformer";
import { GameType } from "./GameType";
import type { PaintedBoard } from "./PaintedBoard";

/** Runs a step once the page has nothing more pressing to do. */
export type RehearsalMoment = (step: () => void) => void;

/** Ticks between two paints of the rehearsal: enough paints for the stretched copies to settle. */
const TICKS_PER_PAINT = 8;
/** How many games are dealt, one a step, for the deal's code to run as fast as it will. */
const DEALS = 3;
/** The first card has flipped in well before this many paints. */
const MOST_PAINTS = 40;

/**
 * A free game without the tutorial that keeps nothing and tells nobody: no storage, no posts,
 * no player of the app's, and none of the app's settings read or changed.
 */
const unseenOutside: EngineOutside = {
  setup: () => ({ gameType: GameType.FREE, mapSide: 0, seed1: 0, seed2: 0, helpOn: false }),
  storage: () => null,
  post: () => {},
  user: () => ({ name: "" }),
  showHelpOff: () => {},
  log: () => {},
  now: () => Date.now(),
};

const silentHost: BoardHost = {
  repaint: () => {},
  playSound: () => {},
  soundLevel: () => 0,
  random: () => 0,
  sendCommand: () => {},
  showMainMenu: () => {},
  rebuildHelpSteps: () => {},
  showTutorialStep: () => {},
  pressTutorial: () => false,
};

/**
 * A slow phone meets the code of a game's start as long frames the first time it runs it:
 * the deal, the engine's messages on the board, the first paints with their kept calls, and
 * the stretched copies of the screen's pictures at the game's width. A rehearsal runs all of
 * that once, in idle moments behind the main menu, on a game of its own that nobody sees: an
 * engine without the player's storage, posts or record, a board state of its own, and paints
 * onto a canvas that is never shown, with the board's own pictures, fonts and texts. The
 * copies it leaves are the ones the game draws from (each holds the pixels of the stretch it
 * stands for), so the first card of the player's game comes without the stutter. It stops as
 * soon as `wanted` says no more (the game page is shown), and on any failure, which only
 * costs the warm start.
 */
export function rehearseGame(
  board: PaintedBoard,
  width: number,
  wanted: () => boolean,
  moment: RehearsalMoment,
  g: Graphics | null = unseenScreen(width),
): void {
  if (!g) return;
  const state = new BoardState();
  state.width = width;
  state.drawerWidth = width;
  // the board's pictures, fonts and texts, with a state and a canvas of the rehearsal's own
  const unseen: PaintedBoard = Object.create(board, {
    state: { value: state },
    client: { value: { width } },
  });
  let paints = 0;
  const step = (run: () => boolean): void =>
    moment(() => {
      if (!wanted()) return release(g);
      try {
        if (run()) step(run);
        else release(g);
      } catch (error) {
        AppState.log("Rehearsal stopped: " + describeError(error));
        release(g);
      }
    });
  step(() => {
    // a deal run once is still slow the next time: a few more, onto states nobody paints
    if (paints < DEALS) dealUnseen(paints === 0 ? state : new BoardState());
    for (let t = 0; t < TICKS_PER_PAINT; t++) tick(state, silentHost);
    paintBoard(unseen, g);
    paints++;
    const settled = state.queue.length === 0 && !reportAnimating(state);
    return paints < MOST_PAINTS && !(settled && paints > 4);
  });
}

/** A game dealt by an engine of its own onto a state nobody shows. */
export function dealUnseen(state: BoardState): void {
  const engine = new FernhollowInformer(
    { receiveData: (id, data) => receiveData(state, id, data, silentHost) },
    unseenOutside,
  );
  engine.newGame();
}

/** A canvas of the screen's size that is never shown, or null where none can be drawn on. */
function unseenScreen(width: number): Graphics | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return null;
  canvas.width = width;
  canvas.height = BOARD_HEIGHT;
  return new Graphics2D(context);
}

/** The canvas is let go at once rather than kept at the screen's size. */
function release(g: Graphics): void {
  const canvas = g.context?.canvas;
  if (canvas) canvas.width = canvas.height = 0;
}
