import { RecordingGraphics } from "./RecordingGraphics";

export interface Shape {
  op: string;
  /** The call's numbers, point lists flattened: a triangle gives x0, x1, x2, y0, y1, y2. */
  args: number[];
  color: string;
  alpha: number;
}

const SHAPE_OPS = ["fillRoundRect", "fillOval", "drawLine", "fillPolygon", "fillRect"] as const;

/**
 * The recording stand-in of the canvas that also keeps the drawing layer's shapes (round
 * boxes, ovals, lines, triangles and plain fills) with the colour and alpha they were
 * drawn in: the tutorial's boxes and arrows are made of them.
 */
export class ShapeRecording extends RecordingGraphics {
  readonly shapes: Shape[] = [];

  constructor() {
    super();
    const g = this.graphics as unknown as Record<string, (...args: unknown[]) => void>;
    for (const op of SHAPE_OPS) {
      const original = g[op].bind(this.graphics);
      g[op] = (...args: unknown[]) => {
        const flat = args.flatMap((a) => (Array.isArray(a) ? a : [a])) as number[];
        this.shapes.push({
          op,
          args: flat,
          color: this.fillStyle,
          alpha: Math.round(this.globalAlpha * 255),
        });
        original(...args);
      };
    }
  }

  // the curved outlines draw nothing the tests look at beyond the shape calls above
  quadraticCurveTo(): void {}
  bezierCurveTo(): void {}

  of(op: string): Shape[] {
    return this.shapes.filter((s) => s.op === op);
  }

  clear(): void {
    this.calls.length = 0;
    this.shapes.length = 0;
  }
}
