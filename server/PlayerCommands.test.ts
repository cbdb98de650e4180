/*
 * Sends the player commands to a running service and checks both the replies and what the database
 * holds afterwards. The first group covers the config, log uploads and push tokens, and the need
 * for a session; the second covers game results: resends, forged scores, the turn of the week and
 * the hourly allowance. The result tests first pin the service's clock and seeds through the
 * "period" hook, then build games from the same seeds, so that the service's replay comes to the
 * same score.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { loggedInPlayer } from "./testing/players.js";
import { freshService } from "./testing/freshService.js";
import { playedGame } from "./testing/playedGame.js";
import { ResultReplay } from "./ResultReplay.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

/**
 * With three results an hour, the fourth new one in a test already meets the limit.
 */
const PER_HOUR = 3;
const service = freshService({ resultsPerHour: PER_HOUR });
/**
 * Months count from 0, so 11 is December. The time is ten minutes before midnight UTC: adding 20
 * minutes lands in the next weekly period.
 */
const SUNDAY = Date.UTC(2026, 11, 27, 23, 50);
/**
 * The hook and "playedGame" must use the same seeds, or an honest game would be replayed on
 * another deal and refused.
 */
const SEEDS = { seed1: 31_337, seed2: 27_182 };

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
    // A second player still gets an empty config, which shows that the first one's was not stored
    // for everybody.
    const other = await loggedInPlayer(service(), "Nachbar");
    expect((await other.device.get(ServiceQueries.CONFIG_GET)).json).toEqual({ config: {} });
  });

  it("takes a post body with &, + and % whole, as raw JSON after postData=", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    // Form decoding would spoil this text: "&" would end the field, "+" and "%20" would become
    // spaces, and the last "%" is no valid escape. The body is therefore put together by hand,
    // with nothing escaped.
    const tricky = "Tom & Jerry + 100% = a+b=c%20d%";
    const body = 'postData={"config":{"note":' + JSON.stringify(tricky) + ', "hans":4}}';
    expect((await device.post(ServiceQueries.CONFIG_UPDATE, body)).status).toBe(200);
    expect((await device.get(ServiceQueries.CONFIG_GET)).json.config.note).toBe(tricky);
  });

  // Each row gives a label, the method, the query and the post body, null for a GET. The game
  // result here has no moves, yet 401 is expected, so the session has to be checked before the
  // game.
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

  // The same logged-in device sends all three requests; only the "Sec-Fetch-Site" header decides
  // whether its session counts.
  it("ignores the session when the browser says the request came from another site", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    expect((await device.get(ServiceQueries.CONFIG_GET, { "Sec-Fetch-Site": "same-origin" })).status).toBe(
      200,
    );
    expect((await device.get(ServiceQueries.CONFIG_GET, { "Sec-Fetch-Site": "cross-site" })).status).toBe(
      401,
    );
    // "same-site" means another host of the same site, and that is foreign too. This command
    // reports the missing session as "registerStatus" inside its JSON, so the test looks there.
    const linking = await device.get(ServiceQueries.linkMail("x@example.org", "Kartograf", "fernw", "de"), {
      "Sec-Fetch-Site": "same-site",
    });
    expect(linking.json.registerStatus).toBe(403);
  });

  it("keeps a player's ten newest log uploads", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    for (let n = 0; n < 12; n++)
      await device.postJson(ServiceQueries.LOG_UPLOAD, { log: { l0: "upload " + n } });
    const kept = service().service.db.logUploads(service().service.db.playerByName("Kartograf")!.id);
    // Of the uploads 0 to 11 the two oldest are gone, and the rest come back oldest first.
    expect(kept.map((body) => JSON.parse(body).log.l0)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => "upload " + n),
    );
  });

  it("stores a log upload and a push token for the player", async () => {
    const { device } = await loggedInPlayer(service(), "Kartograf");
    const log = await device.postJson(ServiceQueries.LOG_UPLOAD, {
      log: { Version: "1.5", Name: "Kartograf", l0: "x" },
    });
    expect(log.json).toEqual({ stored: true });
    // The "&" inside the token shows that the query escapes it and the service reads it back
    // whole.
    expect((await device.get(ServiceQueries.addPush("tok&en", "de"))).json).toEqual({ stored: true });
    const player = service().service.db.playerByName("Kartograf")!;
    expect(service().service.db.pushToken(player.id)).toBe("tok&en");
  });
});

describe("game results", () => {
  // Reads the table itself, so a reply that claims too much or too little is caught. It is a
  // function because the player exists only once a test has logged in.
  const storedGames = () =>
    service().service.db.playedGames(service().service.db.playerByName("Kartograf")!.id, 100);

  // The clock is pinned before the log-in, since a session's expiry is reckoned from the service's
  // time at its start. A session begun on the real clock could count as expired under the pinned
  // one.
  async function player() {
    await service()
      .client()
      .hook("period", { now: SUNDAY, ...SEEDS });
    return (await loggedInPlayer(service(), "Kartograf")).device;
  }

  it("are stored once per player and time: a resend and a second tab get the first reply", async () => {
    const device = await player();
    const game = playedGame(1, SEEDS, SUNDAY - 600_000);
    const first = await device.postJson(ServiceQueries.GAME_PLAYED, game);
    expect(first.json).toEqual({ stored: true, list: 1, place: 1 });
    // With the first post this makes four, one more than the allowance of three, so resends must
    // not use it up. Sent together, they also show that simultaneous copies store one game.
    const again = await Promise.all([1, 2, 3].map(() => device.postJson(ServiceQueries.GAME_PLAYED, game)));
    expect(again.map((reply) => reply.json)).toEqual([first.json, first.json, first.json]);
    // "played" is the service's pinned time, not the SUNDAY - 600_000 the game was built with.
    expect(storedGames()).toEqual([{ level: 1, score: game.score, played: SUNDAY }]);
  });

  it("count the score the moves make: a score of their own is refused with ERROR, and stores nothing", async () => {
    const device = await player();
    const game = playedGame(2, SEEDS, SUNDAY);
    // The first claims one point more than its moves make, the second 10,000 points without a
    // move.
    const forged = [
      { ...game, score: (game.score as number) + 1 },
      { ...game, time: SUNDAY + 1, score: 10_000, done: [] },
    ];
    for (const body of forged) {
      const reply = await device.postJson(ServiceQueries.GAME_PLAYED, body);
      expect([reply.status, reply.json.status]).toEqual([200, "ERROR"]);
    }
    expect(storedGames()).toEqual([]);
    // The own entry heads the list even without a result, so a length of 1 means that no row was
    // stored.
    expect((await device.get(ServiceQueries.hiscore("Kartograf", false))).json.score2).toHaveLength(1);
  });

  it("count a game dealt before the week turned in the week that dealt it", async () => {
    const device = await player();
    const game = playedGame(2, SEEDS, SUNDAY);
    // The clock moves to ten past midnight and the new week gets other seeds, while the game was
    // made from the old ones. It must therefore appear in the archive, not in the current list.
    await device.hook("period", { now: SUNDAY + 20 * 60_000, seed1: 1, seed2: 2 });
    expect((await device.postJson(ServiceQueries.GAME_PLAYED, game)).json).toMatchObject({
      stored: true,
      place: 1,
    });
    const archive = (await device.get(ServiceQueries.hiscore("Kartograf", true))).json;
    expect(archive.score2[0]).toEqual({ p: 1, n: "Kartograf", s: game.score });
    expect(archive.info.to).toBe(WeeklyPeriods.at(SUNDAY).to);
  });

  it("are refused over 64 KB with 413, though a config may be larger", async () => {
    const device = await player();
    // The note alone is 65,536 characters, so the game around it pushes the body over the limit.
    // The config below has the same padding and passes, since "serveApi" picks the limit by
    // command.
    const padded = { ...playedGame(2, SEEDS, SUNDAY), note: "x".repeat(64 * 1024) };
    expect((await device.postJson(ServiceQueries.GAME_PLAYED, padded)).status).toBe(413);
    const config = { config: { note: "x".repeat(64 * 1024) } };
    expect((await device.postJson(ServiceQueries.CONFIG_UPDATE, config)).status).toBe(200);
  });

  it("come at most so many an hour; more get 429 and come again later, repeats still succeed", async () => {
    const device = await player();
    // The times lie a millisecond apart, so these are four different results and not resends of
    // one.
    const games = [0, 1, 2, 3].map((n) => playedGame(2, SEEDS, SUNDAY - n));
    const statuses = [];
    for (const game of games) statuses.push((await device.postJson(ServiceQueries.GAME_PLAYED, game)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await device.postJson(ServiceQueries.GAME_PLAYED, games[0])).json).toMatchObject({
      stored: true,
    });
    // After 3,600,000 ms the hour is over, and the game refused with 429 is accepted unchanged.
    await device.hook("period", { now: SUNDAY + 3_600_000 });
    expect((await device.postJson(ServiceQueries.GAME_PLAYED, games[3])).json).toMatchObject({
      stored: true,
    });
  });

  it("refused ones count against the allowance: of 2,000 forged results only the hour's share is replayed, whichever account sends them", async () => {
    const device = await player();
    const game = playedGame(1, SEEDS, SUNDAY - 600_000);
    // A copy, because the untouched game is sent at the end and must still be valid.
    const impossible = [...(game.done as number[])];
    impossible[0] = impossible[0]! ^ (1 << 8) ^ (1 << 4); // the first cell a row and a column off
    // A wrong score, an impossible move, and a level for which there is no list. Each post gets
    // its own time, so none can pass as a resend.
    const forgeries = [
      (time: number) => ({ ...game, time, score: (game.score as number) + 1 }),
      (time: number) => ({ ...game, time, done: impossible }),
      (time: number) => ({ ...game, time, level: 3 }),
    ];
    // The spy counts the calls and leaves the real replay at work.
    const replays = vi.spyOn(ResultReplay, "run");
    const statuses = new Map<string, number>();
    // fifty at a time, as a flood comes; the service judges each post as a whole
    for (let batch = 0; batch < 2000; batch += 50) {
      const posts = Array.from({ length: 50 }, (_, i) => batch + i).map((n) =>
        device.postJson(ServiceQueries.GAME_PLAYED, forgeries[n % 3]!(SUNDAY - 1 - n)),
      );
      for (const reply of await Promise.all(posts)) {
        const key = reply.status + " " + reply.json.status;
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
    }
    // Three posts are judged and refused, and the other 1,997 are turned away with 429.
    expect(Object.fromEntries(statuses)).toEqual({ "200 ERROR": PER_HOUR, "429 ERROR": 2000 - PER_HOUR });
    // An upper bound, because the test leaves open whether each of the three refusals needed a
    // replay.
    expect(replays.mock.calls.length).toBeLessThanOrEqual(PER_HOUR);
    // a second account from the same address gets no fresh allowance
    const second = (await loggedInPlayer(service(), "Zweitkonto")).device;
    // This game is honest and its account new, so the 429 can only come from the address they
    // share.
    expect((await second.postJson(ServiceQueries.GAME_PLAYED, playedGame(2, SEEDS, SUNDAY))).status).toBe(
      429,
    );
    // a player elsewhere is not stopped, nor is the forger once the hour has passed
    const elsewhere = service().client("127.0.0.2");
    expect((await elsewhere.get(ServiceQueries.register("Nachbar", "de"))).json.registerStatus).toBe(200);
    expect((await elsewhere.postJson(ServiceQueries.GAME_PLAYED, game)).json).toMatchObject({ stored: true });
    await device.hook("period", { now: SUNDAY + 3_600_000 });
    expect((await device.postJson(ServiceQueries.GAME_PLAYED, game)).json).toMatchObject({ stored: true });
  }, 30_000);

  it("a game of last week sent after the turn is judged by last week's deal, though this week's also takes its moves", async () => {
    const device = await player();
    const game = playedGame(1, SEEDS, SUNDAY - 600_000);
    // this week's seeds make the same moves legal with another score
    await device.hook("period", { now: SUNDAY + 3_600_000, seed1: 1, seed2: 5 });
    // Checks the test's own ground: if both deals gave the same score, the post below would
    // succeed whichever week judged it.
    expect(ResultReplay.run(1, game, { seed1: 1, seed2: 5 } as never)).not.toEqual({ score: game.score });
    expect((await device.postJson(ServiceQueries.GAME_PLAYED, game)).json).toMatchObject({ stored: true });
  });

  it("stored ones of players who share an address do not count against each other", async () => {
    await player();
    const statuses = [];
    for (const name of ["Erste", "Zweite"]) {
      const { device } = await loggedInPlayer(service(), name);
      // Each player stores a full allowance, six results from one address. If stored results
      // counted by address, the second player's first would already get 429.
      for (let n = 0; n < PER_HOUR; n++)
        statuses.push(
          (await device.postJson(ServiceQueries.GAME_PLAYED, playedGame(2, SEEDS, SUNDAY - n))).status,
        );
    }
    expect(statuses).toEqual(new Array(2 * PER_HOUR).fill(200));
  });
});
