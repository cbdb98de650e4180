import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import { AppOptions } from "./AppOptions";
import { AppState, type PageSwitch } from "./AppState";
import { RequestLog } from "./RequestLog";
import { KEY_HELP, KEY_SETTINGS, KEY_TIMED, openStorage, readKey } from "./StorageKeys";
import { T } from "./T";

const INT32_TEXT = /^[+-]?\d+$/;

/** Reads the sound part of "Settings": "on" 2, "off" 0, a 32-bit decimal as it is, else 2. */
export function parseSoundSetting(text: string): number {
  if (text === "on") return 2;
  if (text === "off") return 0;
  if (!INT32_TEXT.test(text)) return 2;
  const value = Number(text);
  return value >= -2147483648 && value <= 2147483647 ? value : 2;
}

/** "de" when the stored or the browser's language names German, else "en". */
export function chooseLanguage(browserLanguage: string, storedLanguage: string | null): string {
  const language = storedLanguage ?? browserLanguage.toLowerCase();
  return language.includes("de") ? "de" : "en";
}

/**
 * The app's way in, and the few run-wide flags and services of the frame. The flags and
 * services themselves live in `AppState`, which the modules below the pages read; the pages
 * may reach them here as well.
 */
export class CanvasGameEntry {
  static get offline(): boolean {
    return AppState.offline;
  }
  static set offline(value: boolean) {
    AppState.offline = value;
  }
  static get playingOffline(): boolean {
    return AppState.playingOffline;
  }
  static set playingOffline(value: boolean) {
    AppState.playingOffline = value;
  }
  static get pageManager(): PageSwitch | null {
    return AppState.pageManager;
  }
  static set pageManager(manager: PageSwitch | null) {
    AppState.pageManager = manager;
  }
  static get pushToken(): string | null {
    return AppState.pushToken;
  }
  static set pushToken(token: string | null) {
    AppState.pushToken = token;
  }
  static get ignoreMouseButtons(): boolean {
    return AppState.ignoreMouseButtons;
  }

  static start(): void {
    AjaxRequester.storage = openStorage();
    AjaxRequester.restoreKeptPosts();
    const storage = AjaxRequester.storage;
    let storedLanguage: string | null = null;
    let storedSound: string | null = null;
    if (storage) {
      const help = readKey(storage, KEY_HELP);
      if (help !== null) AppOptions.helpOn = help === "on";
      const timed = readKey(storage, KEY_TIMED);
      if (timed !== null) AppOptions.timedOn = timed === "on";
      const settings = readKey(storage, KEY_SETTINGS);
      if (settings !== null && settings.includes(",")) {
        const parts = settings.split(",");
        storedLanguage = parts[0];
        storedSound = parts[1];
      }
    }
    AppOptions.soundLevel = storedSound ? parseSoundSetting(storedSound) : 2;
    try {
      CanvasGameEntry.installWindowFunctions();
    } catch {
      // a web view that refuses new globals still gets the app, without shell events
    }
    T.loadLanguage(chooseLanguage(navigator.language ?? "", storedLanguage), true);
  }

  private static installWindowFunctions(): void {
    Object.assign(window, {
      doResume: () => {},
      doPause: () => {},
      doBackbutton: () => CanvasGameEntry.pageManager?.current?.goBack(),
      setToken: (token: string) => {
        CanvasGameEntry.pushToken = token;
      },
      setPush: (_value: unknown) => {},
    });
  }

  static goOffline(reason: number): void {
    AppState.goOffline(reason);
  }

  static getAppName(): string {
    return AppState.getAppName();
  }

  static getAppVersion(): string {
    return AppState.getAppVersion();
  }

  static getAppPackage(): string {
    return AppState.getAppPackage();
  }

  static getAppVersionCode(): string {
    return AppState.getAppVersionCode();
  }

  /** Appends one line to the request log in local storage. */
  static appendLog(line: string): void {
    RequestLog.append(line);
  }

  /** Uploads the request log (the credits page's log button) under the player's nickname. */
  static sendLogFile(nickname: string, receiver: AjaxReceiver | null): void {
    RequestLog.sendLogFile(nickname, receiver);
  }

  static log(value: unknown): void {
    AppState.log(value);
  }
}
