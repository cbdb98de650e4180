// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportAnimating } from "../../../client/boards/BoardAnimations";
import { FernhollowBoard } from "../../../client/boards/FernhollowBoard";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { FontStyleSheets } from "../FontStyleSheets";
import { MUser, xhrAssetFetcher } from "../MUser";
import { Prepare, xhrAssetFetcher as xhrPrepare } from "../Prepare";
import { Sounds } from "../Sounds";
import { keySavedGame } from "../StorageKeys";
import { T } from "../T";
import { MemoryStorage } from "../testing/MemoryStorage";
import { GamePage, logicalWidth } from "./GamePage";
import { gamePageOutside } from "./GamePageOutside";
import { GamePageReloadListener } from "./GamePageReloadListener";
import { GamePageStatics } from "./GamePageStatics";
import { MainStatics } from "./MainStatics";
import type { PageManager } from "./PageManager";

/**
 * Taken once when the module loads, before a test has changed anything. The tests write to these
 * statics directly, so afterEach needs the first values to put back.
 */
const saved = {
  type: GamePageStatics.gameType,
  resume: GamePageStatics.resumeSaved,
  language: GamePageStatics.loadedLanguage,
  storage: MainStatics.storage,
  help: MainStatics.helpOn,
  manager: CanvasGameEntry.pageManager,
  tLanguage: T.language,
};
/**
 * What the stubs record: the addresses asked of Prepare.fetch and the page ids given to showPage.
 * Both start empty in each test.
 */
let fetched: string[] = [];
let shown: number[] = [];

// Prepare.fetch only notes the address and never answers, so no asset arrives by itself and the
// tests attach their boards by hand. The new MemoryStorage keeps a game stored by one test out of
// the next.
beforeEach(() => {
  vi.useFakeTimers();
  fetched = [];
  shown = [];
  Prepare.fetch = (url) => fetched.push(url);
  MUser.fetcher = () => {};
  vi.spyOn(Sounds, "loadPack").mockImplementation(() => {});
  vi.spyOn(FontStyleSheets, "ensure").mockImplementation(() => {});
  MainStatics.storage = new MemoryStorage() as unknown as Storage;
  MainStatics.helpOn = false;
  CanvasGameEntry.pageManager = { showPage: (id: number) => shown.push(id) } as unknown as PageManager;
});

// restoreAllMocks undoes the spies only. Statics that were overwritten by plain assignment have to
// be put back one by one, or they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Prepare.fetch = xhrPrepare;
  MUser.fetcher = xhrAssetFetcher;
  GamePageStatics.gameType = saved.type;
  GamePageStatics.resumeSaved = saved.resume;
  GamePageStatics.loadedLanguage = saved.language;
  MainStatics.storage = saved.storage;
  MainStatics.helpOn = saved.help;
  CanvasGameEntry.pageManager = saved.manager;
  T.language = saved.tLanguage;
});

/** A hidden game page whose asset chain has attached the game board. */
function pageWithBoard(): { page: GamePage; board: FernhollowBoard } {
  const page = new GamePage();
  page.shown = false;
  const board = new FernhollowBoard(gamePageOutside);
  board.client = page.game.client;
  page.game.client.board = board;
  page.game.setBoard(board);
  return { page, board };
}

// The expected widths follow 1300 * w / h as a whole number, but not below 600: 1080 x 1920 gives
// 731.25 and so 731, while 200 x 1000 would give 260 and is raised to 600. A height of 0 must also
// end at 600 instead of an endless width.
describe("width rule", () => {
  it.each([
    [1080, 1920, 731],
    [1920, 1080, 2311],
    [1000, 1000, 1300],
    [200, 1000, 600],
    [500, 0, 600],
  ])("%i x %i display pixels give a logical width of %i", (w, h, width) => {
    expect(logicalWidth(w, h)).toBe(width);
  });

  it("sizes the board, the client and the canvas, and a resize repaints", () => {
    const { page, board } = pageWithBoard();
    const repaint = vi.spyOn(board, "repaintAll").mockImplementation(() => {});
    // happyDOM is the test environment's own addition to window and unknown to the DOM types,
    // hence the cast. 1920 x 1080 is the second case of the table above, so the width must become
    // 2311 at the fixed height of 1300.
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
      width: 1920,
      height: 1080,
    });
    window.dispatchEvent(new Event("resize"));
    expect([
      board.width,
      board.height,
      page.game.client.width,
      page.game.canvas?.width,
      page.game.canvas?.height,
    ]).toEqual([2311, 1300, 2311, 2311, 1300]);
    expect(repaint).toHaveBeenCalled();
  });
});

describe("showing the page", () => {
  it("starts a new game of the chosen type", () => {
    GamePageStatics.gameType = 2;
    const { page, board } = pageWithBoard();
    const newGame = vi.spyOn(board.engine, "newGame");
    page.setShown(true);
    expect(newGame).toHaveBeenCalledOnce();
    expect(board.state.queue.length).toBeGreaterThan(0);
  });

  it("restores and resumes the stored game of the type", () => {
    GamePageStatics.gameType = 2;
    const { page, board } = pageWithBoard();
    board.engine.newGame();
    // The 3 marks this game. It is set before the text is taken, and setupGame resets the engine
    // afterwards, so finding the 3 again shows that the stored text was read.
    board.engine.maps[0][0][0] = 3;
    const text = JSON.stringify(board.engine.buildSavedGame());
    board.engine.setupGame();
    MainStatics.storage?.setItem(keySavedGame(2), text);
    GamePageStatics.resumeSaved = true;
    const newGame = vi.spyOn(board.engine, "newGame");
    page.setShown(true);
    expect(newGame).not.toHaveBeenCalled();
    expect(board.engine.maps[0][0][0]).toBe(3);
  });

  // The storage is empty here, so resumeSaved alone has to lead to resumeGame; a new game would
  // throw away what the engine still holds.
  it("resumes what the engine holds when nothing is stored", () => {
    const { page, board } = pageWithBoard();
    GamePageStatics.resumeSaved = true;
    const resume = vi.spyOn(board.engine, "resumeGame");
    const newGame = vi.spyOn(board.engine, "newGame");
    page.setShown(true);
    expect([resume.mock.calls.length, newGame.mock.calls.length]).toEqual([1, 0]);
  });

  it("starts a new game when the stored game cannot be read", () => {
    GamePageStatics.gameType = 0;
    const { page, board } = pageWithBoard();
    // This text is not valid JSON, so reading it fails, and the page must fall back to a new game
    // although resumeSaved is set.
    MainStatics.storage?.setItem(keySavedGame(0), "{not a game");
    GamePageStatics.resumeSaved = true;
    const newGame = vi.spyOn(board.engine, "newGame");
    page.setShown(true);
    expect(newGame).toHaveBeenCalledOnce();
  });

  it("does not play what the game left mid-animation still had queued into the next one", () => {
    GamePageStatics.gameType = 2;
    const { page, board } = pageWithBoard();
    // Counts the ticks until the queue is empty and nothing animates any more. The limit of 5000
    // keeps a board that never settles from hanging the test.
    const ticksToSettle = (b: FernhollowBoard): number => {
      let t = 0;
      while (t < 5000 && (b.state.queue.length > 0 || reportAnimating(b.state))) {
        b.tick();
        t++;
      }
      return t;
    };
    // A board without a past gives the reference count. Steps left over from an earlier game would
    // make the reused board need a different number of ticks.
    const fresh = new FernhollowBoard(gamePageOutside);
    fresh.engine.newGame();
    const freshTicks = ticksToSettle(fresh);
    // a game left through the menu while its first card still flips
    board.engine.newGame();
    for (let t = 0; t < 5; t++) board.tick();
    // Checks the precondition: if nothing were moving after five ticks, the comparison below would
    // prove nothing about an interrupted animation.
    expect(reportAnimating(board.state)).toBe(true);
    page.setShown(true);
    expect(ticksToSettle(board)).toBe(freshTicks);
    expect([board.state.card, board.state.usedCards]).toEqual([fresh.state.card, fresh.state.usedCards]);
  });

  it("starts the chosen game when the board arrives after the page was shown", () => {
    GamePageStatics.gameType = 2;
    const page = new GamePage();
    page.shown = false;
    // Shown while there is no board yet, so the start has to wait. The spy below is set before
    // setBoard, because that call is the one that must start the game.
    page.setShown(true);
    const board = new FernhollowBoard(gamePageOutside);
    board.client = page.game.client;
    const newGame = vi.spyOn(board.engine, "newGame");
    page.game.setBoard(board);
    expect(newGame).toHaveBeenCalledOnce();
    expect(board.width).toBe(600);
  });

  it("starts nothing when hidden, and nothing without a board", () => {
    const { page, board } = pageWithBoard();
    page.setShown(true);
    // Spied on only after the page was shown, so the game started by that first call does not
    // count.
    const newGame = vi.spyOn(board.engine, "newGame");
    page.setShown(false);
    expect(newGame).not.toHaveBeenCalled();
    const bare = new GamePage();
    bare.shown = false;
    expect(() => bare.setShown(true)).not.toThrow();
  });
});

describe("the same game in another tab", () => {
  it("takes its newer state at once, and leaves the game once it finished there", () => {
    GamePageStatics.gameType = 2;
    const { page, board } = pageWithBoard();
    // Replaces the manager from beforeEach with one that also has getPage, which hands out this
    // page for the id -1 and nothing for others.
    CanvasGameEntry.pageManager = {
      showPage: (id: number) => shown.push(id),
      getPage: (id: number) => (id === -1 ? page : undefined),
    } as unknown as PageManager;
    board.engine.newGame();
    const game = board.engine.buildSavedGame();
    board.engine.setupGame();
    MainStatics.storage?.setItem(keySavedGame(2), JSON.stringify(game));
    GamePageStatics.resumeSaved = true;
    page.setShown(true);
    // The spread copies only the top level, so the columns are copied as well; otherwise the 2 set
    // below would also land in the first game's field.
    const other = { ...game, feld: game.feld.map((column) => [...column]) };
    other.feld[1][1] = 2;
    MainStatics.storage?.setItem(keySavedGame(2), JSON.stringify(other));
    // Storage events are sent by hand, since a browser fires them only in the other tabs. This one
    // names type 1 while type 2 is played: the newer state is already stored, yet the cell must
    // stay 0.
    window.dispatchEvent(new StorageEvent("storage", { key: keySavedGame(1) }));
    expect(board.engine.maps[0][1][1]).toBe(0);
    window.dispatchEvent(new StorageEvent("storage", { key: keySavedGame(2) }));
    expect(board.engine.maps[0][1][1]).toBe(2);
    expect(shown).toEqual([]);
    // A missing entry stands for a game that finished in the other tab. The page must then show
    // page 0 and leave the engine in phase 0, whereas the mere update before showed no page.
    MainStatics.storage?.removeItem(keySavedGame(2));
    window.dispatchEvent(new StorageEvent("storage", { key: keySavedGame(2) }));
    expect(shown).toEqual([0]);
    expect(board.engine.phase).toBe(0);
  });
});

describe("leaving and languages", () => {
  it("resets the engine and shows the main menu on the back button", () => {
    const { page, board } = pageWithBoard();
    const setup = vi.spyOn(board.engine, "setupGame");
    page.goBack();
    expect([setup.mock.calls.length, shown]).toEqual([1, [0]]);
  });

  it("reloads the assets once for a new language and not again for the same one", () => {
    const { page } = pageWithBoard();
    // Emptied after the page was built, so only requests from here on count. The first refresh
    // finds "de" loaded and "en" wanted and fetches; the second finds them equal and must not.
    fetched = [];
    GamePageStatics.loadedLanguage = "de";
    T.language = "en";
    page.refreshTexts();
    page.refreshTexts();
    expect(fetched).toEqual(["assets/textures/fernhollow.json"]);
    expect(GamePageStatics.loadedLanguage).toBe("en");
  });

  it("gives the same board the new string table, keeping its size and its game", () => {
    const { page, board } = pageWithBoard();
    board.parseStrings("defaultFont=Whisky 1670,1,42\nt0=Lade ...");
    board.init(0, null);
    board.init(1, null);
    // Width 731 and card 5 are the marks that have to survive the reload, while the font size must
    // go from 42 to 40 and the loading text must change. A reload that made a new board or started
    // a new game would lose them.
    board.setWidth(731);
    board.state.card = 5;
    Prepare.texts.set(
      Prepare.stringTableKey("fernhollow", "Fernhollow"),
      "defaultFont=Whisky 1670,1,40\nt0=Loading ...",
    );
    new GamePageReloadListener(page).loaded("Fernhollow");
    expect([board.defaultFont.size, board.loadingTexts[0], board.width, board.state.card]).toEqual([
      40,
      "Loading ...",
      731,
      5,
    ]);
  });
});
