import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { loggedInPlayer } from "./testing/players.js";
import { freshService } from "./testing/freshService.js";

const service = freshService();

describe("requests for the session's player", () => {
  it("keeps the config per player: empty at first, then what the last update sent", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    expect((await device.get(ServiceQueries.CONFIG_GET)).json).toEqual({ config: {} });
    const config = {
      progress: { Kartograf: { FernGames: { achievementId: "FernGames", progress: 3 } } },
      hans: 4,
    };
    const update = await device.postJson(ServiceQueries.CONFIG_UPDATE, { config });
    expect(update.json).toEqual({ config });
    expect((await device.get(ServiceQueries.CONFIG_GET)).json).toEqual({ config });
    const other = await loggedInPlayer(service(), "Nachbar");
    expect((await other.device.get(ServiceQueries.CONFIG_GET)).json).toEqual({ config: {} });
  });

  it("takes a post body with &, + and % whole, as raw JSON after postData=", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    const tricky = "Tom & Jerry + 100% = a+b=c%20d%";
    const body = 'postData={"config":{"note":' + JSON.stringify(tricky) + ', "hans":4}}';
    expect((await device.post(ServiceQueries.CONFIG_UPDATE, body)).status).toBe(200);
    expect((await device.get(ServiceQueries.CONFIG_GET)).json.config.note).toBe(tricky);
  });

  it.each([
    ["config", "GET", ServiceQueries.CONFIG_GET, null],
    ["config update", "POST", ServiceQueries.CONFIG_UPDATE, { config: {} }],
    ["game result", "POST", ServiceQueries.GAME_PLAYED, { level: 1, score: 5 }],
    ["log upload", "POST", ServiceQueries.LOG_UPLOAD, { log: { Version: "1.5" } }],
    ["push token", "GET", ServiceQueries.addPush("token", "de"), null],
  ])(
    "refuses the %s without a session with 401, so the app keeps a post for later",
    async (_n, method, query, body) => {
      const device = service().client();
      const reply = method === "GET" ? await device.get(query) : await device.postJson(query, body);
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ status: "ERROR", error: "log in first" });
    },
  );

  it("ignores the session when the browser says the request came from another site", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    expect((await device.get(ServiceQueries.CONFIG_GET, { "Sec-Fetch-Site": "same-origin" })).status).toBe(
      200,
    );
    expect((await device.get(ServiceQueries.CONFIG_GET, { "Sec-Fetch-Site": "cross-site" })).status).toBe(
      401,
    );
    const linking = await device.get(ServiceQueries.linkMail("x@example.org", "Kartograf", "fernw", "de"), {
      "Sec-Fetch-Site": "same-site",
    });
    expect(linking.json.registerStatus).toBe(403);
  });

  it("stores a log upload and a push token for the player", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    const log = await device.postJson(ServiceQueries.LOG_UPLOAD, {
      log: { Version: "1.5", Name: "Kartograf", l0: "x" },
    });
    expect(log.json).toEqual({ stored: true });
    expect((await device.get(ServiceQueries.addPush("tok&en", "de"))).json).toEqual({ stored: true });
    const player = service().service.db.playerByName("Kartograf")!;
    expect(service().service.db.pushToken(player.id)).toBe("tok&en");
  });
});
