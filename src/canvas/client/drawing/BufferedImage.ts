import { Image } from "./Image";

export class BufferedImage extends Image {
  constructor(picture: HTMLImageElement);
  constructor(bitmap: ImageBitmap);
  constructor(width: number, height: number);
  constructor(first: number | HTMLImageElement | ImageBitmap, height = 0) {
    if (typeof first !== "number") {
      // a bitmap is the only one of the two that can be closed
      if ("close" in first) super(null, null, first);
      else super(first);
      return;
    }
    super(null, BufferedImage.makeCanvas(first, height));
  }

  private static makeCanvas(width: number, height: number): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    // the display size follows the coordinate size, so an attached canvas shows one pixel per unit
    if (width >= 0) canvas.style.width = width + "px";
    if (height >= 0) canvas.style.height = height + "px";
    return canvas;
  }
}
