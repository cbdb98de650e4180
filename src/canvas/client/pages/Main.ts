import { CanvasGameEntry } from "../CanvasGameEntry";
import { GameType } from "../../../client/boards/GameType";
import { keySavedGame, openStorage, readKey } from "../StorageKeys";
import { T } from "../T";
import { GamePageStatics } from "./GamePageStatics";
import { BUTTON_STYLE, MainStatics, type MainHooks } from "./MainStatics";
import { Page } from "./Page";
import { PageId } from "./PageId";

const MENU_ENTRIES: ReadonlyArray<[string, number]> = [
  ["Spielen", PageId.GAME],
  ["Bestenliste", PageId.HISCORE],
  ["Erfolge", PageId.ACHIEVEMENTS],
  ["Statistik", PageId.STATISTICS],
  ["Spielregeln", PageId.RULES],
  ["Über das Spiel", PageId.CREDITS],
];

/** The main menu. */
export class Main extends Page implements MainHooks {
  private readonly title: HTMLElement;
  private readonly buttons: Array<[HTMLButtonElement, string]> = [];

  constructor() {
    super("base main-page");
    MainStatics.instance = this;
    MainStatics.storage = openStorage();
    const content = document.createElement("div");
    content.className = "content content-flow main-menu";
    this.title = document.createElement("div");
    this.title.className = "head main-title";
    content.appendChild(this.title);
    for (const [label, id] of MENU_ENTRIES) {
      const button = document.createElement("button");
      button.className = "page-button";
      button.dataset.page = String(id);
      button.setAttribute("style", BUTTON_STYLE);
      button.addEventListener("click", () => {
        if (id === PageId.GAME) Main.chooseFreeGame();
        CanvasGameEntry.pageManager?.showPage(id);
      });
      content.appendChild(button);
      this.buttons.push([button, label]);
    }
    this.root.appendChild(content);
  }

  /** Until the menu offers the game types, Play goes on with the stored free game or starts one. */
  static chooseFreeGame(): void {
    GamePageStatics.gameType = GameType.FREE;
    GamePageStatics.resumeSaved = readKey(MainStatics.storage, keySavedGame(GameType.FREE)) !== null;
  }

  showOfflineLook(): void {
    this.root.classList.add("offline");
  }

  override refreshTexts(): void {
    this.title.textContent = "Fernhollow";
    for (const [button, label] of this.buttons) button.textContent = T.translate(label);
  }
}
