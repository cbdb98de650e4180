// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event } from "../../canvas/client/drawing/Event";
import { FontStyleSheets } from "../../canvas/client/FontStyleSheets";
import { MUser, xhrAssetFetcher } from "../../canvas/client/MUser";
import { Sounds } from "../../canvas/client/Sounds";
import { gamePageOutside } from "../../canvas/client/pages/GamePageOutside";
import { GamePageStatics } from "../../canvas/client/pages/GamePageStatics";
import { MainStatics } from "../../canvas/client/pages/MainStatics";
import { T } from "../../canvas/client/T";
import { layoutBoard, recordHitAreas, targetPoint, TargetKind } from "./BoardLayout";
import { reportAnimating } from "./BoardAnimations";
import { attachedBoard } from "./testing/boardFixture";
import { FernhollowBoard } from "./FernhollowBoard";

/**
 * The client's string table as key=value lines. A font's value ends in its size, so threeFont has
 * to come out as 30, and t0 supplies the one loading text. The first test below expects exactly
 * these values, so change both together.
 */
const TABLE = [
  "t0=Lade ...",
  "threeFont=Whisky 1670,1,30",
  "defaultFont=Whisky 1670,1,42",
  "largeFont=Intro Head H Base,1,50",
  "fourFont=Minion Pro,0,30",
  "bigFont=SignPainter HouseSlant,0,64",
  "textFont=Minion Pro,0,32",
].join("\n");

/** A board attached as the game host attaches it, on a client of the given width. */
function attached(clientWidth = 720): FernhollowBoard {
  return attachedBoard(clientWidth, TABLE);
}

/**
 * Read once when the module loads, before a test has changed them. These fields are static and
 * shared by the whole module, so a test that sets a language or game type would otherwise pass it
 * on to the next one.
 */
const saved = {
  language: T.language,
  texts: T.texts,
  type: GamePageStatics.gameType,
  help: MainStatics.helpOn,
};

beforeEach(() => {
  // The board's tick runs on timers, so with fake ones a test decides through advanceTimersByTime
  // how many ticks happen, and no real time passes.
  vi.useFakeTimers();
  // no server here: the sound pack and the font style sheets are not fetched
  vi.spyOn(Sounds, "loadPack").mockImplementation(() => {});
  vi.spyOn(FontStyleSheets, "ensure").mockImplementation(() => {});
  // A plain assignment, not a spy, so restoreAllMocks does not undo it. That is why afterEach puts
  // xhrAssetFetcher back by hand.
  MUser.fetcher = () => {};
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MUser.fetcher = xhrAssetFetcher;
  T.language = saved.language;
  T.texts = saved.texts;
  GamePageStatics.gameType = saved.type;
  MainStatics.helpOn = saved.help;
});

describe("board resources", () => {
  // Phase 0 scales the fonts by the client's width against the base width, while phase 1 loads
  // them again with scale 1. A width of 600 shows that the last phase wins and the table's own
  // sizes remain.
  it("has the string table's font sizes after both phases, whatever the client width", () => {
    const board = attached(600);
    expect([board.threeFont.size, board.defaultFont.size, board.largeFont.size]).toEqual([30, 42, 50]);
    expect(board.loadingTexts).toEqual(["Lade ..."]);
    expect(board.pictures).toHaveLength(87);
    expect(board.sounds).not.toBeNull();
  });

  it("takes the placeholder size until the game page sizes it, and keeps that size on a reload", () => {
    const board = attached();
    expect([board.width, board.height]).toEqual([180, 320]);
    // From this call on sizedByPage is set, so the two reloads skip the placeholder size. The
    // height keeps the 180 to 320 proportion: 731 * 320 / 180 = 1299.6, which gives 1300.
    board.setWidth(731);
    board.loadResources(0);
    board.loadResources(1);
    expect([board.width, board.height, board.state.width]).toEqual([731, 1300, 731]);
  });

  it("replaces the translated texts on a reload without touching the game or the sounds", () => {
    T.language = "de";
    T.texts = new Map([
      ["Spring", "Frühling"],
      ["EXP0", "Bachbiegung"],
      ["TIT3", "Bergwälder"],
    ]);
    const board = attached();
    const sounds = board.sounds;
    // Stands for a game in progress. The reload below must leave this card alone while the names
    // around it change language.
    board.state.card = 3;
    expect([board.seasonNames[0], board.cardNames[0], board.scoringTexts[3][0]]).toEqual([
      "Frühling",
      "Bachbiegung",
      "Bergwälder",
    ]);
    T.language = "en";
    T.texts = new Map([
      ["Spring", "Spring"],
      ["EXP0", "Creek Bend"],
      ["TIT3", "Mountain Woods"],
    ]);
    // Both phases run again, as on a language change. The texts are looked up anew in each phase,
    // so the names follow the T.texts set just before.
    board.loadResources(0);
    board.loadResources(1);
    expect([board.seasonNames[0], board.cardNames[0], board.scoringTexts[3][0]]).toEqual([
      "Spring",
      "Creek Bend",
      "Mountain Woods",
    ]);
    expect([board.state.card, board.sounds]).toEqual([3, sounds]);
    expect(board.cardNames).toHaveLength(17);
    expect(board.scoringTexts).toHaveLength(16);
  });

  it("repaints once the web fonts have arrived", async () => {
    const listeners: (() => void)[] = [];
    let fontsReady: () => void = () => {};
    const ready = new Promise<void>((done) => (fontsReady = done));
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { ready, addEventListener: (_type: string, listener: () => void) => listeners.push(listener) },
    });
    const board = attached();
    // Spying after the board is attached still works, since the registered callback looks up
    // repaintAll only when it runs.
    const repaint = vi.spyOn(board, "repaintAll").mockImplementation(() => {});
    fontsReady();
    await ready;
    await Promise.resolve();
    expect(repaint).toHaveBeenCalledTimes(1);
    listeners.forEach((listener) => listener());
    expect(repaint).toHaveBeenCalledTimes(2);
    // A second phase 1 must not register again, or each reload would add one more repaint for
    // every font that arrives. The fontsWatched flag keeps the listener count at 1.
    board.loadResources(1);
    expect(listeners).toHaveLength(1);
    Reflect.deleteProperty(document, "fonts");
  });

  it("presses on touch start and starts with the drawer out at its creation width", () => {
    // Built without attaching, so no resources are loaded and the width is still the one the base
    // class starts with. The constructor copies it into drawerWidth.
    const board = new FernhollowBoard(gamePageOutside);
    expect(board.pressesOnTouchStart()).toBe(true);
    expect(board.state.drawerWidth).toBe(500);
    expect(board.hover(new Event(), 0, 0)).toBe(true);
  });
});

describe("the tick while nothing happens", () => {
  it("sleeps once the new game is shown, wakes for the engine's next message, and pauses hidden", () => {
    GamePageStatics.gameType = 2;
    MainStatics.helpOn = false;
    const board = attached();
    board.startTicking();
    board.beginGame();
    board.engine.newGame();
    expect(board.tickRunning).toBe(true);
    // 400 periods of 35 ms, 14 seconds of fake time, are enough for the opening messages and
    // animations to run out. After that wantsTick has nothing left to ask for and the tick stops
    // by itself.
    vi.advanceTimersByTime(35 * 400);
    expect([board.tickRunning, board.state.queue.length, reportAnimating(board.state)]).toEqual([
      false,
      0,
      false,
    ]);
    const ticks = vi.spyOn(board, "tick");
    vi.advanceTimersByTime(35 * 10);
    expect(ticks).not.toHaveBeenCalled();
    // While paused, the engine's messages still land in the queue but wake no tick, so the count
    // stays at 0 with the queue filled. Lifting the pause gives exactly one tick in the next 35
    // ms.
    board.setTickPaused(true);
    board.engine.setupGame();
    board.beginGame();
    board.engine.newGame();
    vi.advanceTimersByTime(35 * 10);
    expect([ticks.mock.calls.length, board.state.queue.length > 0]).toEqual([0, true]);
    board.setTickPaused(false);
    vi.advanceTimersByTime(35);
    expect(ticks).toHaveBeenCalledTimes(1);
  });
});

describe("board and engine", () => {
  // Ticks by hand until the queue is empty and no animation runs. The bound of 3000 turns an
  // animation that does not end into a failed check instead of a hang. Nothing is painted here, so
  // layout and hit areas are brought up to date explicitly for the taps that follow.
  function settle(board: FernhollowBoard): void {
    for (let t = 0; t < 3000 && (board.state.queue.length > 0 || reportAnimating(board.state)); t++)
      board.tick();
    layoutBoard(board.state);
    recordHitAreas(board.state);
  }

  it("shows the engine's new game and sends a confirmed placement to it", () => {
    GamePageStatics.gameType = 2;
    MainStatics.helpOn = false;
    const board = attached();
    board.setWidth(720);
    board.engine.newGame();
    settle(board);
    const s = board.state;
    expect(s.card).toBe(board.engine.card);
    let start = -1;
    // Cells are packed as x | (y << 4), so x = 3, y = 7 becomes 115. The search stops at the first
    // column with a start cell and keeps the last one in it.
    for (let x = 0; x < 11 && start < 0; x++)
      for (let y = 0; y < 11; y++) if (s.startCells[x][y]) start = x | (y << 4);
    // Hit areas are recorded again after each tap, because the tap can change what is on offer and
    // the next one is tested against those areas.
    const tap = (px: number, py: number): void => {
      board.press(new Event(), px, py);
      board.release(new Event(), px, py);
      recordHitAreas(s);
    };
    const p = targetPoint(s, TargetKind.CELL, start);
    tap(p.x, p.y);
    // Follows the first candidate until the board has a full placement. A candidate is a flat list
    // of dx, dy pairs from the anchor, so only even indexes start a cell. With [0,0,1,0,1,1] and
    // only [0,0] tapped, next is 2 and the tap goes to the cell right of the anchor.
    while (!s.placement) {
      const v = s.candidates[0];
      const next = v.findIndex(
        (d, i) => i % 2 === 0 && !s.taps.some(([dx, dy]) => dx === d && dy === v[i + 1]),
      );
      const q = targetPoint(s, TargetKind.CELL, (s.anchorX + v[next]) | ((s.anchorY + v[next + 1]) << 4));
      tap(q.x, q.y);
    }
    // Placement and anchor are read before the confirming tap, because the move runs the engine's
    // step and the board's own state may move on with it.
    const placed = s.placement;
    const anchor = [s.anchorX, s.anchorY];
    const confirm = s.confirmRect;
    if (!confirm) throw new Error("no confirm button");
    tap(confirm.x + 4, confirm.y + 4);
    // Checked before any tick: the engine has already taken the move during the tap. The board's
    // copy catches up only when settle has worked through the queued messages, and is compared
    // after that.
    for (let i = 0; i < placed.length; i += 2)
      expect(board.engine.maps[0][anchor[0] + placed[i]][anchor[1] + placed[i + 1]]).not.toBe(0);
    settle(board);
    expect(s.map).toEqual(board.engine.maps[0]);
  });
});
