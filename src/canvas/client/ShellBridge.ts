// The phone shell's bridge. Inside the shell it forwards the shell's own document
// events and plugins; in a plain browser it stands in for them: device-ready once the
// page has loaded, the back gesture (history back, Escape) as the back button, and
// page visibility as pause and resume. A browser has no status bar and no build information.

export interface BuildInformation {
  name: string;
  version: string;
  packageName: string;
  versionCode: number;
}

type Handler = () => void;

/** The parts of the shell's globals that the app uses. */
interface ShellGlobals {
  cordova?: unknown;
  StatusBar?: { hide(): void };
  BuildInfo?: {
    displayName?: string;
    name?: string;
    version?: string;
    packageName?: string;
    versionCode?: number | string;
  };
}

function shell(): ShellGlobals {
  return (typeof window === "undefined" ? {} : window) as unknown as ShellGlobals;
}

export class ShellBridge {
  /** True when the app runs inside the phone shell. */
  static inShell(): boolean {
    return shell().cordova !== undefined;
  }

  static onDeviceReady(handler: Handler): void {
    if (ShellBridge.inShell()) {
      document.addEventListener("deviceready", handler, false);
    } else if (document.readyState === "complete") {
      setTimeout(handler, 0);
    } else {
      window.addEventListener("load", () => setTimeout(handler, 0), { once: true });
    }
  }

  static onResume(handler: Handler): void {
    if (ShellBridge.inShell()) document.addEventListener("resume", handler, false);
    else
      document.addEventListener(
        "visibilitychange",
        () => document.visibilityState === "visible" && handler(),
      );
  }

  static onPause(handler: Handler): void {
    if (ShellBridge.inShell()) document.addEventListener("pause", handler, false);
    else
      document.addEventListener("visibilitychange", () => document.visibilityState === "hidden" && handler());
  }

  static onBackbutton(handler: Handler): void {
    if (ShellBridge.inShell()) {
      document.addEventListener("backbutton", handler, false);
      return;
    }
    window.addEventListener("keydown", (e) => {
      if (e.key === "Escape") handler();
    });
    // One guard entry in the history: the browser's back gesture pops it, we count
    // that as the back button and put the guard back, so the app is never left by accident.
    history.pushState({ fernhollowGuard: true }, "");
    window.addEventListener("popstate", () => {
      history.pushState({ fernhollowGuard: true }, "");
      handler();
    });
  }

  /** The status-bar handle of the shell, or null in a browser. */
  static statusBar(): { hide(): void } | null {
    return shell().StatusBar ?? null;
  }

  static hideStatusBar(): void {
    ShellBridge.statusBar()?.hide();
  }

  /** The app's build information, or null where the shell offers none. */
  static buildInformation(): BuildInformation | null {
    const info = shell().BuildInfo;
    if (!info) return null;
    return {
      name: info.displayName ?? info.name ?? "Unknown",
      version: info.version ?? "Unknown",
      packageName: info.packageName ?? "Unknown",
      versionCode: Number(info.versionCode ?? 0),
    };
  }
}
