/*
 * Plays a scripted game through the engine with gamePageOutside as its link to the app, then
 * checks what reached the storage, the board and the HTTP transport. The inputs go in through
 * static fields, and gamePageOutside reads those of MainStatics and GamePageStatics anew on each
 * call. Static fields outlive a test, so a value that must not reach the next one has to be put
 * back by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FernhollowInformer } from "../../../client/boards/FernhollowInformer";
import { MemoryStorage, RecordingBoard } from "../../../client/boards/testing/engineFixture";
import { playScriptedGame } from "../../../client/boards/testing/scriptedPlayer";
import { AjaxRequester } from "../AjaxRequester";
import type { HttpRequest, HttpTransport } from "../HttpTransport";
import { MAchievement } from "../MAchievement";
import { MUser } from "../MUser";
import { KEY_BEST } from "../StorageKeys";
import { gamePageOutside } from "./GamePageOutside";
import { GamePageStatics } from "./GamePageStatics";
import { MainStatics } from "./MainStatics";

afterEach(() => {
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
    user.config = {};
    MainStatics.currentUser = user;
    MainStatics.helpOn = false;
    const storage = new MemoryStorage();
    MainStatics.storage = storage;
    GamePageStatics.gameType = 2;
    GamePageStatics.seed2 = 1003;
    const board = new RecordingBoard();
    const engine = new FernhollowInformer(board, gamePageOutside);
    engine.newGame();
    playScriptedGame(engine, board);
    expect(storage.getItem(KEY_BEST)).toBe(String(engine.finalScore()));
    expect(board.messages.find((m) => m.id === 702)?.elements[0]).toBe("anna");
    const posts = requests.filter((r) => r.method === "POST");
    // The address before the query is cut off. A post with neither marker gives index -1, so
    // slice(-1) leaves its last character and the comparison fails.
    expect(
      posts.map((r) =>
        r.url.slice(
          r.url.indexOf("&gamePlayed") >= 0 ? r.url.indexOf("&gamePlayed") : r.url.indexOf("&configGet"),
        ),
      ),
    ).toEqual(["&gamePlayed&get=appgameplayed", "&configGet&get=configupdate"]);
    // The pattern is anchored at the start only: the score may be negative, and what follows the
    // pirates field is left open.
    expect(posts[0].body).toMatch(/^postData=\{"level":2, "score":-?\d+, "pirates":0, /);
    const config = JSON.parse(posts[1].body!.slice("postData=".length));
    expect(config.config.hans).toBe(4);
    // One finished game gives progress 1, which meets the first target, 1, but not the second, 5:
    // hence one level.
    expect(config.config.progress.anna.FernGames).toEqual({
      achievementId: "FernGames",
      progress: 1,
      levelFullfilled: 1,
    });
    MainStatics.storage = null;
  });

  it("deals the game the page statics hold when asked, and turns the help switch off at the tutorial's end", () => {
    // setup() builds a new object, so these values stay as they are while the statics change
    // below.
    const kept = gamePageOutside.setup();
    GamePageStatics.gameType = 0;
    GamePageStatics.mapSide = 1;
    GamePageStatics.seed1 = 7;
    GamePageStatics.seed2 = 8;
    MainStatics.helpOn = true;
    expect(gamePageOutside.setup()).toEqual({ gameType: 0, mapSide: 1, seed1: 7, seed2: 8, helpOn: true });
    // no page frame yet: only the switch goes off
    gamePageOutside.showHelpOff();
    expect(gamePageOutside.setup().helpOn).toBe(false);
    expect(MainStatics.helpOn).toBe(false);
    // Without the outer parentheses the leading brace would open a block instead of a
    // destructuring assignment.
    ({ gameType: GamePageStatics.gameType, mapSide: GamePageStatics.mapSide } = kept);
    ({ seed1: GamePageStatics.seed1, seed2: GamePageStatics.seed2, helpOn: MainStatics.helpOn } = kept);
  });
});
