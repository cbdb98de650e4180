/*
 * Runs judgeAchievements on small in-memory players and checks the progress entries it leaves
 * behind. One helper builds the player from targets and entries, another the engine's values, and
 * a third passes both on with a silent log. Entries are changed in place, so a test reads results
 * from the object it handed in, and repeated calls build on each other like consecutive games.
 */
import { describe, expect, it } from "vitest";
import { judgeAchievements } from "./AchievementJudge";
import type { JsonObject } from "../../canvas/client/JsonText";
import type { EngineUser } from "./EngineOutside";
import { EngineStats } from "./EngineStats";

function userWith(
  targets: Record<string, number[]>,
  entries: Record<string, JsonObject>,
): EngineUser & { progress: Record<string, JsonObject> } {
  const progress = entries;
  return {
    name: "anna",
    config: { progress: { anna: progress } },
    progress,
    // An id without targets gives null, so the judge passes over the engine achievements a test
    // does not name.
    findAchievement: (id) => (targets[id] ? { getTargets: () => targets[id] } : null),
    getProgress: () => progress,
  };
}

function statsWith(values: Record<string, number>): EngineStats {
  const stats = new EngineStats();
  for (const [id, v] of Object.entries(values)) {
    // The tests count on this pair leaving exactly v, for a sum of -50 as well as for a count of
    // 5.
    stats.lower(id, v);
    stats.raise(id, v);
  }
  return stats;
}

const judge = (stats: EngineStats, user: EngineUser) => judgeAchievements(stats, user, () => {});

describe("judgeAchievements", () => {
  it("judges fewest cards as a minimum and keeps the lowest value seen", () => {
    const user = userWith(
      { FernCards: [6, 5, 4] },
      { FernCards: { achievementId: "FernCards", progress: 0 } },
    );
    judge(statsWith({ FernCards: 5 }), user);
    // 5 is within the targets 6 and 5, hence level 2; the stored 0 counts as never set and is
    // replaced.
    expect(user.progress.FernCards).toMatchObject({ progress: 5, levelFullfilled: 2 });
    judge(statsWith({ FernCards: 7 }), user);
    expect(user.progress.FernCards).toMatchObject({ progress: 5, levelFullfilled: 2 });
    judge(statsWith({ FernCards: 4 }), user);
    expect(user.progress.FernCards).toMatchObject({ progress: 4, levelFullfilled: 3 });
  });

  it.each([
    [0, 3],
    [-6, 1],
    [-50, 0],
  ])("judges a penalty sum of %i at level %i", (sum, level) => {
    const user = userWith({ FernMonster: [-8, -4, 0] }, { FernMonster: { progress: -50 } });
    judge(statsWith({ FernMonster: sum }), user);
    // A level of 0 is never written, so the member stays undefined. For -6 only the target -8 is
    // reached, hence level 1.
    expect(user.progress.FernMonster.levelFullfilled).toBe(level || undefined);
  });

  it("adds a game to the games played each time, and leaves the defender's progress", () => {
    const user = userWith(
      { FernGames: [1, 2, 10], FernDefender: [1, 2, 3] },
      { FernGames: { progress: 4 }, FernDefender: { progress: 2 } },
    );
    for (let i = 0; i < 3; i++) judge(statsWith({ FernGames: 1 }), user);
    // 4 + 1 + 1 + 1 = 7 passes the targets 1 and 2 but not 10.
    expect(user.progress.FernGames).toEqual({ progress: 7, levelFullfilled: 2 });
    expect(user.progress.FernDefender).toEqual({ progress: 2, levelFullfilled: 2 });
  });

  it("never lowers a level or a maximum's progress", () => {
    const user = userWith({ FernScore: [10, 20, 30] }, { FernScore: { progress: 25, levelFullfilled: 2 } });
    judge(statsWith({ FernScore: 12 }), user);
    // 12 alone would reach only level 1 and lies below the stored 25, so neither member is
    // touched.
    expect(user.progress.FernScore).toEqual({ progress: 25, levelFullfilled: 2 });
  });

  it("logs and skips an entry that is not a number, and judges the rest", () => {
    const lines: string[] = [];
    const user = userWith(
      { FernGames: [1, 2, 3], FernScore: [1, 2, 3] },
      { FernGames: { progress: "x" }, FernScore: { progress: 0 } },
    );
    judgeAchievements(statsWith({ FernGames: 1, FernScore: 5 }), user, (l) => lines.push(l));
    expect(user.progress.FernGames).toEqual({ progress: "x" });
    expect(user.progress.FernScore).toEqual({ progress: 5, levelFullfilled: 3 });
    expect(lines[0]).toBe("Achievement: FernGames");
    expect(lines.some((l) => l.startsWith("Achievement error: FernGames"))).toBe(true);
    // This line comes from FernScore, whose base is 0; the broken entry is left before its base is
    // logged.
    expect(lines).toContain("Achievement Found: 0");
  });

  it("judges nothing without a config", () => {
    expect(judge(new EngineStats(), { name: "offline" })).toBe(false);
    expect(
      judge(new EngineStats(), {
        name: "x",
        config: null,
        findAchievement: () => null,
        getProgress: () => ({}),
      }),
    ).toBe(false);
  });
});
