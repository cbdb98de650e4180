import { bench, describe } from "vitest";
import type { Data } from "./Data";
import { makeEngine } from "./testing/engineFixture";
import * as M from "./EngineMessages";
import { FernhollowInformer } from "./FernhollowInformer";
import { moveMessage, playScriptedGame, type Move } from "./testing/scriptedPlayer";

// Targets: a move within 0.5 ms, a whole game within 20 ms (engine only, messages encoded,
// autosave written). The moves come from a scripted game played once beforehand; the same
// seed deals the same cards, so replaying them plays the same game.

function recordGame(seed: number): Move[] {
  const { engine, board } = makeEngine({ gameType: 2, seed2: seed });
  engine.newGame();
  const moves: Move[] = [];
  const send = engine.receiveData.bind(engine);
  engine.receiveData = (id: number, data: Data) => {
    moves.push({ command: data.payload.intAt(0), cells: Array.from(data.payload.intArrayAt(1)) });
    send(id, data);
  };
  playScriptedGame(engine, board);
  return moves;
}

const SEED = 1003;
const moves = recordGame(SEED);
const messages = moves.map((m) => () => moveMessage(m.command, m.cells));
const { outside } = makeEngine({ gameType: 2, seed2: SEED });
const engine = new FernhollowInformer({ receiveData: () => {} }, outside);

describe(`whole scripted games (${moves.length} moves each)`, () => {
  bench("one whole game: deal, start and every move", () => {
    engine.newGame();
    for (const message of messages) engine.receiveData(M.MSG_GAME, message());
    if (engine.phase !== 2) throw new Error("the replayed game did not end");
  });

  let next = moves.length;
  bench("one move (placement, draws, season scoring, messages, autosave)", () => {
    if (next === moves.length) {
      engine.newGame();
      next = 0;
    }
    engine.receiveData(M.MSG_GAME, messages[next++]());
  });
});
