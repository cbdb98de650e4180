import { Achievements } from "./Achievements";
import { Back } from "./Back";
import { ChallengeHelp } from "./ChallengeHelp";
import { Credits } from "./Credits";
import { GamePage } from "./GamePage";
import { Hiscore } from "./Hiscore";
import { Main } from "./Main";
import { MainStatics } from "./MainStatics";
import type { Page } from "./Page";
import { PageId } from "./PageId";
import { Rules } from "./Rules";
import { Settings } from "./Settings";
import { Statistics } from "./Statistics";

/** The registry of pages; shows one at a time, the info overlay over it. */
export class PageManager {
  current: Page | null = null;
  readonly pages = new Map<number, Page>();

  constructor(readonly frame: HTMLElement) {}

  addPage(id: number, page: Page): void {
    this.pages.set(id, page);
    page.setShown(false);
    this.frame.appendChild(page.root);
  }

  getPage(id: number): Page | undefined {
    return this.pages.get(id);
  }

  hideAll(): void {
    for (const page of this.pages.values()) page.setShown(false);
  }

  /** Registers the pages; the order is also their stacking order in the frame. */
  createPages(): void {
    this.addPage(PageId.GAME, new GamePage());
    this.addPage(PageId.MAIN, new Main());
    this.addPage(PageId.HISCORE, new Hiscore());
    this.addPage(PageId.RULES, new Rules());
    this.addPage(PageId.CREDITS, new Credits());
    this.addPage(PageId.ACHIEVEMENTS, new Achievements());
    this.addPage(PageId.BACK, new Back());
    this.addPage(PageId.SETTINGS, new Settings());
    this.addPage(PageId.STATISTICS, new Statistics());
    this.addPage(PageId.CHALLENGE_HELP, new ChallengeHelp());
    this.refreshTexts();
    this.showPage(PageId.MAIN);
  }

  showPage(id: number): void {
    const page = this.pages.get(id);
    // an unknown id must never leave the screen empty
    if (!page) return;
    if (MainStatics.loginPanelShown && id !== PageId.MAIN) return;
    this.hideAll();
    PageManager.setBackground(page.getBackgroundUrl());
    page.setShown(true);
    this.current = page;
  }

  showHelpOverlay(): void {
    this.pages.get(PageId.CHALLENGE_HELP)?.setShown(true);
  }

  hidePage(id: number): void {
    this.pages.get(id)?.setShown(false);
  }

  static setBackground(url: string): void {
    document.getElementById("vertical")?.setAttribute("style", "background-image: url(" + url + ");");
  }

  refreshTexts(): void {
    for (const page of this.pages.values()) page.refreshTexts();
  }
}
