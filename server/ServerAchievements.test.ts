/*
 * Drives a service through the same requests the app sends and checks what ends up in a player's
 * config and in the lists. Each test first has the clock pinned by the "period" hook, then logs
 * players in, stores results and sends or reads the config through that player's own device. The
 * first group checks the numbers the service derives from stored results. The second uses player
 * names that are also members of JavaScript's base object and looks for traces they leave on other
 * players.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { freshService } from "./testing/freshService.js";
import { playedGame } from "./testing/playedGame.js";
import { loggedInPlayer, storedResult } from "./testing/players.js";

const service = freshService();
/**
 * Months count from zero, so 11 is December: 23 December 2026, noon UTC. Adding WEEK gives the
 * same weekday and hour one period later.
 */
const WEDNESDAY = Date.UTC(2026, 11, 23, 12);
const WEEK = 7 * 86_400_000;

beforeEach(async () => {
  // Results are filed under the week of the service's clock, so without a pinned time the outcome
  // would depend on the day the tests run.
  await service().client().hook("period", { now: WEDNESDAY });
});

const SEEDS = { seed1: 4242, seed2: 777 };
describe("achievements that the service judges", () => {
  it("counts weeks played per challenge, finished weeks in the top ten and hundred, and the best place", async () => {
    await loggedInPlayer(service(), "Rivale");
    const player = await loggedInPlayer(service(), "Kar.to");
    storedResult(service(), "Rivale", 1, 50);
    storedResult(service(), "Kar.to", 1, 10);
    storedResult(service(), "Kar.to", 2, 7);
    // Moving the clock one week on ends the first week, which lets its places count. The result
    // stored next falls into the running week, which adds a week played but no top-ten entry yet.
    await player.device.hook("period", { now: WEDNESDAY + WEEK });
    storedResult(service(), "Kar.to", 1, 3);

    // the stored level 3 of the top-ten entry stays, though one week reaches only level 1
    const sent = {
      progress: {
        "Kar to": {
          serverTop10Period: { achievementId: "serverTop10Period", progress: 0, levelFullfilled: 3 },
        },
      },
      hans: 4,
    };
    await player.device.postJson(ServiceQueries.CONFIG_UPDATE, { config: sent });
    const { config } = (await player.device.get(ServiceQueries.CONFIG_GET)).json;
    expect(config.hans).toBe(4);
    // Level 1 has results in two weeks, so its progress is 2, which reaches only the first of the
    // targets 1, 5 and 15. In the finished week the player is second in list 1 and first in list
    // 2, but one period counts once, hence 1. Best place 1 meets all of 10, 5 and 1, so level 3.
    expect(config.progress["Kar to"]).toEqual({
      serverPointsPeriod: { achievementId: "serverPointsPeriod", progress: 2, levelFullfilled: 1 },
      serverPointsPeriodProfi: { achievementId: "serverPointsPeriodProfi", progress: 1, levelFullfilled: 1 },
      serverTop10Period: { achievementId: "serverTop10Period", progress: 1, levelFullfilled: 3 },
      serverTop100Period: { achievementId: "serverTop100Period", progress: 1, levelFullfilled: 1 },
      serverBestPlace: { achievementId: "serverBestPlace", progress: 1, levelFullfilled: 3 },
    });
  });

  it("leaves the config of a player without results as it came", async () => {
    const player = await loggedInPlayer(service(), "Neu");
    const config = { progress: { Neu: { FernGames: { achievementId: "FernGames", progress: 1 } } } };
    // Without results every value is 0 or null, so no achievement is left to write and the config
    // comes back untouched.
    expect((await player.device.postJson(ServiceQueries.CONFIG_UPDATE, { config })).json).toEqual({ config });
  });
});

describe("names and ids that are members of every object", () => {
  const NAMES = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty"];

  it("stay plain keys: every other player is unchanged and the service goes on serving", async () => {
    // The seeds are pinned too, because playedGame builds its reports from the same SEEDS;
    // otherwise the service would draw random ones.
    await service()
      .client()
      .hook("period", { now: WEDNESDAY, ...SEEDS });
    const neighbour = await loggedInPlayer(service(), "Nachbar");
    const neighbourConfig = {
      progress: { Nachbar: { FernGames: { achievementId: "FernGames", progress: 2 } } },
    };
    await neighbour.device.postJson(ServiceQueries.CONFIG_UPDATE, { config: neighbourConfig });
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype).sort();

    for (const [n, name] of NAMES.entries()) {
      const { device } = await loggedInPlayer(service(), name);
      const game = playedGame(2, SEEDS, WEDNESDAY + n);
      expect((await device.postJson(ServiceQueries.GAME_PLAYED, game)).json).toMatchObject({ stored: true });
      // written as text: an object literal would take "__proto__" for its prototype
      const entry = JSON.stringify({ achievementId: name, progress: 1 });
      const text = `{"config": {"progress": {${JSON.stringify(name)}: {${JSON.stringify(name)}: ${entry}}}}}`;
      expect((await device.post(ServiceQueries.CONFIG_UPDATE, "postData=" + text)).status).toBe(200);
      const { config } = (await device.get(ServiceQueries.CONFIG_GET)).json;
      // Asking for the own property shows that the name is a real member. A plain read of a
      // missing "constructor" would find the inherited function instead.
      const own = Object.getOwnPropertyDescriptor(config.progress, name)!.value;
      expect(Object.getOwnPropertyDescriptor(own, name)!.value).toEqual({ achievementId: name, progress: 1 });
      expect(own.serverPointsPeriodProfi).toEqual({
        achievementId: "serverPointsPeriodProfi",
        progress: 1,
        levelFullfilled: 1,
      });
    }

    // A member written onto Object.prototype would appear as an additional name here, and as an
    // inherited value on the empty object below.
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeKeys);
    expect(({} as Record<string, unknown>).serverPointsPeriodProfi).toBeUndefined();
    expect((await neighbour.device.get(ServiceQueries.CONFIG_GET)).json).toEqual({ config: neighbourConfig });
    const lists = (await neighbour.device.get(ServiceQueries.hiscore("__proto__", false))).json;
    // The first row answers for the name asked about and is checked separately. The neighbour has
    // no result and so is not in the list.
    expect(
      lists.score2
        .slice(1)
        .map((row: { n: string }) => row.n)
        .sort(),
    ).toEqual([...NAMES].sort());
    expect(lists.score2[0]).toMatchObject({ n: "__proto__" });
    expect((await service().client().get(ServiceQueries.TEST)).json).toEqual({ status: "OK" });
  });
});
