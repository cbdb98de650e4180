// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOT_KEPT_CLASS, NOT_KEPT_SHOWN_MS, notKeptForLater } from "./NotKeptNotice";
import { ServiceQueries } from "./ServiceQueries";
import { useLanguageFile } from "./testing/useLanguageFile";

// Both tests replace `console.log` and the first also fakes the timers, so both are put back
// before the next test runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a post that cannot be kept for later", () => {
  it.each<["de" | "en", string]>([
    ["de", "Speicher voll: Das Ergebnis wird jetzt gesendet, kann aber nicht für später aufbewahrt werden."],
    ["en", "Storage full: the result is sent now, but it cannot be kept for later."],
  ])("tells the player of a game's result for a few seconds (%s)", (language, text) => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    useLanguageFile(language);
    notKeptForLater(ServiceQueries.GAME_PLAYED);
    const note = document.querySelector("." + NOT_KEPT_CLASS);
    expect(note?.textContent).toBe(text);
    // The removal timer is set for exactly this span, so the faked clock fires it without a real
    // wait. The next test depends on that too: it looks for no note in the same document.
    vi.advanceTimersByTime(NOT_KEPT_SHOWN_MS);
    expect(document.querySelector("." + NOT_KEPT_CLASS)).toBeNull();
  });

  it("is only written to the console for the config and the log upload", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    notKeptForLater(ServiceQueries.CONFIG_UPDATE);
    expect(document.querySelector("." + NOT_KEPT_CLASS)).toBeNull();
    // The whole list is compared, so a second console line would fail as well. The mask leaves
    // this query unchanged.
    expect(lines).toEqual(["Not kept for later, sent only now: " + ServiceQueries.CONFIG_UPDATE]);
  });
});
