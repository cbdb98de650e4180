import { T } from "../T";
import { BUTTON_STYLE } from "./MainStatics";
import { Page } from "./Page";

/** A page under the game box picture, with a back button in its lower right corner. */
export abstract class BoxedPage extends Page {
  readonly boxPicture: HTMLImageElement;
  readonly backButton: HTMLButtonElement;

  constructor() {
    super("base nofixed");
    this.boxPicture = document.createElement("img");
    this.boxPicture.className = "box-picture";
    this.boxPicture.alt = "";
    this.backButton = document.createElement("button");
    this.backButton.className = "bottom-button back-button";
    this.backButton.addEventListener("click", () => this.goBack());
    this.root.append(this.boxPicture, this.backButton);
  }

  /** Puts the page's own widgets between the box picture and the back button. */
  protected addWidgets(...widgets: HTMLElement[]): void {
    for (const widget of widgets) this.root.insertBefore(widget, this.backButton);
  }

  override refreshTexts(): void {
    this.boxPicture.src = "images/schachtel.png";
    this.backButton.textContent = T.translate("Zurück");
    this.backButton.setAttribute("style", BUTTON_STYLE);
  }
}
