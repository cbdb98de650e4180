/*
 * Builds the menu's elements once, in the constructor, and keeps references to those that change
 * later, such as icons, status line and rows. It holds no settings: a tap is passed to the actions
 * object, whose owner then alters the pictures through these fields. The advert box and the rating
 * banner are made elsewhere and only placed here.
 */
import { PageId } from "./PageId";

/** The taps of the menu's pictures. */
export interface MainContentActions {
  toggleSettings(): void;
  toggleLanguage(): void;
  cycleSoundLevel(): void;
  toggleHelp(): void;
  toggleTimed(): void;
  chooseGameType(type: number): void;
  showPage(id: number): void;
}

/**
 * The element is appended at once, so the order of calls is the order in the document.
 */
function element(tag: string, className: string, parent: HTMLElement): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  parent.append(made);
  return made;
}

function picture(src: string, className: string, parent: HTMLElement, onTap?: () => void): HTMLImageElement {
  const made = element("img", className, parent) as HTMLImageElement;
  made.src = src;
  // Stops the browser's own image drag when a press moves.
  made.draggable = false;
  // Pictures without a handler are decoration and get neither the class nor a listener.
  if (onTap) {
    made.classList.add("tappable");
    made.addEventListener("click", onTap);
  }
  return made;
}

/** The main menu's content panel: the box, the status line, the icons, the game types and the lists. */
export class MainContent {
  readonly root: HTMLElement;
  readonly statusLabel: HTMLElement;
  readonly connectIcon: HTMLImageElement;
  readonly flag: HTMLImageElement;
  readonly soundIcon: HTMLImageElement;
  readonly helpIcon: HTMLImageElement;
  readonly typeRow: HTMLElement;
  readonly typePictures: HTMLImageElement[];
  readonly timeToggle: HTMLImageElement;
  readonly lowerPanel: HTMLElement;
  readonly heading: HTMLElement;
  /** Highscores, achievements, statistics and the two challenge types: dimmed while offline. */
  readonly onlineOnly: HTMLImageElement[];

  constructor(actions: MainContentActions, advertBox: HTMLElement, ratingBanner: HTMLElement) {
    const root = document.createElement("div");
    root.className = "main-content";
    this.root = root;
    picture("images/schachtel.png", "main-box", root);
    picture("images/publisher.png", "main-publisher", root);
    picture("images/logo.png", "main-logo", root);
    this.statusLabel = element("div", "main-status", root);
    this.statusLabel.textContent = "Offline";
    this.connectIcon = picture("images/connect.png", "main-right main-connect", root, () =>
      actions.toggleSettings(),
    );
    this.flag = picture("images/de.png", "main-right main-flag", root, () => actions.toggleLanguage());
    this.soundIcon = picture("images/soundon.png", "main-right main-sound", root, () =>
      actions.cycleSoundLevel(),
    );
    this.helpIcon = picture("images/helpon.png", "main-right main-help", root, () => actions.toggleHelp());
    picture("images/info.png", "main-left main-info", root, () => actions.showPage(PageId.CREDITS));
    picture("images/rules.png", "main-left main-rules", root, () => actions.showPage(PageId.RULES));

    this.typeRow = element("div", "main-types", root);
    // The position in this list is the game type: the second picture gets class "main-type1" and
    // calls chooseGameType(1). Reordering the names changes which type a picture starts.
    this.typePictures = ["images/tarv1x.png", "images/tarv3x.png", "images/tarvexp.png"].map((src, type) =>
      picture(src, "main-type main-type" + type, this.typeRow, () => actions.chooseGameType(type)),
    );
    // Sits inside the type row, so it moves along when the row's position is changed.
    this.timeToggle = picture("images/notime.png", "main-time", this.typeRow, () => actions.toggleTimed());

    this.lowerPanel = element("div", "main-lower", root);
    this.heading = element("div", "main-heading", this.lowerPanel);
    picture("images/menu1.png", "main-ornament main-ornament-left", this.lowerPanel);
    picture("images/menu2.png", "main-ornament main-ornament-right", this.lowerPanel);
    const lists: Array<[string, number]> = [
      ["images/highscores.png", PageId.HISCORE],
      ["images/achievements.png", PageId.ACHIEVEMENTS],
      ["images/statistics.png", PageId.STATISTICS],
    ];
    // The page id goes into the class name as well, so a changed id needs a matching style rule.
    const listPictures = lists.map(([src, id]) =>
      picture(src, "main-list main-list" + id, this.lowerPanel, () => actions.showPage(id)),
    );
    // Type 0 is left out and stays bright while offline. The indexes rely on the order of the
    // picture names above.
    this.onlineOnly = [...listPictures, this.typePictures[1], this.typePictures[2]];
    root.append(advertBox, ratingBanner);
  }
}
