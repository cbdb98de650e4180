/*
 * Checks the engine's steps one at a time: dealing from known seeds, starting, events, ambushes,
 * option masks and the season's clock. Most tests build an engine from the fixture, put its public
 * fields into the wanted situation, run one step, and read the fields or the board's recorded
 * messages. The expected cards and draw counts depend on the exact order of random draws, so an
 * added, removed or moved draw in the deal breaks them even when the rules stay the same.
 */
import { describe, expect, it } from "vitest";
import { IntVector } from "../../tools/IntVector";
import { makeEngine } from "./testing/engineFixture";
import * as M from "./EngineMessages";
import type { FernhollowInformer } from "./FernhollowInformer";
import { drawnMap } from "./testing/mapFixture";
import { Terrain } from "./Terrain";

/** Single-cell holes only. */
const HOLES = () =>
  drawnMap(Array.from({ length: 11 }, (_, y) => (y % 2 === 0 ? "f.f.f.f.f.f" : "fffffffffff")));

/**
 * Cells come out by column, then by row, both in numeric order, so expected lists must place "8,1"
 * before "10,0".
 */
function monsterCells(engine: FernhollowInformer): string[] {
  const cells: string[] = [];
  for (let x = 0; x < 11; x++)
    for (let y = 0; y < 11; y++) if (engine.maps[0][x][y] === Terrain.MONSTER) cells.push(`${x},${y}`);
  return cells;
}

/** Draws from a deck that begins with the given cards. */
function drawFrom(engine: FernhollowInformer, cards: number[]): void {
  engine.phase = 1;
  // The tail 1, 2, 3 gives drawCard a regular card to stop at after ambush or ruins cards, and
  // keeps the deck from running empty, which would trigger a refill and a shuffle.
  engine.deck = new IntVector([...cards, 1, 2, 3]);
  engine.usedCards = new IntVector();
  engine.drawCard();
}

describe("dealing", () => {
  it("deals seed 1003 for game type 2: side B, cards 12 14 4 8 and 31 draws", () => {
    const { engine } = makeEngine({ gameType: 2 });
    expect(engine.side).toBe(1);
    // Slot d takes a card from the d-th group of the shuffled group order, with four consecutive
    // cards to a group. Here 12, 14, 4 and 8 come from groups 2, 3, 0 and 1, so no group appears
    // twice.
    expect(engine.scoringCards).toEqual([12, 14, 4, 8]);
    expect(engine.points[0].slice(16)).toEqual([20, 24, 18, 27]);
    // One discarded draw comes first, then five shuffles of four items at 6 draws apiece: 1 + 5 *
    // 6 = 31.
    expect(engine.random.draws).toBe(31);
    expect(engine.ambushStack.toArray()).toEqual([12, 13, 14, 15]);
    // The deal leaves the deck in order and without ambush cards; a season's start adds one and
    // shuffles.
    expect(engine.deck.toArray()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 16, 17]);
  });

  it("deals seed 1002 for game type 1: side A, cards 5 13 1 12, then reseeds with the time", () => {
    const { engine, outside } = makeEngine({ gameType: 1 });
    expect(engine.side).toBe(0);
    expect(engine.scoringCards).toEqual([5, 13, 1, 12]);
    expect(engine.points[0].slice(16)).toEqual([24, 24, 25, 20]);
    expect(engine.random.draws).toBe(31);
    outside.clock = 123456789;
    engine.newGame();
    // The generator is reseeded from the clock after the deal, so the scoring cards stay those of
    // the shared seed while the order of exploration varies with the time.
    expect(engine.startSeed).toBe(123456789);
    expect(engine.random.seed).toBe(123456789);
    expect(engine.scoringCards).toEqual([5, 13, 1, 12]);
  });

  it("game type 0 takes the map side from the setting and still makes the discarded draw", () => {
    const { engine, outside } = makeEngine({ gameType: 0, mapSide: 1, seed2: 1002 });
    // Seed 1002 is even and would give side 0, so side 1 can only come from the setting.
    expect(engine.side).toBe(1);
    expect(engine.random.seed).toBe(outside.clock);
    expect(engine.random.draws).toBe(31);
  });

  it("lays out mountains and pits by side", () => {
    const a = makeEngine({ gameType: 0, mapSide: 0 }).engine;
    const b = makeEngine({ gameType: 0, mapSide: 1 }).engine;
    const count = (e: FernhollowInformer, code: number) => e.maps[0].flat().filter((t) => t === code).length;
    expect([count(a, Terrain.MOUNTAIN), count(a, Terrain.PIT)]).toEqual([5, 0]);
    expect([count(b, Terrain.MOUNTAIN), count(b, Terrain.PIT)]).toEqual([5, 7]);
    expect([a.maps[0][5][5], b.maps[0][5][5]]).toEqual([Terrain.MOUNTAIN, Terrain.PIT]);
  });

  it("sends a 21-element state right after setup", () => {
    const { engine, board } = makeEngine();
    engine.sendStateToAll();
    const state = board.messages[0].elements;
    // Each state is followed by the seat names, which is why one call yields two messages.
    expect(board.messages.map((m) => m.id)).toEqual([700, 702]);
    expect(state).toHaveLength(21);
    expect([state[M.STATE_CARD], state[M.STATE_SEASON], state[M.STATE_PHASE], state[M.STATE_ROUND]]).toEqual([
      0, 0, 0, -1,
    ]);
    expect((state[M.STATE_USED_CARDS] as IntVector).size).toBe(0);
    expect(Array.from(state[20] as Int32Array)).toEqual([]);
    // There is one receiver, so the first seat gets the user's name and the other four stay blank.
    expect(board.messages[1].elements).toEqual(["offline", "", "", "", ""]);
  });
});

describe("starting a game", () => {
  it("shuffles the first season's deck of seed 1003 and shows card 6 after 57 draws", () => {
    const { engine, board } = makeEngine({ gameType: 2 });
    engine.startGame();
    expect(engine.card).toBe(6);
    // The deal takes 31 draws and shuffling the 14 cards of the first season takes 26 more. The
    // count starts over because startGame deals again from a fresh seed.
    expect(engine.random.draws).toBe(57);
    expect(board.trace()).toEqual(["703:720896,10,0,0,0", "700", "702", "703:983040,6,0,0,0", "700", "702"]);
    expect(board.lastState().elements[M.STATE_COINS]).toBe(0);
    expect(board.lastState().elements[M.STATE_PENALTY]).toBe(0);
    // The card in hand already counts as used, so its time is included once it has been placed.
    expect(engine.usedCards.toArray()).toEqual([6]);
  });

  it("gives the first season's deck for seed 1003", () => {
    const { engine } = makeEngine({ gameType: 2 });
    engine.startGame();
    // 6 was drawn from the front of the shuffled deck
    expect([6, ...engine.deck.toArray()]).toEqual([6, 12, 10, 17, 3, 4, 11, 9, 2, 8, 16, 7, 1, 5]);
  });

  it("in tutorial mode waits for the continue and then starts every season with 11, then 1", () => {
    const { engine, board } = makeEngine({ gameType: 0, helpOn: true });
    engine.startGame();
    expect(engine.tutorialMode).toBe(true);
    expect(engine.phase).toBe(0);
    expect(board.trace().slice(-1)).toEqual(["701:los"]);
    engine.applyCommand(M.TUTOR_NEXT_COMMAND, []);
    expect(engine.card).toBe(11);
    // Card 11 has just been drawn from the front, which leaves card 1 as the next one.
    expect(engine.deck.get(0)).toBe(1);
  });

  it("starts type 1 and 2 games without the tutorial after a tutorial game", () => {
    const { engine, outside } = makeEngine({ gameType: 0, helpOn: true });
    engine.startGame();
    expect(engine.tutorialMode).toBe(true);
    for (const type of [1, 2]) {
      // The same engine is kept and only the setup changes, so this fails if startGame carries the
      // tutorial flag over from the previous game.
      outside.game.gameType = type;
      engine.startGame();
      expect(engine.tutorialMode).toBe(false);
      expect(engine.phase).toBe(1);
    }
  });

  it("resumeGame sends the seat names, then the state", () => {
    const { engine, board } = makeEngine();
    engine.resumeGame();
    // The first 702 is sent on its own; the second belongs to the state.
    expect(board.messages.map((m) => m.id)).toEqual([702, 700, 702]);
  });

  it("receive leaves the state unchanged", () => {
    const { engine } = makeEngine();
    engine.startGame();
    // The saved game's text serves as a fingerprint of the engine's state before and after the
    // reply.
    const before = JSON.stringify(engine.buildSavedGame());
    engine.receive("&gamePlayed&get=appgameplayed", { result: "OK" });
    expect(JSON.stringify(engine.buildSavedGame())).toBe(before);
  });
});

describe("events and tutorial steps", () => {
  it("chains records into new arrays", () => {
    const { engine } = makeEngine();
    const first = engine.appendEvent(null, M.EV_PENALTY_MARK << 16, 1, 3 | (4 << 4), 12, 0);
    const both = engine.appendEvent(first, M.EV_PENALTY_MARK << 16, 1, 5 | (4 << 4), 12, 0);
    // A record is five numbers, with the type shifted left by 16. The cells pack x in the low four
    // bits: 3 + 4 * 16 = 67 and 5 + 4 * 16 = 69.
    expect(both).toEqual([65536, 1, 67, 12, 0, 65536, 1, 69, 12, 0]);
    expect(first).toHaveLength(5);
    expect(engine.appendEvent(null, M.EV_CARD << 16, 16, 2, 0, 0)).toEqual([983040, 16, 2, 0, 0]);
  });

  it("sends tutorial steps only in tutorial mode, always as additional", () => {
    const { engine, board } = makeEngine();
    engine.sendTutorialStep("weiter");
    expect(board.messages).toEqual([]);
    engine.tutorialMode = true;
    engine.sendTutorialStep("weiter");
    expect(board.messages).toEqual([{ id: 701, elements: ["weiter", "additional"] }]);
  });
});

describe("ambushes", () => {
  it.each<[number, number, string[]]>([
    [12, 0, ["8,8", "9,9", "10,10"]],
    [13, 0, ["8,0", "8,1", "10,0", "10,1"]],
    [14, 0, ["0,8", "0,9", "0,10", "1,9"]],
    [15, 0, ["0,0", "0,1", "0,2", "1,0", "1,2"]],
    [13, 1, ["8,2", "8,3", "10,2", "10,3"]],
  ])("card %i on an empty map of side %i", (card, side, cells) => {
    const { engine, board } = makeEngine({ gameType: 0, mapSide: side });
    drawFrom(engine, [card]);
    expect(monsterCells(engine)).toEqual(cells);
    const monsterEvents = board.events().filter((e) => e[0] === M.EV_MONSTER_CELL);
    expect(monsterEvents).toHaveLength(cells.length);
    expect(monsterEvents.every(([, c, season, one]) => c === card && season === 0 && one === 1)).toBe(true);
    // The regular card drawn after the ambush logs nothing until it is placed, so the ambush's
    // closing -1 is still the last entry.
    expect(engine.moveLog.get(engine.moveLog.size - 1)).toBe(-1);
    expect(engine.usedCards.toArray()).toEqual([card, 1]);
    expect(engine.ambushesThisSeason).toBe(1);
    expect(engine.cardsThisSeason).toBe(2);
    // the ambush's own state goes out with the ambush card as the current card
    expect(board.states()[0].elements[M.STATE_CARD]).toBe(card);
  });

  it("walks the edge inwards on a crowded map", () => {
    const { engine } = makeEngine({ gameType: 0, mapSide: 0 });
    // everything filled but a 2 x 2 hole at (4,6)-(5,7): card 15's five cells do not fit, card 12's diagonal does not either
    engine.maps[0] = drawnMap(
      Array.from({ length: 11 }, (_, y) => (y === 6 || y === 7 ? "ffff..fffff" : "fffffffffff")),
    );
    drawFrom(engine, [15, 12]);
    expect(monsterCells(engine)).toEqual([]);
    // An ambush without room still counts as used, so its card does not block the draw, which goes
    // on to card 1.
    expect(engine.usedCards.toArray()).toEqual([15, 12, 1]);
    expect(engine.moveLog.size).toBe(0);
    // card 13's two pairs fit two holes that lie two columns apart
    engine.maps[0] = drawnMap(
      Array.from({ length: 11 }, (_, y) => (y === 6 || y === 7 ? "ffff.f.ffff" : "fffffffffff")),
    );
    drawFrom(engine, [13]);
    expect(monsterCells(engine)).toEqual(["4,6", "4,7", "6,6", "6,7"]);
  });

  it("sends only the card for an ambush that fits nowhere", () => {
    const { engine, board } = makeEngine({ gameType: 0, mapSide: 0 });
    engine.maps[0] = HOLES();
    drawFrom(engine, [12]);
    expect(board.trace()[0]).toBe("703:983040,12,0,0,0");
    // An ambush sends a state only after laying monsters, and drawCard sends none for the regular
    // card, so the list stays empty.
    expect(board.states()).toHaveLength(0);
  });

  it("pays the coin of a mountain that an ambush surrounds", () => {
    const { engine, board } = makeEngine({ gameType: 0, mapSide: 0 });
    // mountain 4 at (8,2): fill three neighbours, leave (9,2)... card 13 covers (8,0),(8,1),(10,0),(10,1)
    engine.maps[0][7][2] = Terrain.FOREST;
    engine.maps[0][9][2] = Terrain.FOREST;
    engine.maps[0][8][3] = Terrain.FOREST;
    drawFrom(engine, [13]);
    expect(engine.coins[0]).toBe(1);
    // Bit 4 stands for the mountain at index 4, giving 16. It also keeps the engine from paying
    // for the same mountain twice.
    expect(engine.mountainsDone[0]).toBe(1 << 4);
    const trace = board.trace();
    // 786432 is 12 << 16, the coin event, with the mountain's index after it. It must follow the
    // state directly, so the board has the new map before the coin.
    expect(trace.indexOf("703:786432,4,0,0,0")).toBe(trace.indexOf("702") + 1);
  });
});

describe("option mask", () => {
  it("after a ruins card needs a placement that can cover a ruin", () => {
    const { engine } = makeEngine({ gameType: 0, mapSide: 0 });
    // The ruins card's demand has to outlast the ambush drawn between it and card 3, the regular
    // card it applies to.
    drawFrom(engine, [16, 12, 3]);
    expect(engine.card).toBe(3);
    expect(engine.optionMask[0]).toBe(65536 | 1);
    // fill every ruin: shape 4 still fits, but covers no ruin
    for (const cell of engine.ruins) engine.maps[0][cell & 15][cell >> 4] = Terrain.FOREST;
    drawFrom(engine, [17, 3]);
    // With no option bit left, the ruin bit is dropped too and the mask becomes 0, the value that
    // makes place use the fallback card.
    expect(engine.optionMask[0]).toBe(0);
  });

  it("is 0 when no shape option fits", () => {
    const { engine } = makeEngine({ gameType: 0, mapSide: 0 });
    engine.maps[0] = HOLES();
    drawFrom(engine, [1]);
    expect(engine.optionMask[0]).toBe(0);
    drawFrom(engine, [8]);
    // Every hole is one cell wide and closed on all sides, so the single set bit shows that just
    // option 0 of card 8 fits.
    expect(engine.optionMask[0]).toBe(1);
  });

  it("refills an emptied deck with the exploration cards, shuffled", () => {
    const { engine } = makeEngine();
    engine.phase = 1;
    engine.deck = new IntVector([5]);
    const draws = engine.random.draws;
    engine.drawCard();
    expect(engine.card).toBe(5);
    // The refill happens as soon as the last card leaves, so card 5 is in hand and in the new deck
    // at once. Sorting needs the comparison function, as the default would put 10 before 2.
    expect([...engine.deck.toArray()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(engine.random.draws).toBe(draws + 20);
  });

  it("keeps an ambush card that was not drawn for the next season, next to the new one", () => {
    const { engine } = makeEngine({ gameType: 2 });
    engine.startGame();
    // card 12 is still in the deck at the season's end
    engine.usedCards = new IntVector([6]);
    engine.startSeason();
    // The draw at the season's start may already have turned up an ambush card, so the used cards
    // and the deck are searched together.
    const all = [...engine.usedCards.toArray(), ...engine.deck.toArray()];
    expect(all.filter((c) => c === 12 || c === 13).sort()).toEqual([12, 13]);
    expect(engine.ambushStack.toArray()).toEqual([14, 15]);
  });

  it("knows when a season's time is used up", () => {
    const { engine } = makeEngine();
    engine.season = 0;
    engine.usedCards = new IntVector([6, 12, 10, 3, 1]);
    expect(engine.isSeasonOver()).toBe(false);
    engine.usedCards.add(4);
    expect(engine.isSeasonOver()).toBe(true);
  });
});
