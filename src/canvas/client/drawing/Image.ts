import { Graphics2D } from "./Graphics2D";

/** A loaded picture element, or an off-screen canvas; never both. */
export class Image {
  constructor(
    readonly picture: HTMLImageElement | null = null,
    readonly canvas: HTMLCanvasElement | null = null,
  ) {}

  /** The stand-in for a picture the cache does not hold: an empty picture element, 0 × 0. */
  static empty(): Image {
    return new Image(typeof document === "undefined" ? null : document.createElement("img"));
  }

  /** What the context draws: the picture element, else the canvas. */
  get source(): CanvasImageSource | null {
    return this.picture ?? this.canvas;
  }

  getWidth(): number {
    return this.canvas ? this.canvas.width : (this.picture?.width ?? 0);
  }

  getHeight(): number {
    return this.canvas ? this.canvas.height : (this.picture?.height ?? 0);
  }

  /** A picture without a canvas is copied onto a new one; the image itself stays as it is. */
  getGraphics(): Graphics2D {
    const g = new Graphics2D();
    if (this.canvas) {
      g.context = this.canvas.getContext("2d");
      return g;
    }
    const canvas = document.createElement("canvas");
    canvas.width = this.getWidth();
    canvas.height = this.getHeight();
    g.context = canvas.getContext("2d");
    if (this.picture) g.context?.drawImage(this.picture, 0, 0);
    return g;
  }
}
