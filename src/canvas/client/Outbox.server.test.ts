/*
 * Runs the app's own client code against a running service on loopback and compares what the
 * service's database holds with what the device still keeps. Requests go from `AjaxRequester`
 * through a counting transport and a fault-making proxy to the service, and `Menu` turns each
 * successful log-in into a new player record, a config request and a resend. `openDevice` has to
 * come before the first request, as it sets the storage, the transport and the faked clock. After
 * each step `settle` waits for the network to fall quiet, so the checks never race a reply. Both
 * tests share one service and its database, hence the different player names.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceTestServer } from "../../../server/testing/ServiceTestServer";
import type { EngineOutside } from "../../client/boards/EngineOutside";
import { RecordingBoard } from "../../client/boards/testing/engineFixture";
import { FernhollowInformer } from "../../client/boards/FernhollowInformer";
import { playScriptedGame } from "../../client/boards/testing/scriptedPlayer";
import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import type { HttpRequest, HttpTransport, OpenRequest } from "./HttpTransport";
import type { JsonObject, JsonValue } from "./JsonText";
import { MUser } from "./MUser";
import { LONGEST_RESEND_PAUSE_MS, Outbox } from "./Outbox";
import { gamePageOutside } from "./pages/GamePageOutside";
import { GamePageStatics } from "./pages/GamePageStatics";
import { MainStatics } from "./pages/MainStatics";
import { PendingRequest } from "./PendingRequest";
import { QueryTag } from "./QueryTag";
import { ServiceQueries } from "./ServiceQueries";
import { KEY_LUDO_NAME, writeKey } from "./StorageKeys";
import { FAULTS, FaultyProxy, type Fault } from "./testing/FaultyProxy";
import { MemoryStorage } from "./testing/MemoryStorage";
import { NodeHttpTransport } from "./testing/NodeHttpTransport";

const ACHIEVEMENTS = readFileSync(new URL("../../../www/assets/achievements.json", import.meta.url), "utf8");
const GAMES = 100;
/** Taken before the clock is faked: the test waits for real replies on loopback. */
const realSetTimeout = globalThis.setTimeout;

/** The network under the server client, counting the requests that have not ended. */
class CountingTransport implements HttpTransport {
  open = 0;
  constructor(private readonly inner: HttpTransport) {}

  send(request: HttpRequest, onComplete: (status: number, text: string) => void): OpenRequest {
    // A request can be aborted and still report a completion. Without this flag it would be
    // subtracted twice, and `settle` would wait for a count that no longer matches the held
    // replies.
    let ended = false;
    const end = () => {
      if (!ended) this.open--;
      ended = true;
    };
    // Counted before the inner send, so that a completion arriving during that call cannot take
    // the count below zero. A send that throws is subtracted again in the catch.
    this.open++;
    try {
      const opened = this.inner.send(request, (status, text) => {
        // The request ends before its reply is handled, so a throwing handler cannot leave it
        // counted. If the handler starts another request at once, the polling in `until` does not
        // see the zero in between.
        end();
        onComplete(status, text);
      });
      return {
        abort: () => {
          end();
          opened.abort();
        },
      };
    } catch (error) {
      end();
      throw error;
    }
  }
}

/** Stands in for the main menu: registration, and after each log-in a new player record, its config and the resend. */
class Menu implements AjaxReceiver {
  name = "";
  code = "";

  receive(query: string, data: JsonValue | null): void {
    const tag = QueryTag.of(query);
    if (tag === QueryTag.REGISTER) {
      this.code = AjaxRequester.getString(data, "code")!;
      this.name = AjaxRequester.getString(data, "nickname")!;
    }
    if (tag === QueryTag.LOGIN && AjaxRequester.getString(data, "login") === "done") {
      // as the menu does: the account of the device, whose posts the resend sends
      writeKey(AjaxRequester.storage, KEY_LUDO_NAME, this.name);
      GamePageStatics.seed1 = AjaxRequester.getInt(data, "seed1");
      GamePageStatics.seed2 = AjaxRequester.getInt(data, "seed2");
      const user = new MUser(this.name, this.code);
      MainStatics.currentUser = user;
      // The config request goes out before the resend, so its reply may be older than a config
      // update still waiting in storage. `MUser.receive` then keeps the waiting one.
      user.requestConfig();
      AjaxRequester.resendPending();
    }
  }

  logIn(): void {
    // Code and name come from the registration reply, so that reply must have been settled before
    // the first log-in.
    AjaxRequester.sendGet(ServiceQueries.login(this.code, this.name), this);
  }
}

let service: ServiceTestServer;
let proxy: FaultyProxy;
let net: CountingTransport;

beforeAll(async () => {
  service = await ServiceTestServer.start();
  proxy = await FaultyProxy.start(service.origin);
});

// The proxy closes before the service it forwards to.
afterAll(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await proxy.close();
  await service.close();
});

/**
 * Polls on the real timer, since a faked one would fire only when a test advances the clock.
 * `waited` adds the nominal 2 ms a round, so the limit is about 10,000 rounds and may last longer
 * than 20 seconds.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !done(); waited += 2) {
    if (waited > 20_000) throw new Error("still waiting for " + what);
    await new Promise((wake) => realSetTimeout(wake, 2));
  }
}

/**
 * Waits until every request of the app has ended, letting the app's time-out strike each
 * request whose reply the proxy holds back; replies may start new requests (the config
 * after a log-in, the resend), which are waited for as well.
 */
async function settle(): Promise<void> {
  for (;;) {
    // Quiet means that the only requests still open are those the proxy holds back. With three
    // open and one held, this waits until the other two have ended, and the time-out below then
    // deals with the last.
    await until(() => proxy.busy === 0 && net.open === proxy.heldCount, "the replies");
    if (net.open === 0) return;
    vi.advanceTimersByTime(8000);
    // Released only after the clock has moved: earlier, the reply could complete the request
    // before its time-out struck.
    proxy.releaseHeld();
  }
}

/** One phone: fresh local storage and cookies, the clock faked from `now`. */
function openDevice(now: number): MemoryStorage {
  // Only these three are faked. Node's other scheduling stays real, so replies over the sockets
  // keep arriving while the app's clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now });
  const storage = new MemoryStorage();
  AjaxRequester.storage = storage;
  MainStatics.storage = storage;
  net = new CountingTransport(new NodeHttpTransport(proxy.origin, true));
  AjaxRequester.transport = net;
  // The set of posts in flight and the resend pause are static and outlive a test; left over, they
  // could affect the next device's posts.
  Outbox.inFlight.clear();
  AjaxRequester.forgetResendPause();
  // Answers within the call, so the achievements text has been handed over before the `MUser`
  // constructor returns.
  MUser.fetcher = (_url, done) => done(200, ACHIEVEMENTS);
  return storage;
}

/** A fixed sequence of chance, so that a failing run can be run again. */
function chance(seed: number): () => number {
  let state = seed;
  return () => {
    // The new state is a whole number below 2^31, so the result is at least 0 and below 1: state 1
    // becomes 1103527590 and gives about 0.514. Large products are rounded, but identically on
    // every run.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("a fault campaign against the service", () => {
  it("stores each of 100 challenge results once and delivers the newest config, whatever the network did", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    // a Monday morning; each game takes five minutes, well inside the service's hourly limit
    const storage = openDevice(Date.UTC(2026, 0, 5, 8));

    const menu = new Menu();
    AjaxRequester.sendGet(ServiceQueries.register("Campaigner", "de"), menu);
    await settle();
    menu.logIn();
    await settle();
    expect(MainStatics.currentUser.config).not.toBeNull();

    const random = chance(20260105);
    // Faults start only here, after registration and the first config have arrived. Only posts
    // draw from the sequence: one number decides whether there is a fault, a second which one.
    // Log-ins and config requests pass untouched.
    proxy.choose = (method) =>
      method === "POST" && random() < 0.6 ? FAULTS[Math.floor(random() * FAULTS.length)] : "none";
    let lastResult: JsonObject | null = null;
    // Wraps the game page's own `post` to keep the latest result body, from which the forged
    // results are made.
    const outside: EngineOutside = {
      ...gamePageOutside,
      post: (query, receiver, body) => {
        if (query === ServiceQueries.GAME_PLAYED) lastResult = body;
        gamePageOutside.post(query, receiver, body);
      },
    };
    const expected: string[] = [];
    let refusedPosts = 0;
    for (let game = 0; game < GAMES; game++) {
      vi.advanceTimersByTime(5 * 60_000);
      GamePageStatics.gameType = game % 2 === 0 ? 1 : 2;
      const board = new RecordingBoard();
      const engine = new FernhollowInformer(board, outside);
      engine.newGame();
      playScriptedGame(engine, board);
      expected.push(engine.startLevel + ":" + engine.finalScore());
      // True for games 4, 13 and so on up to 94: eleven times two posts, so 22 refusals are
      // expected. They go straight to `AjaxRequester` and leave `lastResult` alone.
      if (game % 9 === 4) {
        // a result the service can never take: too large, or a score its moves do not make
        const forged = { ...lastResult!, score: (lastResult!["score"] as number) + 50, time: Date.now() + 1 };
        AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, null, forged);
        AjaxRequester.sendPost(ServiceQueries.GAME_PLAYED, null, { ...forged, pad: "x".repeat(70_000) });
        refusedPosts += 2;
      }
      await settle();
      // Ten log-ins, after games 9 to 99, each resending what waits while the faults are still on.
      if (game % 10 === 9) {
        menu.logIn();
        await settle();
      }
    }

    proxy.choose = () => "none";
    const waitingAtRecovery = PendingRequest.keys(storage).length;
    // the resends that failed have made the service wait before the next one
    vi.advanceTimersByTime(LONGEST_RESEND_PAUSE_MS);
    await settle();
    menu.logIn();
    await settle();

    const player = service.service.db.playerByName("Campaigner")!;
    const stored = service.service.db.playedGames(player.id, 1000);
    const config = JSON.parse(service.service.db.playerById(player.id)!.config);
    // `MyRequestCallback` writes this line when a post ends as refused, so an equal count also
    // shows that no genuine result was dropped that way.
    const refused = lines.filter((line) => line.startsWith("Post refused by the service")).length;
    const counts = Object.fromEntries([...proxy.counts].map(([fault, n]) => [fault, n])) as Record<
      Fault,
      number
    >;
    console.info(
      "fault campaign: " +
        JSON.stringify({
          games: GAMES,
          faults: counts,
          waitingAtRecovery,
          resultPostsAtService: proxy.forwarded.get("appgameplayed"),
          configUpdatesAtService: proxy.forwarded.get("configupdate"),
          resultsStored: stored.length,
          refusedForGood: refused,
          configGames: config.progress.Campaigner.FernGames.progress,
        }),
    );
    expect(PendingRequest.keys(storage)).toEqual([]);
    // Sorted, because delayed posts arrive out of order. A result stored twice would make the list
    // longer, a lost one shorter.
    expect(stored.map((g) => g.level + ":" + g.score).sort()).toEqual(expected.sort());
    expect(refused).toBe(refusedPosts);
    // Every game must have counted on from the one before. A log-in that put the service's older
    // config over a waiting update would leave this below 100.
    expect(config.progress.Campaigner.FernGames.progress).toBe(GAMES);
    // Guards the campaign itself: each kind of fault must have struck at least six times.
    for (const fault of FAULTS) expect(counts[fault]).toBeGreaterThan(5);
  }, 120_000);
});

describe("two players on one phone", () => {
  it("each player's waiting posts arrive with their own log-in, never with the other's", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const storage = openDevice(Date.UTC(2026, 0, 12, 8));
    const [anna, bert] = [new Menu(), new Menu()];
    for (const [menu, name] of [
      [anna, "Anna"],
      [bert, "Bert"],
    ] as const) {
      AjaxRequester.sendGet(ServiceQueries.register(name, "de"), menu);
      await settle();
    }
    const play = async () => {
      vi.advanceTimersByTime(5 * 60_000);
      GamePageStatics.gameType = 1;
      const board = new RecordingBoard();
      const engine = new FernhollowInformer(board, gamePageOutside);
      engine.newGame();
      playScriptedGame(engine, board);
      await settle();
      return "1:" + engine.finalScore();
    };
    // Gives the same "level:score" form that `play` returns, so the two compare directly.
    const games = (name: string) => {
      const player = service.service.db.playerByName(name)!;
      return service.service.db.playedGames(player.id, 10).map((g) => g.level + ":" + g.score);
    };
    const progress = (name: string) => {
      const config = JSON.parse(service.service.db.playerByName(name)!.config || "{}");
      return Object.keys(config.progress ?? {});
    };

    anna.logIn();
    await settle();
    // Status 0 leaves a post waiting without taking the app offline, so both of Anna's posts stay
    // in storage under her name.
    proxy.choose = (method) => (method === "POST" ? "status 0" : "none");
    const annasGame = await play();
    proxy.choose = () => "none";
    const waiting = PendingRequest.keys(storage).map((key) => PendingRequest.read(storage, key)!.player);
    expect(waiting).toEqual(["Anna", "Anna"]);

    bert.logIn();
    await settle();
    const bertsGame = await play();
    expect(games("Bert")).toEqual([bertsGame]);
    expect(games("Anna")).toEqual([]);
    expect(progress("Bert")).toEqual(["Bert"]);
    // Bert's log-in and game leave Anna's two posts where they are, neither sent under his session
    // nor dropped.
    expect(PendingRequest.keys(storage)).toHaveLength(2);

    anna.logIn();
    await settle();
    expect(games("Anna")).toEqual([annasGame]);
    expect(progress("Anna")).toEqual(["Anna"]);
    // Anna's resend must add nothing to Bert's results.
    expect(games("Bert")).toEqual([bertsGame]);
    expect(PendingRequest.keys(storage)).toEqual([]);
  }, 60_000);
});
