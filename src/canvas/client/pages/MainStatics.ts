import { AppOptions } from "../AppOptions";
import { MUser } from "../MUser";
import { KEY_BEST, readIntKey } from "../StorageKeys";

/** What the engine and the board may ask of the main page without importing it. */
export interface MainHooks {
  showOfflineLook(): void;
  setHelpIcon(src: string): void;
}

/** The best score that every level title needs to exceed, from "LVL1" up to "LVL8". */
const LEVEL_THRESHOLDS = [-30, -20, -10, -5, 0, 10, 20, 30];
/** The level of a player without a finished game. */
const NO_BEST = -35;

/**
 * The main page's class-wide settings. They live apart from the page class so that
 * the engine, which runs without a document, can read them.
 */
export class MainStatics {
  /** 0 off, 1 half, 2 on. */
  static get soundLevel(): number {
    return AppOptions.soundLevel;
  }
  static set soundLevel(level: number) {
    AppOptions.soundLevel = level;
  }
  static get helpOn(): boolean {
    return AppOptions.helpOn;
  }
  static set helpOn(on: boolean) {
    AppOptions.helpOn = on;
  }
  static get timedOn(): boolean {
    return AppOptions.timedOn;
  }
  static set timedOn(on: boolean) {
    AppOptions.timedOn = on;
  }
  /** 2 when the time toggle is on, else 1. */
  static variant = 1;
  private static user: MUser | null = null;
  /** An "offline" record until a log-in replaces it; made on first use, not when this module loads. */
  static get currentUser(): MUser {
    return (MainStatics.user ??= new MUser());
  }
  static set currentUser(user: MUser) {
    MainStatics.user = user;
  }
  static storage: Storage | null = null;
  static loginPanelShown = false;
  static settingsShown = false;
  static instance: MainHooks | null = null;

  /** The level-title key for the stored best score; empty below the first title. */
  static levelTitleKey(): string {
    const best = readIntKey(MainStatics.storage, KEY_BEST) ?? NO_BEST;
    let key = "";
    for (const [n, threshold] of LEVEL_THRESHOLDS.entries()) {
      if (best <= threshold) break;
      key = "LVL" + (n + 1);
    }
    return key;
  }
}

/** The inline style of the pages' buttons. */
export const BUTTON_STYLE = "background-color: #7b2a56; color: white;";
