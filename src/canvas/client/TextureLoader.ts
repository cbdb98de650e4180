/*
 * Turns a picture URL into one TextureLoadEvent for everyone who asked for it. A load call answers
 * at once when there is no URL, joins the pending loader of the same URL, or starts a new one in a
 * hidden container. The shared listener finds the settled loader by its picture, takes it off the
 * pending list and calls its handlers in turn. No result is kept, so a URL asked for after it
 * settled gets a new loader.
 */
import { ImageLoader } from "./ImageLoader";
import { TextureLoadEvent, type TextureLoadHandler } from "./TextureLoadEvent";

/** Hands a settled picture to the handlers of its loader, in the order they asked. */
class TextureLoadListener implements EventListenerObject {
  handleEvent(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const index = TextureLoader.pending.findIndex((loader) => loader.picture === picture);
    if (index < 0) return;
    // Removed before the handlers run, so a handler that asks for the same URL again starts a new
    // loader rather than joining a settled one.
    const [loader] = TextureLoader.pending.splice(index, 1);
    picture.remove();
    picture.removeEventListener("load", this);
    picture.removeEventListener("error", this);
    const result = new TextureLoadEvent(picture, event.type === "load");
    for (const handler of loader.handlers) handler(result);
  }
}

/** Loads single pictures through hidden picture elements; one request per URL at a time. */
export class TextureLoader {
  static readonly pending: ImageLoader[] = [];
  static container: HTMLElement | null = null;
  private static readonly listener = new TextureLoadListener();

  static load(url: string | null, handler: TextureLoadHandler): void {
    if (!url) {
      handler(new TextureLoadEvent(null, false));
      return;
    }
    const pending = TextureLoader.pending.find((loader) => loader.url === url);
    if (pending) {
      pending.handlers.push(handler);
      return;
    }
    const container = TextureLoader.ensureContainer();
    const loader = new ImageLoader(url, TextureLoader.listener);
    container.appendChild(loader.picture);
    loader.handlers.push(handler);
    TextureLoader.pending.push(loader);
    // Set last, so the loader is already pending when its event arrives.
    loader.picture.src = url;
  }

  static ensureContainer(): HTMLElement {
    if (TextureLoader.container) return TextureLoader.container;
    const container = document.createElement("div");
    container.setAttribute(
      "style",
      "visibility: hidden; position: absolute; width: 1px; height: 1px; overflow: hidden",
    );
    document.body.appendChild(container);
    return (TextureLoader.container = container);
  }
}
