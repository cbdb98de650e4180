import { whenIdle } from "../IdleTask";
import { Achievements } from "./Achievements";
import { Back } from "./Back";
import { ChallengeHelp } from "./ChallengeHelp";
import { Credits } from "./Credits";
import { GamePage } from "./GamePage";
import { Hiscore } from "./Hiscore";
import { Main } from "./Main";
import { MainStatics } from "./MainStatics";
import { FADE_IN_MS, FADE_OUT_MS, type Page } from "./Page";
import { PageId } from "./PageId";
import { Rules } from "./Rules";
import { Settings } from "./Settings";
import { Statistics } from "./Statistics";

/** Makes one page: its elements, texts and listeners. */
export type PageMaker = () => Page;

/** The pages the player cannot see at start are made once the main menu has faded in. */
const LATER_PAGES_AFTER_MS = FADE_IN_MS + FADE_OUT_MS;
/** An app that is never idle still gets its pages, one after another. */
const IDLE_TIMEOUT_MS = 200;

/** The registry of pages; shows one at a time, the info overlay over it. */
export class PageManager {
  current: Page | null = null;
  /** The pages made so far. */
  readonly pages = new Map<number, Page>();
  /** Every registered id in stacking order, made or not. */
  private readonly order: number[] = [];
  private readonly makers = new Map<number, PageMaker>();

  constructor(readonly frame: HTMLElement) {}

  addPage(id: number, page: Page): void {
    if (!this.order.includes(id)) this.order.push(id);
    this.makers.delete(id);
    this.pages.set(id, page);
    page.setShown(false);
    this.frame.insertBefore(page.root, this.rootAbove(id));
  }

  /**
   * Registers a page that is made when it is first asked for, or in an idle moment once the
   * menu is up: made together at start-up, the pages held the start's longest task up, on a slow
   * phone for a third of a second, before the board's pictures could be taken in.
   */
  addLaterPage(id: number, make: PageMaker): void {
    if (!this.order.includes(id)) this.order.push(id);
    this.makers.set(id, make);
  }

  /** The page under id, made now if it has not been yet. */
  getPage(id: number): Page | undefined {
    return this.pages.get(id) ?? this.makePage(id);
  }

  private makePage(id: number): Page | undefined {
    const make = this.makers.get(id);
    if (!make) return undefined;
    const page = make();
    this.addPage(id, page);
    // the texts are set a second time, as at start-up, when every page was made at once
    page.refreshTexts();
    return page;
  }

  /** The root of the nearest made page above id in the stacking order, or none. */
  private rootAbove(id: number): HTMLElement | null {
    for (const other of this.order.slice(this.order.indexOf(id) + 1)) {
      const page = this.pages.get(other);
      if (page) return page.root;
    }
    return null;
  }

  /** Makes the pages still waiting, each in an idle moment of its own. */
  makeLaterPages(): void {
    const next = this.makers.keys().next();
    if (next.done) return;
    const id = next.value;
    whenIdle(
      () => {
        this.makePage(id)?.leaveLayout();
        this.makeLaterPages();
      },
      0,
      IDLE_TIMEOUT_MS,
    );
  }

  hideAll(): void {
    for (const page of this.pages.values()) page.setShown(false);
  }

  /**
   * Registers the pages; the order is also their stacking order in the frame. Only the game
   * page and the main menu are made at once.
   */
  createPages(): void {
    this.addPage(PageId.GAME, new GamePage());
    this.addPage(PageId.MAIN, new Main());
    this.addLaterPage(PageId.HISCORE, () => new Hiscore());
    this.addLaterPage(PageId.RULES, () => new Rules());
    this.addLaterPage(PageId.CREDITS, () => new Credits());
    this.addLaterPage(PageId.ACHIEVEMENTS, () => new Achievements());
    this.addLaterPage(PageId.BACK, () => new Back());
    this.addLaterPage(PageId.SETTINGS, () => new Settings());
    this.addLaterPage(PageId.STATISTICS, () => new Statistics());
    this.addLaterPage(PageId.CHALLENGE_HELP, () => new ChallengeHelp());
    this.refreshTexts();
    this.showPage(PageId.MAIN);
    setTimeout(() => this.makeLaterPages(), LATER_PAGES_AFTER_MS);
  }

  showPage(id: number): void {
    if (MainStatics.loginPanelShown && id !== PageId.MAIN) return;
    const page = this.getPage(id);
    // an unknown id must never leave the screen empty
    if (!page) return;
    this.hideAll();
    PageManager.setBackground(page.getBackgroundUrl());
    page.setShown(true);
    this.current = page;
  }

  showHelpOverlay(): void {
    this.getPage(PageId.CHALLENGE_HELP)?.setShown(true);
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
