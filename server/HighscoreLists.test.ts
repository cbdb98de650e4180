/*
 * Checks the weekly lists: ranking, the change of week, refused results and what a log-in hands
 * back. Before each test the period hook pins the clock to a Wednesday noon, so the week that
 * results fall into is known. Results are stored through enter without a request or, where
 * refusals matter, posted as a report; the lists are then read back over HTTP.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { loggedInPlayer, storedResult } from "./testing/players.js";
import { freshService } from "./testing/freshService.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

// Wednesday 2026-12-23 12:00 UTC, inside the week of Monday 2026-12-21
const WEDNESDAY = Date.UTC(2026, 11, 23, 12, 0, 0, 0);
const WEEK = 7 * 86_400_000;

const service = freshService();
beforeEach(async () => {
  await service().client().hook("period", { now: WEDNESDAY });
});

/**
 * A report in full, from which the refusal cases below spoil one or two fields at a time.
 */
function report(level: number, score: number) {
  return {
    level,
    score,
    pirates: 0,
    time: WEDNESDAY,
    version: 3,
    initSeed: 0,
    startSeed: 0,
    done: [1, 2, 3],
  };
}

/**
 * Returns the player's place in the list after the result is stored.
 */
const enter = (name: string, level: number, score: number) => storedResult(service(), name, level, score);

describe("weekly highscore lists", () => {
  it("puts a result into the current list of its game type, best score per player, equal scores sharing a place", async () => {
    const anna = await loggedInPlayer(service(), "Anna");
    await loggedInPlayer(service(), "Bert");
    await loggedInPlayer(service(), "Cara");
    enter("Anna", 1, 10);
    // Bert's 20 beats Anna's 10, so he takes place 1; Cara's 10 then equals Anna's and shares
    // place 2 with her.
    expect(enter("Bert", 1, 20)).toBe(1);
    expect(enter("Cara", 1, 10)).toBe(2);
    enter("Anna", 1, 4); // a worse game keeps Anna's best
    // A negative score counts as a result and, being alone in list 2, takes place 1.
    enter("Cara", 2, -3);

    const lists = (await anna.device.get(ServiceQueries.hiscore("Anna", false))).json;
    // The first entry is the asking player's own and comes again among the rows, so three players
    // make four entries.
    expect(lists.score1).toEqual([
      { p: 2, n: "Anna", s: 10 },
      { p: 1, n: "Bert", s: 20 },
      { p: 2, n: "Anna", s: 10 },
      { p: 2, n: "Cara", s: 10 },
    ]);
    // Anna has no result of type 2: her own entry shows -1 and 0, and no row is added for her.
    expect(lists.score2).toEqual([
      { p: -1, n: "Anna", s: 0 },
      { p: 1, n: "Cara", s: -3 },
    ]);
    const week = WeeklyPeriods.at(WEDNESDAY);
    // The end is the Monday on which the next week begins, so "to" equals the following period's
    // "from".
    expect(lists.info).toEqual({ from: Date.UTC(2026, 11, 21), to: Date.UTC(2026, 11, 28) });
    expect(week.to - week.from).toBe(WEEK);
  });

  it("gives the previous period's lists with archiv=true once a new week has begun", async () => {
    const anna = await loggedInPlayer(service(), "Anna");
    enter("Anna", 1, 12);
    await anna.device.hook("period", { now: WEDNESDAY + WEEK });
    // Lower than last week's 12, yet it leads the new list, because best scores are kept per
    // period.
    enter("Anna", 1, 3);

    const archive = (await anna.device.get(ServiceQueries.hiscore("Anna", true))).json;
    expect(archive.score1).toEqual([
      { p: 1, n: "Anna", s: 12 },
      { p: 1, n: "Anna", s: 12 },
    ]);
    expect(archive.info).toEqual({ from: Date.UTC(2026, 11, 21), to: Date.UTC(2026, 11, 28) });
    const current = (await anna.device.get(ServiceQueries.hiscore("Anna", false))).json;
    expect(current.score1[0]).toEqual({ p: 1, n: "Anna", s: 3 });
    expect(current.info.from).toBe(Date.UTC(2026, 11, 28));
  });

  it("answers anyone who asks, with own place -1 for an unknown name", async () => {
    const lists = (await service().client().get(ServiceQueries.hiscore("Tom & Jerry", false))).json;
    // The "&" and the spaces must survive the query; the name comes back as asked, since no player
    // supplies a nickname.
    expect(lists.score1).toEqual([{ p: -1, n: "Tom & Jerry", s: 0 }]);
  });

  it.each([
    ["game type 0", { ...report(0, 5) }],
    ["a broken score", { ...report(1, 0), score: 2.5 }],
    ["no score", { level: 1 }],
    ["no time", { ...report(1, 5), time: "soon" }],
    ["a top score without moves", { ...report(1, 10_000), done: [] }],
  ])("refuses %s with an ERROR reply and counts nothing", async (_n, body) => {
    const anna = await loggedInPlayer(service(), "Anna");
    const reply = await anna.device.postJson(ServiceQueries.GAME_PLAYED, body);
    // A refused result is told by the JSON status, while the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.json.status).toBe("ERROR");
    // One entry is the player's own placeholder, so no row was added.
    expect((await anna.device.get(ServiceQueries.hiscore("Anna", false))).json.score1).toHaveLength(1);
  });

  it("hands the played games to the next log-in, keyed by their time", async () => {
    const anna = await loggedInPlayer(service(), "Anna");
    enter("Anna", 1, 10);
    enter("Anna", 2, 21);
    const login = await service().client().get(ServiceQueries.login(anna.code, "Anna"));
    // The keys spell out year to millisecond. Those of the two games differ by one millisecond, so
    // neither replaces the other.
    expect(login.json.user.playedGames).toEqual({
      "26-12-23-12-00-00-000": { level: 1, score: 10 },
      "26-12-23-12-00-00-001": { level: 2, score: 21 },
    });
  });

  it("gives every player the seeds that the hook set for the period", async () => {
    const anna = await loggedInPlayer(service(), "Anna");
    await anna.device.hook("period", { seed1: 1234, seed2: 5678 });
    const login = await service().client().get(ServiceQueries.login(anna.code, "Anna"));
    expect([login.json.seed1, login.json.seed2]).toEqual([1234, 5678]);
  });
});
