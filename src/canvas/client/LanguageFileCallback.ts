import { appFileArrived } from "./AppFile";
import { CanvasGameEntry } from "./CanvasGameEntry";
import { GamePageStatics } from "./pages/GamePageStatics";
import { PageManager } from "./pages/PageManager";
import { T } from "./T";
import { ViewportSize } from "./ViewportSize";

/** Narrow windows (width below 56 % of the height) get the "long" frame. */
export function isLongWindow(width: number, height: number): boolean {
  return Math.trunc((width * 100) / height) < 56;
}

/** A first start whose language file could not be had asks again at the pace of the menu's probe. */
export const LANGUAGE_RETRY_MS = 5000;

/**
 * Reply to one language-file request; only the request of start-up builds the frame. A file
 * that does not come leaves the texts and the language that did: a switch stays in the old
 * language, and a first start, which has none to show, tries again until its file arrives.
 */
export class LanguageFileCallback {
  /** The player is told once that the first start's texts could not be had; its later tries are silent. */
  private static firstStartTold = false;

  constructor(
    readonly firstStart: boolean,
    readonly language: string = T.language,
  ) {}

  onReply(status: number, text: string): void {
    if (!appFileArrived(status, text) || !T.readLanguageFile(text)) {
      this.failed(status);
      return;
    }
    T.languageArrived(this.language);
    if (this.firstStart) {
      GamePageStatics.loadedLanguage = T.language;
      const frame = document.createElement("div");
      frame.className = "game-border";
      // measured before the pages are added, while a layout costs next to nothing
      const size = ViewportSize.read();
      if (isLongWindow(size.width, size.height)) frame.classList.add("long");
      document.getElementById("containMe")?.appendChild(frame);
      const pages = new PageManager(frame);
      CanvasGameEntry.pageManager = pages;
      // the pages are made with their texts, so setting them again would only do it twice
      pages.createPages();
      return;
    }
    CanvasGameEntry.pageManager?.refreshTexts();
  }

  private failed(status: number): void {
    if (!this.firstStart || !LanguageFileCallback.firstStartTold) alert("Got translation error !" + status);
    if (!this.firstStart) {
      T.languageFailed();
      return;
    }
    LanguageFileCallback.firstStartTold = true;
    setTimeout(() => T.loadLanguage(this.language, true), LANGUAGE_RETRY_MS);
  }
}
