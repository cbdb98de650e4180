import type { BaseBoard } from "../../client/boards/BaseBoard";
import type { EngineOutside } from "../../client/boards/EngineOutside";
import { CanvasContextMenuHandler } from "./CanvasContextMenuHandler";
import { Client } from "./Client";
import { Graphics2D } from "./drawing/Graphics2D";
import { FernhollowGameLoader } from "./FernhollowGameLoader";
import { GameLoader } from "./GameLoader";
import { ListenerManager } from "./ListenerManager";
import type { LoadListener } from "./LoadListener";
import { Prepare } from "./Prepare";
import { UnsupportedGameLoader } from "./UnsupportedGameLoader";

export const CANVAS_WIDTH = 720;
export const CANVAS_HEIGHT = 1300;

/** The game host: the game canvas, its drawing layer and input, and the board once its assets are in. */
export class Game implements LoadListener {
  readonly client = new Client();
  canvas: HTMLCanvasElement | null = null;
  context: CanvasRenderingContext2D | null = null;
  listenerManager: ListenerManager | null = null;
  /**
   * Stays null until the first paint is done, whereas client.board is set earlier, before the init
   * phases.
   */
  board: BaseBoard | null = null;
  /** The game names that have a board of their own. */
  readonly gamesWithBoard: readonly string[] = ["Fernhollow"];

  /** `engineOutside` is what the game's engine sees of the app; the game page hands in its own. */
  constructor(readonly engineOutside: EngineOutside | null = null) {}

  static setUpCanvas(game: Game, panel: HTMLElement): void {
    const graphics = new Graphics2D();
    const canvas = document.createElement("canvas");
    canvas.width = CANVAS_WIDTH;
    canvas.height = CANVAS_HEIGHT;
    graphics.context = canvas.getContext("2d");
    game.canvas = canvas;
    game.context = graphics.context;
    game.client.width = CANVAS_WIDTH;
    game.client.height = CANVAS_HEIGHT;
    game.client.graphics = graphics;
    // Constructed for its effect: it requests the atlas at once, with this game as the listener.
    new Prepare(game);
    const input = new ListenerManager(game.client);
    input.bind(canvas);
    game.listenerManager = input;
    // passive: false lets the touch handlers call preventDefault, which browsers ignore in passive
    // listeners.
    canvas.addEventListener("touchstart", (e) => input.onTouchStart(e), { passive: false });
    canvas.addEventListener("touchmove", (e) => input.onTouchMove(e), { passive: false });
    canvas.addEventListener("touchend", (e) => input.onTouchEnd(e), { passive: false });
    canvas.addEventListener("mousedown", (e) => input.onMouseDown(e));
    canvas.addEventListener("mouseup", (e) => input.onMouseUp(e));
    canvas.addEventListener("mousemove", (e) => input.onMouseMove(e));
    canvas.addEventListener("contextmenu", new CanvasContextMenuHandler());
    panel.appendChild(canvas);
  }

  loaded(name: string): void {
    this.assetsLoaded(name);
  }

  assetsLoaded(name: string): void {
    // The match is exact, so "fernhollow" in lower case would get the unsupported loader.
    const loader = this.gamesWithBoard.includes(name)
      ? new FernhollowGameLoader(this, name)
      : new UnsupportedGameLoader(this, name);
    GameLoader.attachBoard(loader, loader.createBoard());
  }

  /** Told when the board is attached: a page shown before that can start its game then. */
  onBoardAttached: ((board: BaseBoard) => void) | null = null;

  /**
   * The field is set before the callback runs, so the callback can read game.board. A callback
   * installed after this point is not called for this board, so a late caller has to look at board
   * first.
   */
  setBoard(board: BaseBoard): void {
    this.board = board;
    this.onBoardAttached?.(board);
  }
}
