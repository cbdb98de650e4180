// Test support: a game board attached the way the game host attaches it.
import { Client } from "../../../canvas/client/Client";
import { FernhollowBoard } from "../FernhollowBoard";

/** A board on a client of the given width, with the given string table, after both init phases. */
export function attachedBoard(clientWidth: number, stringTable: string): FernhollowBoard {
  const board = new FernhollowBoard();
  const client = new Client();
  client.width = clientWidth;
  board.client = client;
  board.packName = "fernhollow";
  board.parseStrings(stringTable);
  board.init(0, null);
  board.init(1, null);
  return board;
}
