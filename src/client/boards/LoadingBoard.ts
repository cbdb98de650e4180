import { Color } from "../../canvas/client/drawing/Color";
import type { Font } from "../../canvas/client/drawing/Font";
import { FontMetrics } from "../../canvas/client/drawing/FontMetrics";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { BaseBoard } from "./BaseBoard";

const FONT_BASE_WIDTH = 1220;

/**
 * The game's stand-in board until its own board is attached: the loading screen alone,
 * the string table's loading text in white on black, right-aligned to the middle.
 */
export class LoadingBoard extends BaseBoard {
  private loadingText = "";
  private font: Font | null = null;

  override init(phase: number): void {
    if (phase !== 0) return;
    this.loadingText = this.getTexts()[0];
    const scale = (this.client?.width ?? FONT_BASE_WIDTH) / FONT_BASE_WIDTH;
    this.font = this.strings.has("defaultFont") ? this.getFont("defaultFont", scale) : null;
  }

  override paint(g: Graphics): void {
    const width = this.client?.width ?? this.width;
    g.setColor(Color.black);
    g.fillRect(0, 0, width, 1300);
    if (this.font) g.setFont(this.font);
    g.setColor(Color.white);
    const textWidth = new FontMetrics(g).stringWidth(this.loadingText);
    g.drawString(this.loadingText, Math.trunc(width / 2) - textWidth, 650);
  }
}
