import type { Advert, AdvertList } from "../AdvertFile";
import { HtmlSanitizer } from "./HtmlSanitizer";

/** A new window named "advert": an advert, the rating page or the privacy page never replaces the game. */
export function openOutside(address: string): void {
  window.open(address, "advert", "noopener,noreferrer");
}

/**
 * The advert box of the main menu, kept hidden by its style rule; the timer still
 * turns its carousel. Its title is shown as text, and only adverts whose picture
 * and link are https addresses are kept.
 */
export class AdvertBox {
  readonly root: HTMLElement;
  readonly title: HTMLElement;
  readonly picture: HTMLImageElement;
  adverts: Advert[] = [];
  /** The link of the advert shown last. */
  advertUrl = "";
  rateAllowed = true;

  constructor() {
    this.root = document.createElement("div");
    this.root.className = "advert-box";
    this.title = document.createElement("div");
    this.title.className = "advert-title";
    this.title.textContent = "NEW APP";
    this.picture = document.createElement("img");
    this.picture.className = "advert-picture";
    this.picture.src = "images/p.png";
    this.picture.addEventListener("click", () => this.openAdvert());
    this.root.append(this.title, this.picture);
  }

  /** A new advert file; the carousel goes on at its step. */
  setList(list: AdvertList): void {
    this.advertUrl = "";
    this.adverts = list.ads.filter(
      ([image, url]) => HtmlSanitizer.isHttpsAddress(image) && HtmlSanitizer.isHttpsAddress(url),
    );
    if (list.rate !== null) this.rateAllowed = list.rate;
  }

  show(n: number): boolean {
    const advert = this.adverts[n];
    if (!advert) return false;
    const [image, url, titel] = advert;
    this.picture.src = image;
    this.title.textContent = titel;
    this.advertUrl = url;
    this.slideIn();
    return true;
  }

  hide(): void {
    this.root.removeAttribute("style");
  }

  slideIn(): void {
    this.root.setAttribute("style", "left:0px;");
  }

  slideOut(): void {
    this.root.setAttribute("style", "left:-100%;");
  }

  openAdvert(): void {
    if (HtmlSanitizer.isHttpsAddress(this.advertUrl)) openOutside(this.advertUrl);
    this.slideOut();
  }
}
