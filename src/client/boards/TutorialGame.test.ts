// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event } from "../../canvas/client/drawing/Event";
import { FontStyleSheets } from "../../canvas/client/FontStyleSheets";
import { MUser, xhrAssetFetcher } from "../../canvas/client/MUser";
import { Sounds } from "../../canvas/client/Sounds";
import { GamePageStatics } from "../../canvas/client/pages/GamePageStatics";
import { MainStatics } from "../../canvas/client/pages/MainStatics";
import { T } from "../../canvas/client/T";
import { reportAnimating } from "./BoardAnimations";
import { targetPoint, TargetKind } from "./BoardLayout";
import { attachedBoard } from "./testing/boardFixture";
import { paintScene } from "./testing/PaintFixture";
import { ShapeRecording } from "./testing/ShapeRecording";
import { tutorialBoxes } from "./TutorialBoxes";

const TABLE = [
  "t0=Lade ...",
  "threeFont=Whisky 1670,1,30",
  "defaultFont=Whisky 1670,1,42",
  "largeFont=Intro Head H Base,1,50",
].join("\n");

const saved = { type: GamePageStatics.gameType, help: MainStatics.helpOn, language: T.language };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Sounds, "loadPack").mockImplementation(() => {});
  vi.spyOn(FontStyleSheets, "ensure").mockImplementation(() => {});
  MUser.fetcher = () => {};
  // the texts name themselves
  T.language = "uf";
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MUser.fetcher = xhrAssetFetcher;
  GamePageStatics.gameType = saved.type;
  MainStatics.helpOn = saved.help;
  T.language = saved.language;
});

/** A board as the game page runs it: attached, sized, ticked and painted like the frame does. */
function tutorialGame(width: number) {
  const board = attachedBoard(width, TABLE);
  board.setWidth(width);
  // pictures of the atlas' sizes, known by name to the recording canvas
  board.pictures = paintScene(width).board.pictures.slice();
  const s = board.state;
  const g = new ShapeRecording();
  /** Runs the queue dry and paints once, as ticks and animation frames would. */
  const frame = (): void => {
    for (let t = 0; t < 5000 && (s.queue.length > 0 || reportAnimating(s)); t++) board.tick();
    g.clear();
    board.paint(g.asGraphics());
  };
  const tap = (x: number, y: number): void => {
    board.press(new Event(), x, y);
    board.release(new Event(), x, y);
    frame();
  };
  const shown = (): string | null => tutorialBoxes.shown(board)?.id ?? null;
  /** A tap in the middle of the box's lower part, where the press looks for it. */
  const tapBox = (): void => {
    const box = tutorialBoxes.shown(board)?.box;
    if (!box) throw new Error("no box up");
    tap(box.x + Math.floor(box.width / 2), box.y + 50 + Math.floor(box.height / 2));
  };
  const tapCell = (cell: number): void => {
    const p = targetPoint(s, TargetKind.CELL, cell);
    tap(p.x, p.y);
  };
  /** Taps a placement of the current card cell by cell until one fits; the steps seen meanwhile. */
  const placeCard = (): string[] => {
    const seen: string[] = [];
    let start = -1;
    for (let x = 0; x < 11 && start < 0; x++)
      for (let y = 0; y < 11; y++) if (s.startCells[x][y] === 1) start = x | (y << 4);
    if (start < 0) throw new Error(`no start cell for card ${s.card}`);
    tapCell(start);
    seen.push(shown() ?? "-");
    while (!s.placement) {
      const v = s.candidates[0];
      const next = v.findIndex(
        (d, i) => i % 2 === 0 && !s.taps.some(([dx, dy]) => dx === d && dy === v[i + 1]),
      );
      tapCell((s.anchorX + v[next]) | ((s.anchorY + v[next + 1]) << 4));
      seen.push(shown() ?? "-");
    }
    const confirm = s.confirmRect;
    if (!confirm) throw new Error("no confirm button");
    tap(confirm.x + 4, confirm.y + 4);
    return seen;
  };
  return { board, s, g, frame, tap, tapBox, tapCell, shown, placeCard };
}

describe("a tutorial game played by taps", () => {
  it.each([720, 600, 1080])("walks through every step at width %i and then plays on", (width) => {
    GamePageStatics.gameType = 0;
    MainStatics.helpOn = true;
    const game = tutorialGame(width);
    const { board, s, g, frame, tap, tapBox, shown, placeCard } = game;
    const engine = board.engine;
    board.engine.newGame();
    frame();
    expect(engine.tutorialMode).toBe(true);
    // the first box is on screen, and the game below it waits
    expect(shown()).toBe("los");
    expect(g.find({ op: "text", text: "HELPH1" })).toHaveLength(1);
    expect(s.card).toBe(0);
    tap(width / 2, 1200);
    expect(shown()).toBe("los");

    const path: string[] = [];
    for (let i = 0; i < 3; i++) {
      tapBox();
      path.push(shown() ?? "-");
    }
    expect(path).toEqual(["los2", "start", "erledigen"]);
    // this tap sends the continue and closes the box; the engine's next step waits in the
    // queue behind the first card's messages
    const box = tutorialBoxes.shown(board)?.box ?? { x: 0, y: 0, height: 0 };
    board.press(new Event(), box.x + 20, box.y + 55);
    expect([shown(), s.queue.length > 0]).toEqual([null, true]);
    frame();
    expect(shown()).toBe("erledigen1");
    expect(s.card).toBe(engine.card);
    expect(s.card).toBeGreaterThan(0);

    tapBox();
    expect([shown(), s.waitKey, s.pointerStep]).toEqual(["erledigen2", "placed", 0]);
    for (let t = 0; t < 10; t++) board.tick();
    frame();
    expect(g.find({ op: "image", picture: "help.png" })).toHaveLength(1);

    // while the taps narrow the shape, the hand shows how; once one placement fits it points at confirm
    const seen = placeCard();
    expect(seen.at(-1)).toBe("erledigen3");
    expect(seen.slice(0, -1).every((id) => id === "erledigen2")).toBe(true);
    expect(shown()).toBe("weiter");
    expect(s.waitKey).toBe("");
    const firstCard = s.card;

    tapBox();
    expect(shown()).toBe("weiter2");
    expect(s.card).not.toBe(firstCard);
    expect(MainStatics.helpOn).toBe(false);
    tapBox();
    expect(shown()).toBeNull();

    placeCard();
    expect(shown()).toBe("weiter3");
    tapBox();
    expect(shown()).toBe("weiter4");
    tapBox();
    expect(shown()).toBeNull();
    expect(engine.tutorialStage).toBe(2);

    // the rest is an ordinary game to its end
    for (let move = 0; move < 60 && s.season < 4; move++) placeCard();
    frame();
    expect(s.season).toBe(4);
    expect(shown()).toBeNull();
  });

  it("drops the box of a tutorial the player left when the next game starts", () => {
    GamePageStatics.gameType = 0;
    MainStatics.helpOn = true;
    const { board, s, frame, tapCell, shown } = tutorialGame(720);
    board.engine.newGame();
    frame();
    expect(shown()).toBe("los");
    // back to the menu, and a challenge game
    board.engine.setupGame();
    GamePageStatics.gameType = 1;
    board.engine.newGame();
    frame();
    expect([shown(), s.waitKey, s.pointerStep]).toEqual([null, "", -1]);
    let start = -1;
    for (let x = 0; x < 11 && start < 0; x++)
      for (let y = 0; y < 11; y++) if (s.startCells[x][y] === 1) start = x | (y << 4);
    tapCell(start);
    expect(s.taps).toHaveLength(1);
  });

  it("does not hold an ordinary game", () => {
    GamePageStatics.gameType = 0;
    MainStatics.helpOn = false;
    const { board, s, frame, shown } = tutorialGame(720);
    board.engine.newGame();
    frame();
    expect([shown(), s.card > 0]).toEqual([null, true]);
  });
});
