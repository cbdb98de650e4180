/*
 * Plays encoded placement and continue commands into the game engine and checks the state,
 * messages and stored save that follow. Except for the first tutorial test, each test starts from
 * gameWith, which starts a game and then overwrites the dealt card, so that one known move can be
 * judged. The send helper encodes that move and delivers it as an incoming message. Results are
 * read from the engine's fields or from the board fixture, where trace gives messages as text and
 * events gives decoded records.
 */
import { describe, expect, it } from "vitest";
import { KEY_HELP, keySavedGame } from "../../canvas/client/StorageKeys";
import { IntVector } from "../../tools/IntVector";
import { makeEngine } from "./testing/engineFixture";
import * as M from "./EngineMessages";
import type { FernhollowInformer } from "./FernhollowInformer";
import { moveMessage } from "./testing/scriptedPlayer";
import { Terrain } from "./Terrain";

/** A started ordinary game on side A, holding the given card with the given option mask. */
function gameWith(card: number, mask: number) {
  // The overrides must follow startGame, which deals its own card. Clearing the board last drops
  // the start messages, so a test sees just the traffic of its own moves.
  const fixture = makeEngine({ gameType: 0, mapSide: 0 });
  const { engine, board } = fixture;
  engine.startGame();
  engine.card = card;
  engine.optionMask[0] = mask;
  engine.usedCards = new IntVector([card]);
  engine.deck = new IntVector([1, 2, 3, 4, 5, 6, 7]);
  board.clear();
  return fixture;
}

/**
 * The cells are flat x,y pairs counted from (x, y): with x 0, y 5 and [0, 0, 1, 0, 2, 0] the move
 * covers (0,5), (1,5) and (2,5). Maps are indexed by player, then x, then y.
 */
function send(
  engine: FernhollowInformer,
  shape: number,
  terrain: number,
  x: number,
  y: number,
  cells: number[],
) {
  engine.receiveData(M.MSG_GAME, moveMessage(M.placeCommand(shape, terrain, x, y), cells));
}

describe("placing", () => {
  it("pays the coin of a shape option and keeps 14 coins at most, still reporting the coin", () => {
    const { engine, board } = gameWith(1, 3);
    // Starting at the cap makes the paid coin visible only in the messages, since the total cannot
    // rise.
    engine.coins[0] = 14;
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0]);
    expect(engine.coins[0]).toBe(14);
    expect(board.trace().slice(0, 2)).toEqual(["703:720896,10,0,0,0", "703:786432,10,0,0,0"]);
    expect([0, 1, 2].map((x) => engine.maps[0][x][5])).toEqual([Terrain.WATER, Terrain.WATER, Terrain.WATER]);
    // The log packs a cell as x << 8 | y << 4 | terrain, so (2,5) with terrain 1 is 512 + 80 + 1 =
    // 593, and -1 closes the move. Sorting keeps the test independent of the order in which the
    // cells were logged.
    const logged = engine.moveLog.toArray().slice(-4);
    expect(logged[3]).toBe(-1);
    expect(logged.slice(0, 3).sort((a, b) => a - b)).toEqual([
      (0 << 8) | (5 << 4) | 1,
      (1 << 8) | (5 << 4) | 1,
      (2 << 8) | (5 << 4) | 1,
    ]);
  });

  it("places the whole variant when the taps leave only one", () => {
    const { engine } = gameWith(3, 1);
    // shape 4 (four in a row) in the top-left corner, tapped at (0,0) and (3,0) only
    send(engine, 0, 0, 0, 0, [0, 0, 3, 0]);
    expect([0, 1, 2, 3].map((x) => engine.maps[0][x][0])).toEqual([3, 3, 3, 3]);
  });

  it("with the option mask 0 fills one cell of any terrain, monster too, and keeps the card", () => {
    const { engine, board } = gameWith(3, 0);
    // With mask 0 the terrain argument 4 is taken directly as the terrain to fill. The lone
    // monster at (6,6) has four empty neighbours, hence the penalty of 4 below.
    send(engine, 0, 4, 6, 6, [0, 0]);
    expect(engine.maps[0][6][6]).toBe(Terrain.MONSTER);
    expect(engine.coins[0]).toBe(0);
    expect(board.states()[0].elements[M.STATE_CARD]).toBe(3);
    expect(engine.penalty[0]).toBe(4);
  });

  it("surrounds two mountains at once: two coins, one record naming the later one", () => {
    const { engine, board } = gameWith(3, 0);
    // Mountain positions hold x in the low four bits and y above them, so 0x02 is (2,0). The
    // entries' indexes matter: they become the bits of mountainsDone, where 1 | 2 gives 3, and the
    // index 1 in the coin record.
    engine.mountains = [0x00, 0x02, ...engine.mountains.slice(2)];
    const map = engine.maps[0];
    map[0][0] = map[2][0] = Terrain.MOUNTAIN;
    // These forests close each side of both mountains except the shared neighbour (1,0), so the
    // single cell placed there completes the two together.
    map[0][1] = map[3][0] = map[2][1] = Terrain.FOREST;
    send(engine, 0, 0, 1, 0, [0, 0]);
    expect(engine.coins[0]).toBe(2);
    expect(engine.mountainsDone[0]).toBe(3);
    expect(board.events().filter((e) => e[0] === M.EV_COIN)).toEqual([[M.EV_COIN, 1, 0, 0, 0]]);
    expect(engine.statValue("FernHill")).toBe(2);
    // a later move next to them pays nothing more
    engine.optionMask[0] = 0;
    // The mask was set to 0 again so that this move also takes the one-cell fallback, whatever the
    // first placement did to the options.
    send(engine, 0, 0, 1, 1, [0, 0]);
    expect(engine.coins[0]).toBe(2);
  });

  it("counts an empty cell touched by three monsters once", () => {
    const { engine } = gameWith(3, 0);
    const map = engine.maps[0];
    map[4][3] = map[3][4] = Terrain.MONSTER;
    map[5][4] = Terrain.FOREST;
    // This third monster leaves (4,4) with monsters on three sides and forest on the fourth.
    // Counting per monster would list that cell three times.
    send(engine, 0, 4, 4, 5, [0, 0]);
    // empty (4,4) touches three monsters; the others are their own free neighbours
    expect(engine.penaltyCells.filter(([x, y]) => x === 4 && y === 4)).toHaveLength(1);
    expect(engine.penalty[0]).toBe(engine.penaltyCells.length);
  });
});

describe("rejected and ignored commands", () => {
  // Compares the serialised game before and after the action. A refused command is still answered
  // with messages 700 and 702, so the expected trace is not empty; clearing the board first keeps
  // earlier traffic out of it.
  function unchanged(
    engine: FernhollowInformer,
    act: () => void,
    board: { trace(): string[]; clear(): void },
  ) {
    const before = JSON.stringify(engine.buildSavedGame());
    board.clear();
    act();
    expect(JSON.stringify(engine.buildSavedGame())).toBe(before);
    expect(board.trace()).toEqual(["700", "702"]);
  }

  // Each row gives a card, an option mask and a move in the argument order of send. Bit 16 of the
  // mask (65536) demands a ruin, bit 0 offers shape option 0, and mask 0 selects the one-cell
  // fallback.
  it.each<[string, number, number, () => [number, number, number, number, number[]]]>([
    [
      "a placement that covers no ruin while the ruin bit is set",
      3,
      65536 | 1,
      () => [0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]],
    ],
    ["a shape option the card does not have", 3, 1, () => [1, 0, 0, 5, [0, 0]]],
    ["a terrain option the card does not have", 3, 1, () => [0, 2, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]]],
    ["a placement onto a mountain", 3, 1, () => [0, 0, 2, 8, [0, 0, 1, 0, 2, 0, 3, 0]]],
    ["a fallback placement on two cells", 3, 0, () => [0, 0, 6, 6, [0, 0, 1, 0]]],
  ])("changes nothing for %s, card included", (_name, card, mask, move) => {
    const { engine, board } = gameWith(card, mask);
    unchanged(engine, () => send(engine, ...move()), board);
    expect(engine.card).toBe(card);
  });

  it("ignores other ids, other kinds and a continue outside the tutorial", () => {
    const { engine, board } = gameWith(3, 1);
    board.clear();
    // The move itself would be valid, so the message id alone causes the refusal. Here not even
    // 700 and 702 are sent, unlike the unknown command kind below, which gets past the id check.
    engine.receiveData(M.MSG_SEAT_NAMES, moveMessage(M.placeCommand(0, 0, 0, 5), [0, 0, 1, 0, 2, 0, 3, 0]));
    expect(board.messages).toEqual([]);
    unchanged(engine, () => engine.applyCommand((7 << 28) | 5, []), board);
    unchanged(engine, () => engine.applyCommand(M.TUTOR_NEXT_COMMAND, []), board);
  });

  it("ignores everything once the game is over and writes no save", () => {
    const { engine, board, outside } = gameWith(3, 1);
    engine.phase = 2;
    // Emptying the store first means that a length of 0 afterwards proves nothing was written by
    // the ignored move.
    outside.store!.clear();
    unchanged(engine, () => send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]), board);
    expect(outside.store!.length).toBe(0);
  });
});

describe("season end", () => {
  it("scores both slots, coins and penalty, and starts the next season", () => {
    const { engine, board } = gameWith(3, 1);
    // With these used cards the next accepted placement ends the season.
    engine.usedCards = new IntVector([10, 2, 6, 3]);
    engine.coins[0] = 0;
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]);
    const types = board.events().map((e) => e[0]);
    expect(types.slice(0, 4)).toEqual([M.EV_PLACED, M.EV_SCORING, M.EV_SCORING, M.EV_SEASON_END]);
    // The second field of a scoring record is the slot, and slot 0 is reported before slot 1.
    expect(board.events()[1][1]).toBe(0);
    expect(board.events()[2][1]).toBe(1);
    expect(types).not.toContain(M.EV_PENALTY_MARK);
    expect(types).not.toContain(M.EV_COINS_SCORED);
    expect(engine.season).toBe(1);
    // Entries 2 and 3 of the first season's points are coins and penalty. Both are zero here,
    // which is also why no coin or penalty records were sent.
    expect(engine.points[0].slice(2, 4)).toEqual([0, 0]);
  });

  it("keeps all coins held in every season's coin entry and marks the penalty cells", () => {
    const { engine, board } = gameWith(3, 1);
    engine.coins[0] = 3;
    // The monster is written straight into the map, so the penalty has to be worked out from the
    // map during the move. In the corner it has two empty neighbours, giving -2.
    engine.maps[0][10][10] = Terrain.MONSTER;
    engine.usedCards = new IntVector([10, 2, 6, 3]);
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]);
    expect(engine.points[0][2]).toBe(3);
    expect(engine.points[0][3]).toBe(-2);
    const marks = board.trace().find((t) => t.startsWith("703:65536,"));
    // Both marks travel in one message, five numbers per record. The packed cells are 10 + 144 =
    // 154 and 9 + 160 = 169.
    expect(marks).toBe("703:65536,1," + (10 | (9 << 4)) + ",12,0,65536,1," + (9 | (10 << 4)) + ",12,0");
    expect(board.events().some((e) => e[0] === M.EV_COINS_SCORED && e[1] === 3)).toBe(true);
  });
});

describe("the tutorial", () => {
  it("waits for the continue after the first placement, then turns the help off", () => {
    const { engine, board, outside } = makeEngine({ gameType: 0, mapSide: 0, helpOn: true });
    engine.startGame();
    // A continue sent before any placement must not advance the tutorial; the trace still holds
    // just the two opening steps.
    engine.applyCommand(M.TUTOR_NEXT_COMMAND, []);
    expect(board.trace().filter((t) => t.startsWith("701"))).toEqual(["701:los", "701:erledigen1"]);
    // card 11 (shape 15) first
    expect(engine.card).toBe(11);
    engine.optionMask[0] = 1;
    const saved = outside.store!.getItem(keySavedGame(0));
    board.clear();
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 2, 1]);
    expect(board.trace()[0]).toBe("701:weiter");
    expect(engine.tutorialStage).toBe(1);
    // The next card is not drawn while the tutorial waits, so the used cards still hold the first
    // one alone.
    expect(engine.usedCards.toArray()).toEqual([11]);
    // waiting for the continue, the game is not saved
    expect(outside.store!.getItem(keySavedGame(0))).toBe(saved);
    engine.applyCommand(M.TUTOR_NEXT_COMMAND, []);
    expect(engine.card).toBe(1);
    expect(board.trace().filter((t) => t.startsWith("701"))).toEqual(["701:weiter", "701:weiter2"]);
    expect(outside.setup().helpOn).toBe(false);
    expect(outside.store!.getItem(KEY_HELP)).toBe("off");
    expect(outside.helpOffShown).toBe(1);
    expect(outside.store!.getItem(keySavedGame(0))).not.toBeNull();
    // a second continue while nothing waits changes nothing
    const before = JSON.stringify(engine.buildSavedGame());
    engine.applyCommand(M.TUTOR_NEXT_COMMAND, []);
    expect(JSON.stringify(engine.buildSavedGame())).toBe(before);
    engine.optionMask[0] = 1;
    board.clear();
    send(engine, 0, 0, 0, 7, [0, 0, 1, 0, 2, 0]);
    // Steps keep coming after the help setting was turned off. This placement does not wait for a
    // continue: a third card is drawn at once, so more than two are used.
    expect(board.trace()[0]).toBe("701:weiter3");
    expect(engine.tutorialStage).toBe(2);
    expect(engine.usedCards.size).toBeGreaterThan(2);
  });

  it("advances the stage in an ordinary game without sending steps", () => {
    const { engine, board } = gameWith(3, 1);
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]);
    // The stage counts placements even without help; only the 701 messages depend on the tutorial
    // running.
    expect(engine.tutorialStage).toBe(1);
    expect(board.trace().some((t) => t.startsWith("701"))).toBe(false);
  });
});

describe("autosave", () => {
  it("stores the game under its start type after every command", () => {
    const { engine, outside } = gameWith(3, 1);
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]);
    const text = outside.store!.getItem(keySavedGame(0))!;
    // The saved list of moves must equal the live log, including the move just made, so the save
    // is written after the command is applied.
    expect(JSON.parse(text).done).toEqual(engine.moveLog.toArray());
  });

  it("plays on without storage", () => {
    const { engine, outside } = gameWith(3, 1);
    // A missing store must not stop the placement from reaching the map.
    outside.store = null;
    send(engine, 0, 0, 0, 5, [0, 0, 1, 0, 2, 0, 3, 0]);
    expect(engine.maps[0][0][5]).toBe(Terrain.VILLAGE);
  });
});
