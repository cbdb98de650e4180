// Challenge games played in the page by the app's own engine and scripted player, and what
// the stand-in service kept of their results.
import type { Page } from "playwright-core";
import type { ServiceTestClient } from "../../server/testing/ServiceTestClient";
import { ServiceQueries } from "../../src/canvas/client/ServiceQueries";
import { SOURCE_URL } from "./menu";

export const RESULT_QUERY = ServiceQueries.GAME_PLAYED;
export const isResultUrl = (url: URL | string) => String(url).includes("&&gamePlayed&");

/**
 * Page code: once the menu has logged in and the player's config is in, plays a challenge
 * game of type 1 with the app's engine. With `rehearse`, nothing is posted, and the game's
 * saved game from before its last move is put back, so that a board can resume it and
 * make that move itself.
 */
export function playChallenge(rehearse = false): string {
  return `(async () => {
  const dir = ${JSON.stringify(SOURCE_URL + "/canvas/client/")};
  const boards = ${JSON.stringify(SOURCE_URL + "/client/boards/")};
  const { GamePageStatics } = await import(dir + "pages/GamePageStatics.ts");
  const { MainStatics } = await import(dir + "pages/MainStatics.ts");
  const { FernhollowInformer } = await import(boards + "FernhollowInformer.ts");
  const { gamePageOutside } = await import(dir + "pages/GamePageOutside.ts");
  const { RecordingBoard } = await import(boards + "testing/engineFixture.ts");
  const { playScriptedGame } = await import(boards + "testing/scriptedPlayer.ts");
  while (MainStatics.currentUser.config === null) await new Promise((wake) => setTimeout(wake, 20));
  GamePageStatics.gameType = 1;
  const board = new RecordingBoard();
  const outside = ${rehearse} ? { ...gamePageOutside, post: () => {} } : gamePageOutside;
  const engine = new FernhollowInformer(board, outside);
  engine.newGame();
  const saves = [];
  playScriptedGame(engine, board, () => saves.push(localStorage.getItem("gameData1")));
  if (${rehearse}) localStorage.setItem("gameData1", saves[saves.length - 2]);
  return { score: engine.finalScore(), level: engine.startLevel, player: MainStatics.currentUser.nickname };
})()`;
}

/** The results that the service keeps for a player, as level and score. */
export async function storedResults(service: ServiceTestClient, code: string, name: string) {
  const login = await service.get(ServiceQueries.login(code, name));
  return Object.values((login.json.user as { playedGames: object }).playedGames) as {
    level: number;
    score: number;
  }[];
}

/** The waiting posts in the page's local storage. */
export async function waitingResults(page: Page): Promise<string[]> {
  const values = (await page.evaluate(`Object.keys(localStorage)
    .filter((key) => key.startsWith("pr-"))
    .map((key) => localStorage.getItem(key))`)) as string[];
  return values.filter((value) => value.includes(RESULT_QUERY));
}
