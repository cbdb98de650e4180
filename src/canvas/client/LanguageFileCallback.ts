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

/** Reply to one language-file request; only the request of start-up builds the frame. */
export class LanguageFileCallback {
  constructor(readonly firstStart: boolean) {}

  onReply(status: number, text: string): void {
    if (!appFileArrived(status, text)) {
      alert("Got translation error !" + status);
      return;
    }
    T.readLanguageFile(text);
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
}
