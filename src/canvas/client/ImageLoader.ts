import type { TextureLoadHandler } from "./TextureLoadEvent";

/** One pending picture; every handler that asked for its URL while it loads is served by it. */
export class ImageLoader {
  readonly picture: HTMLImageElement;
  readonly handlers: TextureLoadHandler[] = [];

  constructor(
    readonly url: string,
    listener: EventListenerObject,
  ) {
    this.picture = document.createElement("img");
    // load and error do not bubble, so each picture reports to the listener itself
    this.picture.addEventListener("load", listener);
    this.picture.addEventListener("error", listener);
  }
}
