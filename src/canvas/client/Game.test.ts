// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseBoard } from "../../client/boards/BaseBoard";
import { StubOutside } from "../../client/boards/testing/engineFixture";
import { UnsupportedBoard } from "../../client/boards/UnsupportedBoard";
import { AppState } from "./AppState";
import type { Graphics } from "./drawing/Graphics";
import { FernhollowGameLoader } from "./FernhollowGameLoader";
import { Game } from "./Game";
import { BOARD_ATTACHED_MARK, GameLoader } from "./GameLoader";
import { Prepare } from "./Prepare";
import { Sounds } from "./Sounds";

/**
 * Records the calls made on it in order. Each init entry also notes the first text and whether the
 * client already holds this board, so the log shows that both were in place before init ran.
 */
class StepBoard extends BaseBoard {
  readonly steps: string[] = [];
  override init(phase: number): void {
    this.steps.push(`init ${phase} t0=${this.getTexts()[0]} attached=${this.client?.board === this}`);
    // as the sound pack's request does
    if (phase === 0) setTimeout(() => this.steps.push("task queued by init"), 0);
  }
  override paint(_g: Graphics): void {
    this.steps.push("paint");
  }
  override startTicking(): void {
    this.steps.push("tick");
  }
  override repaintAll(): void {
    this.steps.push("repaintAll");
  }
}

class StepLoader extends GameLoader {
  createBoard(): BaseBoard {
    return new StepBoard();
  }
}

/**
 * Both fetchers are static fields replaced by plain assignment, which restoreAllMocks does not
 * undo, so the originals are kept here and put back after each test.
 */
const realFetch = Prepare.fetch;
const realFetchBytes = Sounds.fetchBytes;
beforeEach(() => {
  vi.spyOn(AppState, "log").mockImplementation(() => {});
  Prepare.fetch = () => {};
  Sounds.fetchBytes = () => {};
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Prepare.fetch = realFetch;
  Sounds.fetchBytes = realFetchBytes;
  // The text cache is static too; a string table left in it would be found by the next test.
  Prepare.texts.clear();
});

describe("attaching a board", () => {
  it("runs the steps in order with the cached string table, the first paint in a task of its own", () => {
    // Holding the timers makes the gap between the two inits and the first paint visible.
    vi.useFakeTimers();
    const marks = vi.spyOn(performance, "mark");
    const game = new Game();
    // A bare object is enough as graphics, because StepBoard's paint draws nothing.
    game.client.graphics = { font: null } as unknown as typeof game.client.graphics;
    // The cache key joins the lower-case pack name and the game name as given; the line "t0=Lade"
    // becomes text 0, which the init entries repeat.
    Prepare.texts.set("assets/fernhollowPics/Fernhollow.string", "t0=Lade\n");
    const setBoard = vi.spyOn(game, "setBoard");
    const board = new StepBoard();
    const loader = new StepLoader(game, "Fernhollow");
    GameLoader.attachBoard(loader, board);
    expect(loader.packName).toBe("fernhollow");
    expect(board.packName).toBe("fernhollow");
    // Both init phases have run by the time attachBoard returns, while paint is still waiting.
    expect(board.steps).toEqual(["init 0 t0=Lade attached=true", "init 1 t0=Lade attached=true"]);
    // the game takes the board only once it is painted
    expect([game.board, marks.mock.calls.length]).toEqual([null, 0]);
    vi.runAllTimers();
    // The task that init 0 queued comes last, so the first paint does not wait behind work a board
    // starts in init.
    expect(board.steps).toEqual([
      "init 0 t0=Lade attached=true",
      "init 1 t0=Lade attached=true",
      "paint",
      "tick",
      "repaintAll",
      "task queued by init",
    ]);
    expect(setBoard).toHaveBeenCalledWith(board);
    expect(game.board).toBe(board);
    expect(game.client.board).toBe(board);
    // The mark is set exactly once, and the check before the timers ran shows it was not set
    // earlier.
    expect(marks.mock.calls).toEqual([[BOARD_ATTACHED_MARK]]);
  });

  it("gives the game its own board and any other name the stand-in", () => {
    vi.useFakeTimers();
    const game = new Game(new StubOutside());
    game.assetsLoaded("Fernhollow");
    // Attaching finishes in a queued task, so game.board stays null until the clock moves.
    vi.advanceTimersByTime(1);
    // Comparing constructors checks the class that the loader makes without importing the board
    // itself.
    const own = new FernhollowGameLoader(game, "Fernhollow").createBoard().constructor;
    expect(game.board?.constructor).toBe(own);
    expect(game.board).not.toBeInstanceOf(UnsupportedBoard);
    expect(game.board?.packName).toBe("fernhollow");
    // the game's engine needs a world to see: a host without one is a wiring mistake
    expect(() => new FernhollowGameLoader(new Game(), "Fernhollow").createBoard()).toThrow(/outside world/);
    // This host has no outside world either, yet it attaches: a name that is not in gamesWithBoard
    // goes to the other loader, and the pack name is still lower-cased.
    const other = new Game();
    other.assetsLoaded("Carcassonne");
    vi.advanceTimersByTime(1);
    expect(other.board).toBeInstanceOf(UnsupportedBoard);
    expect(other.board?.packName).toBe("carcassonne");
  });
});

describe("setting up the canvas", () => {
  it("adds a 720 × 1300 canvas to the panel, starts the chain and keeps the context menu shut", () => {
    const asked: string[] = [];
    Prepare.fetch = (url) => void asked.push(url);
    const game = new Game();
    const panel = document.createElement("div");
    Game.setUpCanvas(game, panel);
    const canvas = panel.querySelector("canvas");
    expect(canvas).toBe(game.canvas);
    expect([canvas?.width, canvas?.height, game.client.width, game.client.height]).toEqual([
      720, 1300, 720, 1300,
    ]);
    // The drawing layer is set whether or not the test's DOM offers a 2D context, so this does not
    // prove that drawing works.
    expect(game.client.graphics).not.toBeNull();
    expect(game.listenerManager?.canvas).toBe(canvas);
    // Setting up asks for the atlas alone; the sheet and the string table follow only after a
    // reply, which this fetch never gives.
    expect(asked).toEqual(["assets/textures/fernhollow.json"]);
    // The event must be cancelable for defaultPrevented to become true, and must bubble, or the
    // panel's listener would stay silent even without stopPropagation.
    const menu = new window.MouseEvent("contextmenu", { cancelable: true, bubbles: true });
    const outer = vi.fn();
    panel.addEventListener("contextmenu", outer);
    canvas?.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });
});
