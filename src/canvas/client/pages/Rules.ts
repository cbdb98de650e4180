import { CanvasGameEntry } from "../CanvasGameEntry";
import { T, xhrFetcher, type TextFetcher } from "../T";
import { ExternalLink } from "./ExternalLink";
import { BUTTON_STYLE } from "./MainStatics";
import { Page } from "./Page";
import { PageId } from "./PageId";
import type { RulesBlock } from "./RulesFile";
import { RulesFile } from "./RulesFile";
import { RulesFileCallback, type RulesView } from "./RulesFileCallback";

/** The rules: a scrolling text read from the rules file of the current language. */
export class Rules extends Page implements RulesView {
  /** The app's own files come by a plain GET, not through the server client; tests put a fake here. */
  static fetcher: TextFetcher = xhrFetcher;

  readonly textArea: HTMLElement;
  readonly backButton: HTMLButtonElement;
  /** The language whose rules are on screen; none before the first file came. */
  private shownLanguage: string | null = null;
  /**
   * Languages whose file is on its way. The texts are set several times at start-up, all in
   * one language, and each time would otherwise fetch the same file again.
   */
  private readonly loading = new Set<string>();
  /** The newest file's blocks while the page is hidden. */
  private waitingBlocks: RulesBlock[] | null = null;

  constructor() {
    super("base nofixed");
    const layer = document.createElement("div");
    layer.className = "rules-layer";
    this.textArea = document.createElement("div");
    this.textArea.className = "rules-text content-flow content";
    this.backButton = document.createElement("button");
    this.backButton.className = "rules-back";
    this.backButton.addEventListener("click", () => CanvasGameEntry.pageManager?.showPage(PageId.MAIN));
    layer.append(this.textArea, this.backButton);
    this.root.appendChild(layer);
    this.refreshTexts();
  }

  /** Runs after every language file, so the rules follow a language switch. */
  override refreshTexts(): void {
    this.loadRulesFile();
    this.backButton.textContent = T.translate("Zurück");
    this.backButton.setAttribute("style", BUTTON_STYLE);
  }

  /** Fetches the current language's file unless it is shown or on its way; a failed load is tried again. */
  loadRulesFile(): void {
    const language = T.language;
    if (language === this.shownLanguage || this.loading.has(language)) return;
    this.loading.add(language);
    const callback = new RulesFileCallback(this, language);
    try {
      Rules.fetcher(RulesFile.url(language), (status, text) => callback.onReply(status, text));
    } catch {
      callback.onError();
    }
  }

  requestEnded(language: string): void {
    this.loading.delete(language);
  }

  showBlocks(blocks: RulesBlock[], language: string): void {
    this.shownLanguage = language;
    if (this.shown) this.build(blocks);
    else this.waitingBlocks = blocks;
  }

  // The blocks of a hidden page wait until it is shown: built at once, their pictures would be
  // fetched at start-up, where they are most of what a first visit downloads.
  override setShown(show: boolean): void {
    if (show && this.waitingBlocks) {
      this.build(this.waitingBlocks);
      this.waitingBlocks = null;
    }
    super.setShown(show);
  }

  private build(blocks: RulesBlock[]): void {
    this.textArea.replaceChildren(...blocks.map((block) => Rules.element(block)));
  }

  private static element(block: RulesBlock): HTMLElement {
    const element = document.createElement("div");
    element.className = block.classes;
    if (block.kind === "markup") {
      // the packaged file's own markup; its links still may not lead the app's view away
      element.innerHTML = block.markup;
      ExternalLink.pointAll(element);
    } else {
      const picture = document.createElement("img");
      picture.src = block.picture;
      element.append(picture, document.createTextNode(block.caption));
    }
    return element;
  }
}
