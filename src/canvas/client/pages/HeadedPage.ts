/*
 * Builds a page frame from a content panel, which starts with the heading, and a back button next
 * to it. The constructor creates these elements without any text. refreshTexts then fills in both
 * captions in the current language, so it has to run again after a change of language.
 */
import { T } from "../T";
import { BUTTON_STYLE } from "./MainStatics";
import { Page } from "./Page";

/** A page with a translated heading and a back button, the frame of the simple pages. */
export abstract class HeadedPage extends Page {
  protected readonly heading: HTMLElement;
  protected readonly content: HTMLElement;
  protected readonly backButton: HTMLButtonElement;

  constructor(
    rootClasses: string,
    private readonly headingText: string,
  ) {
    super(rootClasses);
    this.content = document.createElement("div");
    this.content.className = "content content-flow";
    this.heading = document.createElement("div");
    this.heading.className = "head s3";
    this.content.appendChild(this.heading);
    this.backButton = document.createElement("button");
    this.backButton.className = "page-button back-button";
    this.backButton.setAttribute("style", BUTTON_STYLE);
    // Looks up goBack at the time of the click, so a subclass's override is used.
    this.backButton.addEventListener("click", () => this.goBack());
    this.root.append(this.content, this.backButton);
  }

  override refreshTexts(): void {
    this.heading.textContent = T.translate(this.headingText);
    this.backButton.textContent = T.translate("Zurück");
  }
}
