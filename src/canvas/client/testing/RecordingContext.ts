/** One logged call, or a property set written as ["set", name, value]. */
export type ContextCall = [string, ...unknown[]];

const STATE = [
  "fillStyle",
  "strokeStyle",
  "font",
  "globalAlpha",
  "lineWidth",
  "lineCap",
  "lineJoin",
  "textBaseline",
];

/**
 * A stand-in of the 2D context that logs every call with its arguments and every style
 * that is set. Text is measured as its length times `charWidth(font)`; by default each
 * character is half the font's pixel size wide.
 */
export class RecordingContext {
  declare fillStyle: unknown;
  declare strokeStyle: unknown;
  declare font: string;
  declare globalAlpha: number;
  declare lineWidth: number;
  declare lineCap: string;
  declare lineJoin: string;
  declare textBaseline: string;
  readonly calls: ContextCall[] = [];
  private readonly state: Record<string, unknown> = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    font: "10px sans-serif",
    globalAlpha: 1,
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    textBaseline: "alphabetic",
  };
  private readonly stack: Record<string, unknown>[] = [];

  constructor(readonly charWidth: (font: string) => number = RecordingContext.halfSize) {
    for (const name of STATE) {
      Object.defineProperty(this, name, {
        get: () => this.state[name],
        set: (value: unknown) => {
          this.state[name] = value;
          this.calls.push(["set", name, value]);
        },
      });
    }
  }

  static halfSize(font: string): number {
    const size = /(\d+)px/.exec(font);
    return size ? Number(size[1]) / 2 : 5;
  }

  /** The stand-in typed as the context it replaces. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** The logged calls of one name, without their names. */
  named(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  /** The calls' names in order, property sets left out. */
  names(): string[] {
    return this.calls.filter((c) => c[0] !== "set").map((c) => c[0]);
  }

  private log(name: string, args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  save(): void {
    this.log("save", []);
    this.stack.push({ ...this.state });
  }
  restore(): void {
    this.log("restore", []);
    const state = this.stack.pop();
    if (state) Object.assign(this.state, state);
  }
  measureText(text: string): { width: number } {
    this.log("measureText", [text, this.state.font]);
    return { width: text.length * this.charWidth(String(this.state.font)) };
  }
  drawImage(...args: unknown[]): void {
    this.log("drawImage", args);
  }
  fillText(...args: unknown[]): void {
    this.log("fillText", args);
  }
  fillRect(...args: unknown[]): void {
    this.log("fillRect", args);
  }
  strokeRect(...args: unknown[]): void {
    this.log("strokeRect", args);
  }
  beginPath(): void {
    this.log("beginPath", []);
  }
  closePath(): void {
    this.log("closePath", []);
  }
  moveTo(...args: unknown[]): void {
    this.log("moveTo", args);
  }
  lineTo(...args: unknown[]): void {
    this.log("lineTo", args);
  }
  bezierCurveTo(...args: unknown[]): void {
    this.log("bezierCurveTo", args);
  }
  quadraticCurveTo(...args: unknown[]): void {
    this.log("quadraticCurveTo", args);
  }
  fill(): void {
    this.log("fill", []);
  }
  stroke(): void {
    this.log("stroke", []);
  }
  scale(...args: unknown[]): void {
    this.log("scale", args);
  }
  rotate(...args: unknown[]): void {
    this.log("rotate", args);
  }
  translate(...args: unknown[]): void {
    this.log("translate", args);
  }
}
