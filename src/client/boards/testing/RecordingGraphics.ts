import { Graphics2D } from "../../../canvas/client/drawing/Graphics2D";

/** One recorded draw call: what was drawn, where, and with which font, colour and alpha. */
export interface DrawCall {
  op: "image" | "fill" | "outline" | "text";
  /** The picture's atlas name, for "image". */
  picture?: string;
  /** x, y, width, height; for "text" the baseline point (width and height 0). */
  rect: [number, number, number, number];
  text?: string;
  /** The context's font text, for "text". */
  font?: string;
  /** Font size in pixels, for "text". */
  size?: number;
  /** The fill style for fills and texts, the stroke style for outlines. */
  color: string;
  /** 0..255 */
  alpha: number;
}

/** How the stand-in measures text: every character half the font's size wide. */
export const fakeTextWidth = (size: number, text: string): number => Math.trunc((text.length * size) / 2);

const fontSize = (font: string): number => Number(/(\d+)px/.exec(font)?.[1] ?? 0);

interface DrawState {
  globalAlpha: number;
  fillStyle: string;
  strokeStyle: string;
  font: string;
}

/**
 * A headless stand-in of the canvas' 2D context that records every draw call instead of
 * drawing. The real `Graphics2D` and the board host's text helpers run over it, so tests
 * check a whole paint as the canvas would receive it: order, pictures, rectangles, texts,
 * fonts and alpha. Pictures are known by the `name` the fixture gave their elements.
 */
export class RecordingGraphics {
  readonly calls: DrawCall[] = [];
  readonly graphics: Graphics2D;
  globalAlpha = 1;
  fillStyle = "";
  strokeStyle = "";
  font = "";
  textBaseline = "";
  lineWidth = 1;
  lineCap = "";
  lineJoin = "";
  private readonly saved: DrawState[] = [];

  constructor() {
    this.graphics = new Graphics2D(this as unknown as CanvasRenderingContext2D);
  }

  asGraphics(): Graphics2D {
    return this.graphics;
  }

  private record(call: Omit<DrawCall, "alpha" | "color">, color = this.fillStyle): void {
    this.calls.push({ ...call, color, alpha: Math.round(this.globalAlpha * 255) });
  }

  drawImage(
    source: { name?: string; width: number; height: number },
    x: number,
    y: number,
    w?: number,
    h?: number,
  ): void {
    const rect: DrawCall["rect"] = [x, y, w ?? source.width, h ?? source.height];
    this.record({ op: "image", picture: source.name ?? "?", rect });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.record({ op: "fill", rect: [x, y, w, h] });
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record({ op: "outline", rect: [x, y, w, h] }, this.strokeStyle);
  }

  fillText(text: string, x: number, y: number): void {
    this.record({ op: "text", text, rect: [x, y, 0, 0], font: this.font, size: fontSize(this.font) });
  }

  measureText(text: string): { width: number } {
    return { width: fakeTextWidth(fontSize(this.font), text) };
  }

  save(): void {
    const { globalAlpha, fillStyle, strokeStyle, font } = this;
    this.saved.push({ globalAlpha, fillStyle, strokeStyle, font });
  }

  restore(): void {
    const state = this.saved.pop();
    if (state) Object.assign(this, state);
  }

  // paths and transforms draw nothing the painters are tested on
  beginPath(): void {}
  moveTo(): void {}
  lineTo(): void {}
  closePath(): void {}
  stroke(): void {}
  fill(): void {}
  scale(): void {}
  translate(): void {}
  rotate(): void {}

  /** Calls of one kind whose picture or text matches. */
  find(match: Partial<Pick<DrawCall, "op" | "picture" | "text">>): DrawCall[] {
    return this.calls.filter(
      (c) =>
        (match.op === undefined || c.op === match.op) &&
        (match.picture === undefined || c.picture === match.picture) &&
        (match.text === undefined || c.text === match.text),
    );
  }
}
