import { beforeEach, describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { freshService } from "./testing/freshService.js";
import { loggedInPlayer } from "./testing/players.js";

const service = freshService();
const WEDNESDAY = Date.UTC(2026, 11, 23, 12);
const WEEK = 7 * 86_400_000;

beforeEach(async () => {
  await service().client().hook("period", { now: WEDNESDAY });
});

const result = (level: number, score: number) => ({
  level,
  score,
  pirates: 0,
  time: 0,
  version: 3,
  initSeed: 0,
  startSeed: 0,
  done: [],
});

describe("achievements that the service judges", () => {
  it("counts weeks played per challenge, finished weeks in the top ten and hundred, and the best place", async () => {
    const rival = await loggedInPlayer(service(), "Rivale");
    const player = await loggedInPlayer(service(), "Kar.to");
    await rival.device.postJson(ServiceQueries.GAME_PLAYED, result(1, 50));
    await player.device.postJson(ServiceQueries.GAME_PLAYED, result(1, 10));
    await player.device.postJson(ServiceQueries.GAME_PLAYED, result(2, 7));
    await player.device.hook("period", { now: WEDNESDAY + WEEK });
    await player.device.postJson(ServiceQueries.GAME_PLAYED, result(1, 3));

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
    expect((await player.device.postJson(ServiceQueries.CONFIG_UPDATE, { config })).json).toEqual({ config });
  });
});
