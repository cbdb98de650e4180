import type { Font } from "./Font";
import type { Graphics } from "./Graphics";

const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

export class FontMetrics {
  constructor(
    readonly graphics: Graphics,
    readonly font: Font | null = null,
  ) {}

  /** Measures in the metrics' own Font, if any, and puts the Graphics' Font back afterwards. */
  stringWidth(text: string): number {
    const g = this.graphics;
    const previous = g.font;
    if (this.font) g.setFont(this.font);
    const measured = g.context ? Math.trunc(g.context.measureText(text).width) : 0;
    // with no previous Font there is nothing to go back to, so the own Font stays set
    if (this.font && previous) g.setFont(previous);
    return Math.min(INT_MAX, Math.max(INT_MIN, measured));
  }

  /** From the Graphics' current Font, not the metrics' own: the line height callers lay out with. */
  getHeight(): number {
    const font = this.graphics.font;
    return font ? Math.trunc((font.size * 128) / 100) : 15;
  }
}
