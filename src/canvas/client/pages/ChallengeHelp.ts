import { CanvasGameEntry } from "../CanvasGameEntry";
import { T } from "../T";
import { HtmlSanitizer } from "./HtmlSanitizer";
import { Page } from "./Page";
import { PageId } from "./PageId";

/** The info overlay: the service's news text, over whatever page is current, once per run. */
export class ChallengeHelp extends Page {
  /** Never cleared during the run: the re-login every 100 s brings the same news again. */
  shownOnce = false;
  readonly title: HTMLElement;
  readonly textArea: HTMLElement;
  readonly okButton: HTMLButtonElement;

  constructor() {
    super("base challenge-help");
    const box = document.createElement("div");
    box.className = "challenge-box";
    this.title = document.createElement("div");
    this.title.className = "challenge-title";
    this.textArea = document.createElement("div");
    this.textArea.className = "challenge-text";
    this.okButton = document.createElement("button");
    this.okButton.className = "challenge-ok";
    const row = document.createElement("div");
    row.className = "challenge-row";
    row.append(this.okButton);
    box.append(this.title, this.textArea, document.createElement("br"), row);
    this.root.append(box);
    // the whole overlay is one tap area; the OK button is part of it
    this.root.addEventListener("click", () => this.close());
    this.setTexts();
  }

  showText(html: string): void {
    if (this.shownOnce) return;
    this.textArea.replaceChildren(HtmlSanitizer.news(html));
    for (const picture of this.textArea.querySelectorAll("img")) ChallengeHelp.hideWhenBroken(picture);
    CanvasGameEntry.pageManager?.showHelpOverlay();
    this.setTexts();
    this.shownOnce = true;
  }

  /** A picture of the news that cannot be loaded leaves no broken-picture icon behind. */
  private static hideWhenBroken(picture: HTMLImageElement): void {
    const hide = () => (picture.hidden = true);
    picture.addEventListener("error", hide);
    if (picture.complete && picture.naturalWidth === 0 && picture.getAttribute("src")) hide();
  }

  close(): void {
    const pages = CanvasGameEntry.pageManager;
    pages?.hidePage(PageId.CHALLENGE_HELP);
    pages?.getPage(PageId.GAME)?.root.removeAttribute("style");
  }

  setTexts(): void {
    this.title.textContent = T.translate("Info");
    this.okButton.textContent = T.translate("OK");
  }

  override refreshTexts(): void {
    this.setTexts();
  }
}
