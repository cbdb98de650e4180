import { GameType } from "../../../client/boards/GameType";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { keySavedGame, readKey } from "../StorageKeys";
import { T } from "../T";
import { GamePageStatics } from "./GamePageStatics";
import { MainStatics } from "./MainStatics";
import { PageId } from "./PageId";

/** What the start button describes: the free game, one of the challenges, or the offline notice. */
export const DialogKind = {
  OFFLINE: 0,
  FREE: 1,
  CHALLENGE_DEAL: 2,
  CHALLENGE_FULL: 3,
} as const;

const KIND_TEXT = ["GameTypOffline", "GameTyp1", "GameTyp2", "GameTyp3"];

export const BLUR_STYLE = "filter: blur(3px); background: url(images/bg.jpg) no-repeat center center fixed;";
const RESUME_PICTURE = "images/load.png";
const RESUME_PICTURE_STYLE = "height: 2em; float:right; margin:8px;";

/** The challenge types need the week's seeds from a log-in, so offline they only get the notice. */
export function dialogKind(type: number, offline: boolean): number {
  if (type === GameType.FREE) return DialogKind.FREE;
  if (offline) return DialogKind.OFFLINE;
  return type === GameType.CHALLENGE_DEAL ? DialogKind.CHALLENGE_DEAL : DialogKind.CHALLENGE_FULL;
}

/** Whether a game of the chosen type may start now. */
function mayStart(): boolean {
  return !CanvasGameEntry.offline || GamePageStatics.gameType === GameType.FREE;
}

/**
 * The dialog over the blurred menu that a game-type picture opens: a start button
 * that describes the type and, where a game of that type was left unfinished, a
 * button that resumes it.
 */
export class GameTypeDialog {
  readonly catcher: HTMLElement;
  readonly startButton: HTMLElement;
  readonly resumeButton: HTMLElement;

  /** `content` is the menu's content panel, which the dialog blurs. */
  constructor(private readonly content: HTMLElement) {
    this.catcher = document.createElement("div");
    this.catcher.className = "type-catcher";
    this.startButton = document.createElement("div");
    this.startButton.className = "type-start";
    this.resumeButton = document.createElement("div");
    this.resumeButton.className = "type-resume";
    this.catcher.append(this.startButton, this.resumeButton);
    // The second tap of a quick double tap on a game card lands on the dialog that the first tap
    // opened: it counts as the second click of one gesture that began before the dialog was shown,
    // and must neither start a game past the resume offer nor close the dialog unseen.
    this.catcher.addEventListener(
      "click",
      (e) => {
        if (e.detail > 1) e.stopImmediatePropagation();
      },
      true,
    );
    // a tap on a button reaches the catcher too and closes the dialog once more, which changes nothing
    this.catcher.addEventListener("click", () => this.show(DialogKind.FREE, false));
    this.startButton.addEventListener("click", () => this.startChosenGame());
    this.resumeButton.addEventListener("click", () => this.resumeChosenGame());
  }

  chooseGameType(type: number): void {
    GamePageStatics.gameType = type;
    GamePageStatics.resumeSaved = false;
    this.show(dialogKind(type, CanvasGameEntry.offline), true);
  }

  show(kind: number, shown: boolean): void {
    // the account panel keeps the menu blurred for as long as it is up
    this.content.setAttribute("style", shown || MainStatics.loginPanelShown ? BLUR_STYLE : "");
    const display = "display:" + (shown ? "block" : "none");
    for (const element of [this.catcher, this.startButton, this.resumeButton]) {
      element.setAttribute("style", display);
    }
    // our own language file's HTML: a picture, a heading and a few lines
    this.startButton.innerHTML = T.translate(KIND_TEXT[kind]);
    if (!shown) return;
    if (readKey(MainStatics.storage, keySavedGame(GamePageStatics.gameType)) !== null) {
      const picture = document.createElement("img");
      picture.setAttribute("style", RESUME_PICTURE_STYLE);
      picture.src = RESUME_PICTURE;
      this.resumeButton.replaceChildren(picture);
      this.resumeButton.insertAdjacentHTML("beforeend", T.translate("GameTypLoad"));
    } else {
      this.resumeButton.setAttribute("style", "display:none");
    }
  }

  get isOpen(): boolean {
    return this.catcher.getAttribute("style") === "display:block";
  }

  startChosenGame(): void {
    this.show(DialogKind.FREE, false);
    if (mayStart()) CanvasGameEntry.pageManager?.showPage(PageId.GAME);
  }

  resumeChosenGame(): void {
    this.show(DialogKind.FREE, false);
    GamePageStatics.resumeSaved = true;
    if (mayStart()) CanvasGameEntry.pageManager?.showPage(PageId.GAME);
  }
}
