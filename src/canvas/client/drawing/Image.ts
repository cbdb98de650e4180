import { Graphics2D } from "./Graphics2D";

/**
 * A loaded picture element, an off-screen canvas, or a decoded bitmap. A bitmap is drawn as it
 * is; it gets a canvas, a copy of it, only when something asks for one, to read it or draw on it.
 */
export class Image {
  private madeCanvas: HTMLCanvasElement | null;

  constructor(
    readonly picture: HTMLImageElement | null = null,
    canvas: HTMLCanvasElement | null = null,
    readonly bitmap: ImageBitmap | null = null,
  ) {
    this.madeCanvas = canvas;
  }

  /** The stand-in for a picture the cache does not hold: an empty picture element, 0 × 0. */
  static empty(): Image {
    return new Image(typeof document === "undefined" ? null : document.createElement("img"));
  }

  /** The canvas; for a bitmap, a copy made the first time it is asked for and drawn from since. */
  get canvas(): HTMLCanvasElement | null {
    if (!this.madeCanvas && this.bitmap && typeof document !== "undefined") {
      const canvas = document.createElement("canvas");
      canvas.width = this.bitmap.width;
      canvas.height = this.bitmap.height;
      canvas.getContext("2d")?.drawImage(this.bitmap, 0, 0);
      this.madeCanvas = canvas;
    }
    return this.madeCanvas;
  }

  /** What the context draws: the picture element, else the canvas once made, else the bitmap. */
  get source(): CanvasImageSource | null {
    return this.picture ?? this.madeCanvas ?? this.bitmap;
  }

  getWidth(): number {
    return this.madeCanvas?.width ?? this.bitmap?.width ?? this.picture?.width ?? 0;
  }

  getHeight(): number {
    return this.madeCanvas?.height ?? this.bitmap?.height ?? this.picture?.height ?? 0;
  }

  /** A picture without a canvas is copied onto a new one; the image itself stays as it is. */
  getGraphics(): Graphics2D {
    const g = new Graphics2D();
    const own = this.canvas;
    if (own) {
      g.context = own.getContext("2d");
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
