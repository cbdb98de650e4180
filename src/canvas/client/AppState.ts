import { SecretMask } from "./SecretMask";
import { AppBuild } from "./AppBuild";
import { ShellBridge } from "./ShellBridge";

/** A page as the code below the pages knows it: the back button acts on it. */
export interface ShownPage {
  readonly root: HTMLElement;
  goBack(): void;
}

/**
 * The page registry as the code below the pages may use it. The page frame makes the
 * registry and hands it in here; the server client and the board only ask it to switch or
 * find a page, so they need not import a page.
 */
export interface PageSwitch {
  readonly current: ShownPage | null;
  getPage(id: number): ShownPage | undefined;
  showPage(id: number): void;
  hidePage(id: number): void;
  showHelpOverlay(): void;
  refreshTexts(): void;
}

/** The main menu, as far as the offline switch talks to it. */
interface OfflineLookPage {
  showOfflineLook?(): void;
}

/** The main menu's id in the page registry. */
const MAIN_PAGE = 0;

/**
 * The run-wide flags and small services of the frame. They live in this module, which imports
 * nothing above it, so that the server client, the translations, the sounds, input and the
 * board read them without importing the entry that wires the whole app together;
 * `CanvasGameEntry` offers the same members under its own name.
 */
export class AppState {
  static offline = false;
  static playingOffline = false;
  static pageManager: PageSwitch | null = null;
  static pushToken: string | null = null;
  static readonly ignoreMouseButtons = true;

  static goOffline(reason: number): void {
    AppState.log("Offline Mode: " + reason);
    AppState.offline = true;
    const main = AppState.pageManager?.getPage(MAIN_PAGE) as OfflineLookPage | undefined;
    main?.showOfflineLook?.();
  }

  static getAppName(): string {
    return ShellBridge.buildInformation()?.name ?? AppBuild.name();
  }

  static getAppVersion(): string {
    return ShellBridge.buildInformation()?.version ?? AppBuild.version();
  }

  static getAppPackage(): string {
    return ShellBridge.buildInformation()?.packageName ?? AppBuild.packageName();
  }

  static getAppVersionCode(): string {
    const info = ShellBridge.buildInformation();
    return info ? String(info.versionCode) : AppBuild.versionCode();
  }

  static log(value: unknown): void {
    // a reply or a query written out here must not show a login code
    console.log(SecretMask.maskText(String(value)));
  }
}
