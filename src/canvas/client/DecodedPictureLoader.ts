import { TextureLoadEvent, type TextureLoadHandler } from "./TextureLoadEvent";
import { TextureLoader } from "./TextureLoader";

const canDecode = (): boolean => typeof fetch === "function" && typeof createImageBitmap === "function";

function decode(url: string): Promise<ImageBitmap> {
  return fetch(url)
    .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error("HTTP " + reply.status))))
    .then((blob) => createImageBitmap(blob));
}

/**
 * Loads a large picture decoded into a bitmap. A picture element would be decoded on the page's
 * own thread the first time it is drawn, which for the sprite sheet is a pause of a tenth of a
 * second and more; the bitmap is decoded beside it while the page goes on.
 */
export class DecodedPictureLoader {
  /** Decodes started before anyone asked, each taken by the first load of its URL. */
  private static readonly early = new Map<string, Promise<ImageBitmap>>();

  /** Starts the download and the decode now, so that a later load finds them under way or done. */
  static startEarly(url: string): void {
    if (!canDecode() || DecodedPictureLoader.early.has(url)) return;
    const pending = decode(url);
    // a failure shows when the load takes it; until then it must not count as unhandled
    pending.catch(() => {});
    DecodedPictureLoader.early.set(url, pending);
  }

  static load(url: string, handler: TextureLoadHandler): void {
    if (!canDecode()) {
      TextureLoader.load(url, handler);
      return;
    }
    const pending = DecodedPictureLoader.early.get(url) ?? decode(url);
    DecodedPictureLoader.early.delete(url);
    pending.then(
      (bitmap) => handler(new TextureLoadEvent(bitmap, true)),
      // a web view that cannot fetch its own packaged files still shows them in a picture element
      () => TextureLoader.load(url, handler),
    );
  }
}
