import { CanvasGameEntry } from "../CanvasGameEntry";
import { PageId } from "./PageId";

export const FADE_IN_MS = 50;
export const FADE_OUT_MS = 500;

/** Removes every occurrence of a class word from a class attribute, then trims the ends. */
function withoutWord(classes: string, word: string): string {
  return classes.replaceAll(word, "").trim();
}

/** Finishes a show: the page slides in once its classes have settled. */
export class PageFadeInTimer {
  constructor(readonly page: Page) {
    setTimeout(() => this.fire(), FADE_IN_MS);
  }

  private fire(): void {
    if (!this.page.shown) return;
    const root = this.page.root;
    root.className = withoutWord(root.className, "unsichtbar") + " visible";
  }
}

/** Finishes a hide: once the page has slid out it leaves the layout. */
export class PageFadeOutTimer {
  constructor(readonly page: Page) {
    setTimeout(() => this.fire(), FADE_OUT_MS);
  }

  private fire(): void {
    this.page.leaveLayout();
  }
}

/** A page over the canvas: one root element, shown and hidden by a fade. */
export abstract class Page {
  backgroundUrl = "images/bg.jpg";
  shown = true;
  readonly root: HTMLElement;

  constructor(rootClasses: string) {
    this.root = document.createElement("div");
    this.root.className = rootClasses;
  }

  goBack(): void {
    CanvasGameEntry.pageManager?.showPage(PageId.MAIN);
  }

  getBackgroundUrl(): string {
    return this.backgroundUrl;
  }

  setShown(show: boolean): void {
    if (this.shown === show) return;
    this.shown = show;
    const root = this.root;
    if (show) {
      root.className = withoutWord(root.className, "unsichtbar");
      new PageFadeInTimer(this);
    } else {
      root.className = withoutWord(withoutWord(root.className, "visible"), "unsichtbar");
      new PageFadeOutTimer(this);
    }
  }

  /** A hidden page leaves the layout; one made hidden after start-up does so at once, with no fade to wait for. */
  leaveLayout(): void {
    if (this.shown || this.root.classList.contains("unsichtbar")) return;
    this.root.className += " unsichtbar";
  }

  refreshTexts(): void {}
}
