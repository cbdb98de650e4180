import { describe, expect, it } from "vitest";
import { keySavedGame } from "../../canvas/client/StorageKeys";
import { MSG_GAME } from "./EngineMessages";
import { makeEngine } from "./testing/engineFixture";
import { chooseMove, moveMessage, playScriptedGame } from "./testing/scriptedPlayer";

/** One game of type 2 resumed in two tabs that share one local storage. */
function twoTabs() {
  const a = makeEngine({ gameType: 2 });
  a.engine.startGame();
  const move = chooseMove(a.board.lastState().elements)!;
  a.engine.receiveData(MSG_GAME, moveMessage(move.command, move.cells));
  const b = makeEngine({ gameType: 2 });
  b.outside.store = a.outside.store;
  for (const tab of [a, b]) expect(tab.engine.restoreStoredGame(2)).toBe(true);
  b.engine.resumeGame();
  return { a, b, slot: () => a.outside.store!.getItem(keySavedGame(2)) };
}

type Tab = ReturnType<typeof makeEngine>;
/** Plays the move that the tab's board shows as possible. */
function play(tab: Tab): void {
  const move = chooseMove(tab.board.lastState().elements)!;
  tab.engine.receiveData(MSG_GAME, moveMessage(move.command, move.cells));
}
/** The cells laid so far, as the saved game's move list holds them. */
const done = (text: string | null): number[] => JSON.parse(text!).done as number[];
/** True when the later saved game goes on from the earlier one. */
const goesOn = (later: string | null, earlier: string | null) =>
  done(later).length > done(earlier).length &&
  done(later).slice(0, done(earlier).length).join() === done(earlier).join();

describe("a game open in two tabs", () => {
  it("takes the other tab's newer moves before a move of its own, so none is lost", () => {
    const { a, b, slot } = twoTabs();
    const start = slot();
    play(a);
    play(a);
    const afterA = slot();
    expect(goesOn(afterA, start)).toBe(true);
    // b's move was chosen on a view two moves old: it is dropped and b shows a's game
    b.board.clear();
    play(b);
    expect(slot()).toBe(afterA);
    expect(JSON.stringify(b.engine.buildSavedGame())).toBe(JSON.stringify(a.engine.buildSavedGame()));
    expect(b.board.trace().slice(0, 2)).toEqual(["702", "700"]);
    expect(b.outside.lines).toContain("Saved game 2 was played on in another tab");
    play(b);
    const afterB = slot();
    expect(goesOn(afterB, afterA)).toBe(true);
    play(a); // taken over
    expect(slot()).toBe(afterB);
    play(a);
    expect(goesOn(slot(), afterB)).toBe(true);
  });

  it("leaves a game that the other tab finished: no save written back, no second result", () => {
    const { a, b, slot } = twoTabs();
    playScriptedGame(a.engine, a.board);
    expect(slot()).toBeNull();
    expect(a.outside.posts.filter((p) => p.query.includes("gamePlayed"))).toHaveLength(1);
    play(b);
    playScriptedGame(b.engine, b.board, () => {}, 3);
    expect(b.outside.gamesLeft).toBe(1);
    expect(slot()).toBeNull();
    expect(b.outside.posts).toEqual([]);
  });

  it("writes over a slot text that is no game, and ignores the slot until its own first move", () => {
    const { a, slot } = twoTabs();
    const start = slot();
    a.outside.store!.setItem(keySavedGame(2), "{broken");
    play(a);
    expect(goesOn(slot(), start)).toBe(true);
    a.engine.newGame();
    a.outside.store!.removeItem(keySavedGame(2));
    play(a);
    expect(slot()).not.toBeNull();
    expect(a.outside.gamesLeft).toBe(0);
  });
});
