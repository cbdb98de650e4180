import { FernhollowBoard } from "../../../client/boards/FernhollowBoard";
import { rehearseGame } from "../../../client/boards/GameRehearsal";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { Game } from "../Game";
import { whenIdle } from "../IdleTask";
import { Prepare } from "../Prepare";
import { keySavedGame, readKey } from "../StorageKeys";
import { T } from "../T";
import { gamePageOutside } from "./GamePageOutside";
import { GamePageReloadListener } from "./GamePageReloadListener";
import { GamePageResizeHandler } from "./GamePageResizeHandler";
import { GamePageStatics } from "./GamePageStatics";
import { MainStatics } from "./MainStatics";
import { Page } from "./Page";
import { PageId } from "./PageId";

/** The logical canvas is always this high; its width follows the window's shape. */
export const LOGICAL_HEIGHT = 1300;
const MIN_LOGICAL_WIDTH = 600;

/** Logical width for a display area of w × h pixels: the window's shape times 1300, never below 600. */
export function logicalWidth(w: number, h: number): number {
  if (h <= 0) return MIN_LOGICAL_WIDTH;
  return Math.max(MIN_LOGICAL_WIDTH, Math.trunc((w * LOGICAL_HEIGHT) / h));
}

/**
 * The size the game page shows the canvas in. The page is fixed to the window and its panel
 * fills it, so this is the window's size, which can be read without first bringing the page's
 * style and layout up to date, as reading the panel's own size right after the page's class
 * changed does: on a slow phone that was a good part of the start tap's task.
 */
function displaySize(): [number, number] {
  return [window.innerWidth, window.innerHeight];
}

/**
 * Rehearses a game's start one step per idle moment of the page's thread: the menu's pulse
 * keeps frames coming for its first seconds, so a step waits for no longer quiet.
 */
const rehearsalMoment = (step: () => void): void => whenIdle(step, 0, REHEARSAL_WAIT_MS);
const REHEARSAL_WAIT_MS = 2000;

/** The page that holds the game canvas: it starts or resumes a game each time it is shown. */
export class GamePage extends Page {
  readonly game = new Game(gamePageOutside);
  private readonly panel: HTMLElement;
  /** Shown before the asset chain attached the board: the game starts when the board comes. */
  private startPending = false;

  constructor() {
    super("base game-page");
    this.panel = document.createElement("div");
    this.panel.setAttribute("style", "position: absolute; top: 0; bottom: 0; left: 0; right: 0");
    this.root.appendChild(this.panel);
    Game.setUpCanvas(this.game, this.panel);
    new GamePageResizeHandler(this).register();
    this.game.onBoardAttached = () => this.boardAttached();
    // another tab of the app wrote or removed a saved game
    window.addEventListener("storage", (event) => this.slotChangedElsewhere(event.key));
  }

  /**
   * A game open in two tabs: the one that did not move takes the other's newer state at
   * once, and leaves a game that the other finished, so that its next move can neither undo
   * the other's moves nor bring a finished game back. The engine checks again before every
   * move, for a move that comes before this event.
   */
  private slotChangedElsewhere(key: string | null): void {
    const board = this.board;
    if (!this.shown || !board) return;
    if (key !== null && key !== keySavedGame(board.engine.startLevel)) return;
    if (board.engine.syncWithSlot() === "taken") {
      board.beginGame();
      board.engine.resumeGame();
    }
  }

  /** Another tab finished or dropped the game on this page. */
  leaveGame(): void {
    if (this.shown) this.goBack();
  }

  /** The game's board once the asset chain has attached it. */
  get board(): FernhollowBoard | null {
    return this.game.board instanceof FernhollowBoard ? this.game.board : null;
  }

  override goBack(): void {
    this.board?.engine.setupGame();
    CanvasGameEntry.pageManager?.showPage(PageId.MAIN);
  }

  override getBackgroundUrl(): string {
    return "images/bggame.jpg";
  }

  override setShown(shown: boolean): void {
    const board = this.board;
    const resume = shown && board !== null && GamePageStatics.resumeSaved && this.restoreSavedGame(board);
    super.setShown(shown);
    // behind the menu and the other pages the board has nothing to show
    board?.setTickPaused(!shown);
    board?.holdPaints(!shown);
    this.startPending = shown && board === null;
    if (shown && board) this.startGame(board, resume);
    // the new or resumed game's messages repaint the board
    if (shown) this.fitCanvas(...displaySize());
  }

  private startGame(board: FernhollowBoard, resume: boolean): void {
    board.beginGame();
    if (resume) board.engine.resumeGame();
    else board.engine.newGame();
  }

  /** A player who chose a game while the pictures were still loading gets it once they are in. */
  private boardAttached(): void {
    const board = this.board;
    // attached behind the menu, the board is painted once and then only when it is shown
    board?.holdPaints(!this.shown);
    if (board && !this.shown) rehearsalMoment(() => this.prepareFirstShow(board));
    if (!this.startPending || !this.shown || !board) return;
    this.startPending = false;
    board.setTickPaused(false);
    this.fitCanvas(this.panel.clientWidth, this.panel.clientHeight);
    this.startGame(board, GamePageStatics.resumeSaved && this.restoreSavedGame(board));
  }

  /**
   * Behind the menu, the canvas takes the window's size as a resize would give it, and a game's
   * start is rehearsed at that width: the start tap then neither makes the canvas anew nor
   * meets code and pictures for the first time (see `rehearseGame`).
   */
  private prepareFirstShow(board: FernhollowBoard): void {
    if (this.shown) return;
    this.fitCanvas(...displaySize());
    rehearseGame(board, board.width, () => !this.shown, rehearsalMoment);
  }

  /**
   * False only for a stored game that cannot be read: that one must not leave a blank
   * screen, so a new game of its type starts instead. Without a stored game the engine
   * goes on with whatever it holds.
   */
  private restoreSavedGame(board: FernhollowBoard): boolean {
    const type = GamePageStatics.gameType;
    if (readKey(MainStatics.storage, keySavedGame(type)) === null) return true;
    return board.engine.restoreStoredGame(type);
  }

  override refreshTexts(): void {
    if (GamePageStatics.loadedLanguage === T.language) return;
    GamePageStatics.loadedLanguage = T.language;
    Prepare.images.clear();
    new Prepare(new GamePageReloadListener(this));
  }

  /** Sizes the board, the client and the canvas for a display area of w × h pixels. */
  fitCanvas(w: number, h: number): void {
    const width = logicalWidth(w, h);
    this.game.board?.setWidth(width);
    this.game.client.width = width;
    this.game.client.height = LOGICAL_HEIGHT;
    // setting a canvas's size, even to the one it has, throws its pixels away and makes them anew
    const canvas = this.game.canvas;
    if (canvas && (canvas.width !== width || canvas.height !== LOGICAL_HEIGHT)) {
      canvas.width = width;
      canvas.height = LOGICAL_HEIGHT;
    }
  }
}
