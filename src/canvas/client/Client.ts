import type { BaseBoard } from "../../client/boards/BaseBoard";
import type { Graphics2D } from "./drawing/Graphics2D";

/** The game canvas as the board sees it. */
export class Client {
  /** Logical width: 720 at first, later sized to the window by the game page. */
  width = 720;
  height = 1300;
  board: BaseBoard | null = null;

  constructor(public graphics: Graphics2D | null = null) {}
}
