import type { JsonObject } from "../../src/canvas/client/JsonText";
import { makeEngine } from "../../src/client/boards/testing/engineFixture";
import { playScriptedGame } from "../../src/client/boards/testing/scriptedPlayer";
import { ServiceQueries } from "../../src/canvas/client/ServiceQueries";
import type { PeriodRow } from "../ServiceDatabase.js";

/**
 * The result the app would post for a whole game of a challenge type, played by the
 * scripted player on the period's seeds; `clock` is the time the game starts (the
 * exploration seed of type 1) and ends.
 */
export function playedGame(level: 1 | 2, seeds: PeriodRow, clock = 1_767_000_000_000): JsonObject {
  const { engine, board, outside } = makeEngine({
    gameType: level,
    seed1: seeds.seed1,
    seed2: seeds.seed2,
  });
  outside.clock = clock;
  engine.newGame();
  playScriptedGame(engine, board);
  const post = outside.posts.find((p) => p.query === ServiceQueries.GAME_PLAYED);
  if (!post) throw new Error("the scripted game posted no result");
  return post.body;
}
