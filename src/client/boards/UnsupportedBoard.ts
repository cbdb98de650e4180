import { Color } from "../../canvas/client/drawing/Color";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { BaseBoard } from "./BaseBoard";

/** Stands in for a game name that has no board of its own. */
export class UnsupportedBoard extends BaseBoard {
  override paint(g: Graphics): void {
    g.setColor(new Color(252, 246, 184));
    g.fillRect(0, 0, 1220, 784);
    g.setColor(Color.black);
    g.drawString("Currently Unsupported Game", 40, 40);
  }
}
