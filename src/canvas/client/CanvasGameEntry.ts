import { AjaxRequester } from "./AjaxRequester";
import { MainStatics } from "./pages/MainStatics";
import type { PageManager } from "./pages/PageManager";
import { RequestLog } from "./RequestLog";
import { SecretMask } from "./SecretMask";
import { ShellBridge } from "./ShellBridge";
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

/** The app's way in, and the few run-wide flags and services of the frame. */
export class CanvasGameEntry {
  static offline = false;
  static playingOffline = false;
  static pageManager: PageManager | null = null;
  static pushToken: string | null = null;
  static readonly ignoreMouseButtons = true;

  static start(): void {
    AjaxRequester.storage = openStorage();
    AjaxRequester.restoreKeptPosts();
    const storage = AjaxRequester.storage;
    let storedLanguage: string | null = null;
    let storedSound: string | null = null;
    if (storage) {
      const help = readKey(storage, KEY_HELP);
      if (help !== null) MainStatics.helpOn = help === "on";
      const timed = readKey(storage, KEY_TIMED);
      if (timed !== null) MainStatics.timedOn = timed === "on";
      const settings = readKey(storage, KEY_SETTINGS);
      if (settings !== null && settings.includes(",")) {
        const parts = settings.split(",");
        storedLanguage = parts[0];
        storedSound = parts[1];
      }
    }
    MainStatics.soundLevel = storedSound ? parseSoundSetting(storedSound) : 2;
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
    CanvasGameEntry.log("Offline Mode: " + reason);
    CanvasGameEntry.offline = true;
    const main = CanvasGameEntry.pageManager?.getPage(0) as { showOfflineLook?: () => void } | undefined;
    main?.showOfflineLook?.();
  }

  static getAppName(): string {
    return ShellBridge.buildInformation()?.name ?? "Unknown";
  }

  static getAppVersion(): string {
    return ShellBridge.buildInformation()?.version ?? "Unknown";
  }

  static getAppPackage(): string {
    return ShellBridge.buildInformation()?.packageName ?? "Unknown";
  }

  static getAppVersionCode(): string {
    const info = ShellBridge.buildInformation();
    return info ? String(info.versionCode) : "Unknown";
  }

  /** Appends one line to the request log in local storage. */
  static appendLog(line: string): void {
    RequestLog.append(line);
  }

  /** Uploads the request log (the credits page's log button). */
  static sendLogFile(): void {
    RequestLog.sendLogFile();
  }

  static log(value: unknown): void {
    // a reply or a query written out here must not show a login code
    console.log(SecretMask.maskText(String(value)));
  }
}
