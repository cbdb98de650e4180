import type { BasicStroke } from "./BasicStroke";
import type { Color } from "./Color";
import type { Composite } from "./Composite";
import type { Font } from "./Font";
import { FontMetrics } from "./FontMetrics";
import type { Image } from "./Image";

/**
 * The board view's drawing interface: each operation is a thin translation onto the 2D
 * context it is handed. Without a context nothing is drawn.
 */
export abstract class Graphics {
  context: CanvasRenderingContext2D | null;
  /** None until the first setFont. */
  font: Font | null = null;

  constructor(context: CanvasRenderingContext2D | null = null) {
    this.context = context;
  }

  /** Saves the context's drawing state on its own stack. */
  save(): void {
    this.context?.save();
  }

  restore(): void {
    this.context?.restore();
  }

  /**
   * A negative width or height mirrors the image on that axis: it then covers the span
   * from x - |w| to x (and y - |h| to y).
   */
  drawImageScaled(image: Image | null, x: number, y: number, w: number, h: number): void {
    const c = this.context;
    const source = image?.source;
    if (!c || !source) return;
    if (w >= 0 && h >= 0) {
      c.drawImage(source, x, y, w, h);
      return;
    }
    c.save();
    const sx = w < 0 ? -1 : 1;
    const sy = h < 0 ? -1 : 1;
    c.scale(sx, sy);
    c.drawImage(source, x * sx, y * sy, w * sx, h * sy);
    c.restore();
  }

  drawImage(image: Image | null, x: number, y: number): void {
    const source = image?.source;
    if (source) this.context?.drawImage(source, x, y);
  }

  drawLine(x1: number, y1: number, x2: number, y2: number): void {
    const c = this.context;
    if (!c) return;
    c.beginPath();
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
    c.closePath();
    c.stroke();
  }

  drawRect(x: number, y: number, w: number, h: number): void {
    this.context?.strokeRect(x, y, w, h);
  }

  drawString(text: string, x: number, y: number): void {
    this.context?.fillText(text, x, y);
  }

  /** Two cubic curves, the left and the right half; k widens the controls so the curve reaches w. */
  fillOval(x: number, y: number, w: number, h: number): void {
    const c = this.context;
    if (!c) return;
    const cx = x + Math.trunc(w / 2);
    const cy = y + Math.trunc(h / 2);
    const hh = Math.trunc(h / 2);
    const k = w * 1.33;
    c.beginPath();
    c.moveTo(cx, cy - hh);
    c.bezierCurveTo(cx - k / 2, cy - hh, cx - k / 2, cy + hh, cx, cy + hh);
    c.bezierCurveTo(cx + k / 2, cy + hh, cx + k / 2, cy - hh, cx, cy - hh);
    c.closePath();
    c.fill();
  }

  /** Fills the triangle of the first three points; the callers pass triangles. */
  fillPolygon(xs: readonly number[], ys: readonly number[]): void {
    const c = this.context;
    if (!c) return;
    c.beginPath();
    c.moveTo(xs[0], ys[0]);
    c.lineTo(xs[1], ys[1]);
    c.lineTo(xs[2], ys[2]);
    c.closePath();
    c.fill();
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.context?.fillRect(x, y, w, h);
  }

  /** arcW and arcH are the whole corner extents, not halves. */
  fillRoundRect(x: number, y: number, w: number, h: number, arcW: number, arcH: number): void {
    const c = this.context;
    if (!c) return;
    [x, y, w, h, arcW, arcH] = [x, y, w, h, arcW, arcH].map(Math.trunc);
    c.beginPath();
    c.moveTo(x + arcW, y);
    c.lineTo(x + w - arcW, y);
    c.quadraticCurveTo(x + w, y, x + w, y + arcH);
    c.lineTo(x + w, y + h - arcH);
    c.quadraticCurveTo(x + w, y + h, x + w - arcW, y + h);
    c.lineTo(x + arcW, y + h);
    c.quadraticCurveTo(x, y + h, x, y + h - arcH);
    c.lineTo(x, y + arcH);
    c.quadraticCurveTo(x, y, x + arcW, y);
    c.fill();
  }

  getFontMetrics(font: Font): FontMetrics {
    return new FontMetrics(this, font);
  }

  rotate(angle: number): void {
    this.context?.rotate(angle);
  }

  setColor(color: Color): void {
    const c = this.context;
    if (!c) return;
    const style = color.toString();
    c.fillStyle = style;
    c.strokeStyle = style;
  }

  setComposite(composite: Composite): void {
    if (this.context) this.context.globalAlpha = composite.alpha;
  }

  setFont(font: Font): void {
    this.font = font;
    const c = this.context;
    if (!c) return;
    c.textBaseline = "alphabetic";
    c.font = font.text;
  }

  setStroke(stroke: BasicStroke): void {
    const c = this.context;
    if (!c) return;
    c.lineWidth = stroke.width;
    c.lineCap = stroke.cap === 1 ? "butt" : "square";
    c.lineJoin = "miter";
  }

  translate(dx: number, dy: number): void {
    this.context?.translate(dx, dy);
  }
}
