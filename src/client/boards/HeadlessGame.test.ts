// The rules run without the app: no page, no entry, no server client, only a plain outside
// world in memory. This file imports nothing else, and checks that of itself.
import { describe, expect, it } from "vitest";
import { importsOf, isShell, readImportGraph, reachedFrom } from "../../../tools/importGraph";
import { ServiceQueries } from "../../canvas/client/ServiceQueries";
import { KEY_BEST, keySavedGame } from "../../canvas/client/StorageKeys";
import { GameType } from "./GameType";
import { makeEngine } from "./testing/engineFixture";
import { playScriptedGame } from "./testing/scriptedPlayer";

describe("a whole game on the bare engine", () => {
  it("deals, plays, scores, stores and reports a challenge game with an in-memory outside world", () => {
    const { engine, board, outside } = makeEngine({ gameType: GameType.CHALLENGE_DEAL, seed1: 4711 });
    engine.newGame();
    expect(playScriptedGame(engine, board)).toBeGreaterThan(10);
    expect(engine.phase).toBe(2);
    expect(outside.store!.getItem(KEY_BEST)).toBe(String(engine.finalScore()));
    // The game's slot is empty again at the end, so a finished game cannot be resumed from
    // storage.
    expect(outside.store!.getItem(keySavedGame(GameType.CHALLENGE_DEAL))).toBeNull();
    // When no post has this query, `result` is undefined and the match below fails. The match
    // checks just the three members it names, so the body may carry others. The start seed has to
    // equal the outside world's clock, not the 4711 handed in as `seed1`.
    const result = outside.posts.find((post) => post.query === ServiceQueries.GAME_PLAYED);
    expect(result?.body).toMatchObject({ level: 1, score: engine.finalScore(), startSeed: outside.clock });
  });

  it("loads no module of the app shell to do so", () => {
    const graph = readImportGraph();
    // Starting from this file's own imports makes a shell module imported here count too.
    const loaded = new Set(importsOf(import.meta.filename).flatMap((file) => [...reachedFrom(graph, file)]));
    // Guards the next check, which an empty set would pass without proving anything.
    expect(loaded).toContain("src/client/boards/FernhollowInformer.ts");
    expect([...loaded].filter((file) => isShell(file) || file.includes("/pages/"))).toEqual([]);
  });
});
