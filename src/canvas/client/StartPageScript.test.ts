// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./AppState";
import { onBackbutton, onResume } from "./StartPageScript";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("page script", () => {
  it("writes the status-bar handle through the app's console log and hides the bar", () => {
    const hide = vi.fn();
    // The bridge looks up `StatusBar` on the window at each call, so a stub set after the import
    // still counts. Its `toString` gives the logged line.
    vi.stubGlobal("StatusBar", { hide, toString: () => "[StatusBar]" });
    const lines: string[] = [];
    vi.spyOn(AppState, "log").mockImplementation((v) => void lines.push(String(v)));
    // Silences the console and also shows that the handle is logged through `AppState.log` alone.
    const direct = vi.spyOn(console, "log").mockImplementation(() => {});
    onResume();
    expect(lines).toEqual(["[StatusBar]"]);
    expect(direct).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledOnce();
  });

  it("drops an event whose window function is not installed yet", () => {
    vi.spyOn(AppState, "log").mockImplementation(() => {});
    // No `doBackbutton` is on the window here, so the call finds no function and does nothing.
    expect(() => onBackbutton()).not.toThrow();
  });
});
