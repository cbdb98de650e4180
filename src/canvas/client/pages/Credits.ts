/*
 * Builds the credits page and keeps its texts in the current language. The constructor creates the
 * widgets once and ends with refreshTexts, which can run again later without creating the buttons
 * anew. The blocks come as plain data from CreditsContent.blocks, and node turns their pieces into
 * DOM nodes, so wording and order are decided there and the elements here. Both buttons act
 * through CanvasGameEntry, one to go back to the main page, the other to send the log.
 */
import { isAjaxReceiver } from "../AjaxReceiver";
import { AjaxRequester } from "../AjaxRequester";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { RequestLog } from "../RequestLog";
import { T } from "../T";
import { CreditsContent, type CreditPiece } from "./CreditsContent";
import { ExternalLink } from "./ExternalLink";
import { BUTTON_STYLE, MainStatics } from "./MainStatics";
import { Page } from "./Page";
import { PageId } from "./PageId";

/** Who made the game and the app, the build's version, and the button that uploads the request log. */
export class Credits extends Page {
  readonly content: HTMLElement;
  readonly backButton: HTMLButtonElement;
  readonly logButton: HTMLButtonElement;

  constructor() {
    super("base nofixed");
    this.backButton = document.createElement("button");
    this.backButton.className = "credits-back";
    this.backButton.addEventListener("click", () => CanvasGameEntry.pageManager?.showPage(PageId.MAIN));
    const area = document.createElement("div");
    area.className = "credits-area";
    this.content = document.createElement("div");
    this.content.className = "content-flow content";
    area.appendChild(this.content);
    this.logButton = document.createElement("button");
    this.logButton.className = "credits-log";
    // Nickname and receiver are looked up at the click, not when the page is built, so the values
    // of that moment count. When the main instance does not pass isAjaxReceiver, sendLogFile gets
    // null instead.
    this.logButton.addEventListener("click", () => {
      const main = MainStatics.instance;
      CanvasGameEntry.sendLogFile(MainStatics.currentUser.nickname, isAjaxReceiver(main) ? main : null);
    });
    this.root.append(this.backButton, area, this.logButton);
    // Has to come last: refreshTexts writes to the content and to both buttons, which must exist
    // by then.
    this.refreshTexts();
  }

  /** Also the log count on the button: it is the count at the last language file, not at each show. */
  override refreshTexts(): void {
    const build = {
      name: CanvasGameEntry.getAppName(),
      packageName: CanvasGameEntry.getAppPackage(),
      version: CanvasGameEntry.getAppVersion(),
      versionCode: CanvasGameEntry.getAppVersionCode(),
    };
    // The old blocks are replaced in one call, so a refresh in another language leaves none of
    // them behind.
    this.content.replaceChildren(
      ...CreditsContent.blocks(T.language, build).map((block) => {
        const element = document.createElement("div");
        element.className = block.classes;
        element.append(...block.pieces.map((piece) => Credits.node(piece)));
        return element;
      }),
    );
    this.backButton.textContent = T.translate("Zurück");
    this.backButton.setAttribute("style", BUTTON_STYLE);
    // one text with the count in it, as the log button always had; it has no translation
    this.logButton.textContent = T.translate("Send Logfile - " + RequestLog.count(AjaxRequester.storage));
  }

  /**
   * The cases cover the four kinds of CreditPiece, which is why nothing follows the switch; a new
   * kind needs its own case here.
   */
  private static node(piece: CreditPiece): Node {
    switch (piece.kind) {
      case "text":
        return document.createTextNode(piece.text);
      case "break":
        return document.createElement("br");
      case "logo": {
        const logo = document.createElement("img");
        logo.className = "credits-logo";
        logo.src = piece.picture;
        return logo;
      }
      case "app": {
        const link = document.createElement("a");
        ExternalLink.point(link, piece.address);
        const picture = document.createElement("img");
        picture.src = piece.picture;
        link.appendChild(picture);
        const words = document.createElement("div");
        const head = document.createElement("div");
        head.className = "apphead";
        head.textContent = piece.title;
        const description = document.createElement("div");
        description.className = "appdesc";
        description.textContent = piece.description;
        words.append(head, description);
        // A fragment dissolves when appended, so link and words become direct children of the
        // block's div, without a wrapper between them.
        const fragment = document.createDocumentFragment();
        fragment.append(link, words);
        return fragment;
      }
    }
  }
}
