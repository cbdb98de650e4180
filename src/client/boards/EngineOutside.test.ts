/*
 * Plays one scripted game through the engine with the app's static hooks filled by test doubles,
 * then checks what left the engine. The hooks are process-wide statics, so they are set before the
 * engine is built and the game starts. Results are read from three places: the memory storage, the
 * board's recorded messages and the list of captured requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "../../canvas/client/AjaxRequester";
import type { HttpRequest, HttpTransport } from "../../canvas/client/HttpTransport";
import { MAchievement } from "../../canvas/client/MAchievement";
import { MUser } from "../../canvas/client/MUser";
import { GamePageStatics } from "../../canvas/client/pages/GamePageStatics";
import { MainStatics } from "../../canvas/client/pages/MainStatics";
import { KEY_BEST } from "../../canvas/client/StorageKeys";
import { MemoryStorage, RecordingBoard } from "./testing/engineFixture";
import { FernhollowInformer } from "./FernhollowInformer";
import { playScriptedGame } from "./testing/scriptedPlayer";

afterEach(() => {
  // Runs after a failed expectation too, so the fake clock cannot leak into a later test.
  vi.useRealTimers();
});

describe("the engine with the app's own outside", () => {
  it("stores through the main page's handle and posts the result and the config through the server client", () => {
    vi.useFakeTimers();
    const requests: HttpRequest[] = [];
    const transport: HttpTransport = {
      send: (request) => {
        requests.push(request);
        return { abort: () => {} };
      },
    };
    // Requests are only recorded and never answered, so the game has to finish without a server
    // reply.
    AjaxRequester.transport = transport;
    MUser.fetcher = () => {};
    MAchievement.all = [
      MAchievement.fromJson({
        id: "FernGames",
        name: { de: "Spiele", en: "Games" },
        targetAnz: 3,
        targets: [1, 5, 10],
      }),
    ];
    const user = new MUser("anna");
    // Starts empty, so the progress found in the posted config comes from this run.
    user.config = {};
    MainStatics.currentUser = user;
    MainStatics.helpOn = false;
    const storage = new MemoryStorage();
    MainStatics.storage = storage;
    GamePageStatics.gameType = 2;
    GamePageStatics.seed2 = 1003;
    const board = new RecordingBoard();
    const engine = new FernhollowInformer(board);
    engine.newGame();
    playScriptedGame(engine, board);
    expect(storage.getItem(KEY_BEST)).toBe(String(engine.finalScore()));
    expect(board.messages.find((m) => m.id === 702)?.elements[0]).toBe("anna");
    const posts = requests.filter((r) => r.method === "POST");
    // Each URL is cut from its marker on; one with neither marker gives index −1, leaving its last
    // character, and fails the match. Count and order are checked too.
    expect(
      posts.map((r) =>
        r.url.slice(
          r.url.indexOf("&gamePlayed") >= 0 ? r.url.indexOf("&gamePlayed") : r.url.indexOf("&configGet"),
        ),
      ),
    ).toEqual(["&gamePlayed&get=appgameplayed", "&configGet&get=configupdate"]);
    expect(posts[0].body).toMatch(/^postData=\{"level":2, "score":-?\d+, "pirates":0, /);
    const config = JSON.parse(posts[1].body!.slice("postData=".length));
    expect(config.config.hans).toBe(4);
    // One game gives progress 1, which meets the first target of 1 but not 5, hence level 1.
    expect(config.config.progress.anna.FernGames).toEqual({
      achievementId: "FernGames",
      progress: 1,
      levelFullfilled: 1,
    });
    MainStatics.storage = null;
  });
});
