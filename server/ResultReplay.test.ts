/*
 * Plays one game of each type from fixed seeds and a fixed start time, then checks that
 * ResultReplay.run gives an untouched report its own score and an altered one a fault. The two
 * reports are shared by the tests, so every change is made on a copy. Where a whole placement is
 * dropped or altered, the move list is cut into groups, edited and joined again, so it stays
 * well-formed and the engine's rules have to refuse it.
 */
import { describe, expect, it, vi } from "vitest";
import { GamePageStatics } from "../src/canvas/client/pages/GamePageStatics";
import { FernhollowInformer } from "../src/client/boards/FernhollowInformer";
import { Terrain } from "../src/client/boards/Terrain";
import { ResultReplay } from "./ResultReplay.js";
import type { JsonObject } from "./ServiceContext.js";
import { playedGame } from "./testing/playedGame.js";

// seed2 2 deals ambushes of several cells
const SEEDS = { seed1: 918_273, seed2: 2 };
const START = 1_767_100_000_000;
const type1 = playedGame(1, SEEDS, START);
const type2 = playedGame(2, SEEDS, START);
const moves = (report: JsonObject) => report.done as number[];

/** The move list cut into placements, each without its -1. */
function placements(report: JsonObject): number[][] {
  const groups: number[][] = [[]];
  for (const entry of moves(report)) {
    if (entry === -1) groups.push([]);
    else groups[groups.length - 1]!.push(entry);
  }
  // The last -1 opens a group that stays empty, and the slice drops it: 5, -1, 7, -1 gives [5],
  // [7], [].
  return groups.slice(0, -1);
}

const joined = (groups: number[][]) => groups.flatMap((group) => [...group, -1]);

function withMoves(report: JsonObject, done: unknown): JsonObject {
  return { ...report, done };
}

describe("replaying a reported game", () => {
  it.each([
    ["type 1 with its exploration seed", 1, type1],
    ["type 2", 2, type2],
  ] as const)(
    "gives the score of the moves for %s, and leaves the game page's settings alone",
    (_n, level, report) => {
      // Values that neither replay uses, so a replay that wrote to these shared statics would
      // show.
      GamePageStatics.gameType = 0;
      GamePageStatics.seed1 = 5;
      expect(ResultReplay.run(level, report, SEEDS)).toEqual({ score: report.score });
      expect([GamePageStatics.gameType, GamePageStatics.seed1]).toEqual([0, 5]);
    },
  );

  const lastCell = moves(type2).lastIndexOf(-1) - 1;
  const moved = [...moves(type2)];
  // The flip changes the lowest bit of x, so column 4 becomes 5 and 5 becomes 4; y and terrain
  // stay.
  moved[lastCell] = moved[lastCell]! ^ (1 << 8); // one cell a column further
  const firstGroupEnd = moves(type2).indexOf(-1);
  // Each fault is a fragment of the expected message. Half the game is cut just after the first -1
  // at index 60 or later, so the list still ends with a finished placement and gets as far as the
  // engine.
  it.each([
    ["no moves", withMoves(type2, []), "the moves do not finish the game"],
    ["a missing move list", withMoves(type2, undefined), "missing"],
    [
      "half the game",
      withMoves(type2, moves(type2).slice(0, moves(type2).indexOf(-1, 60) + 1)),
      "do not finish",
    ],
    [
      "a move after the end",
      withMoves(type2, [...moves(type2), ...moves(type2).slice(0, firstGroupEnd + 1)]),
      "follow the end",
    ],
    ["a cell moved", withMoves(type2, moved), "placement"],
    ["a placement left out", withMoves(type2, moves(type2).slice(firstGroupEnd + 1)), "placement 1"],
    ["a list that stops inside a placement", withMoves(type2, moves(type2).slice(0, -1)), "does not end"],
    [
      "an entry that is no cell",
      withMoves(type2, [...moves(type2).slice(0, -1), "x", -1]),
      "other than cells",
    ],
    ["a cell outside the map", withMoves(type2, [0xbb0 | 1, -1]), "other than cells"],
    ["another exploration seed", { ...type1, startSeed: START + 1 }, "placement"],
    ["an exploration seed for type 2", { ...type2, startSeed: START }, "start seed"],
  ])("refuses %s", (_n, report, fault) => {
    // Only the report with the shifted start seed is of type 1; the copies of type2 replay as type
    // 2.
    const level = report === type1 || report.startSeed === START + 1 ? 1 : 2;
    const outcome = ResultReplay.run(level, report, SEEDS);
    expect(outcome).toEqual({ fault: expect.stringContaining(fault) });
  });

  it("refuses the game on the seeds of another period", () => {
    expect(ResultReplay.run(2, type2, { seed1: SEEDS.seed1, seed2: SEEDS.seed2 + 1 })).toHaveProperty(
      "fault",
    );
  });

  it("holds the engine's own ambushes to where the engine lays them", () => {
    const groups = placements(type2);
    // a single monster cell may be the player's own choice of the one-cell card
    const ambush = groups.findIndex(
      (group) => group.length > 1 && group.every((cell) => (cell & 15) === Terrain.MONSTER),
    );
    // With -1 the two lists below would be unchanged copies of the game.
    expect(ambush).toBeGreaterThanOrEqual(0);
    const without = groups.filter((_group, index) => index !== ambush);
    expect(ResultReplay.run(2, withMoves(type2, joined(without)), SEEDS)).toHaveProperty("fault");
    // Flipping the lowest bit of y moves the ambush to a neighbouring row, 4 to 5 or 5 to 4, with
    // its size and terrain kept.
    const elsewhere = groups.map((group, index) =>
      index === ambush ? group.map((cell) => cell ^ (1 << 4)) : group,
    );
    expect(ResultReplay.run(2, withMoves(type2, joined(elsewhere)), SEEDS)).toHaveProperty("fault");
  });

  it("stops at the first impossible placement: none of the moves after it is played", () => {
    const groups = placements(type2);
    // a placement of two terrains at once fits no card
    const mixed = groups[0]!.map((cell, index) =>
      index === 0 ? (cell & ~15) | (((cell & 15) % 6) + 1) : cell,
    );
    // The spy sits on the prototype because run creates its own engine.
    const played = vi.spyOn(FernhollowInformer.prototype, "applyCommand");
    const outcome = ResultReplay.run(2, withMoves(type2, joined([mixed, ...groups.slice(1)])), SEEDS);
    expect(outcome).toEqual({ fault: expect.stringContaining("placement 1 ") });
    expect(played).not.toHaveBeenCalled();
    played.mockRestore();
  });
});
