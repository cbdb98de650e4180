import { MUser } from "../MUser";

/** What the engine and the board may ask of the main page without importing it. */
export interface MainHooks {
  showOfflineLook(): void;
}

/**
 * The main page's class-wide settings. They live apart from the page class so that
 * the engine, which runs without a document, can read them.
 */
export class MainStatics {
  /** 0 off, 1 half, 2 on. */
  static soundLevel = 2;
  static helpOn = true;
  static timedOn = false;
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
}

/** The inline style of the pages' buttons. */
export const BUTTON_STYLE = "background-color: #7b2a56; color: white;";
