/*
 * Shows two buttons over the game, one that hides this page again and one that shows the main
 * page. Both go through the page manager, looked up at the click, so a click without a manager
 * does nothing.
 */
import { CanvasGameEntry } from "../CanvasGameEntry";
import { T } from "../T";
import { BUTTON_STYLE } from "./MainStatics";
import { Page } from "./Page";
import { PageId } from "./PageId";

/** The in-game menu: close it, or go back to the main menu. */
export class Back extends Page {
  readonly closeButton: HTMLButtonElement;
  readonly menuButton: HTMLButtonElement;

  constructor() {
    super("base back-page");
    this.closeButton = document.createElement("button");
    this.closeButton.className = "back-close";
    this.closeButton.addEventListener("click", () => CanvasGameEntry.pageManager?.hidePage(PageId.BACK));
    this.menuButton = document.createElement("button");
    this.menuButton.className = "back-menu";
    this.menuButton.addEventListener("click", () => CanvasGameEntry.pageManager?.showPage(PageId.MAIN));
    this.root.append(this.closeButton, this.menuButton);
  }

  /**
   * The constructor sets no labels, so the buttons stay blank until this has run once.
   */
  override refreshTexts(): void {
    this.closeButton.textContent = T.translate("Schliessen");
    this.closeButton.setAttribute("style", BUTTON_STYLE);
    this.menuButton.textContent = T.translate("Hauptmenue");
    this.menuButton.setAttribute("style", BUTTON_STYLE);
  }
}
