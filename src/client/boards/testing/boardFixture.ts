// Test support: a game board attached the way the game host attaches it.
import { Client } from "../../../canvas/client/Client";
import { gamePageOutside } from "../../../canvas/client/pages/GamePageOutside";
import type { EngineOutside } from "../EngineOutside";
import { FernhollowBoard } from "../FernhollowBoard";

/**
 * A board on a client of the given width, with the given string table, after both init phases;
 * its engine sees the app's own outside world unless the test hands in another.
 */
export function attachedBoard(
  clientWidth: number,
  stringTable: string,
  outside: EngineOutside = gamePageOutside,
): FernhollowBoard {
  const board = new FernhollowBoard(outside);
  const client = new Client();
  client.width = clientWidth;
  board.client = client;
  board.packName = "fernhollow";
  board.parseStrings(stringTable);
  board.init(0, null);
  board.init(1, null);
  return board;
}
