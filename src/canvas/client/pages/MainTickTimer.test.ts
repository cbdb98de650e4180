// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { MemoryStorage } from "../testing/MemoryStorage";
import { MainStatics } from "./MainStatics";
import { MAIN_TICK_MS, MainTickTimer } from "./MainTickTimer";

/**
 * Starts a timer over an owner made of spies. showAdvert answers true for n below adverts, so with
 * the default of 0 the carousel finds no advert and its step stays at 0. Call it only once the
 * fake clock is in, since start() calls setInterval at once.
 */
function timerWithOwner(adverts = 0) {
  const owner = {
    sendProbe: vi.fn(),
    sendLogin: vi.fn(),
    showRatingBanner: vi.fn(),
    showAdvert: vi.fn((n: number) => n < adverts),
    hideAdvert: vi.fn(),
  };
  const timer = new MainTickTimer(owner);
  timer.start();
  return { timer, owner };
}

let storage: MemoryStorage;

// The page settings and the offline flags are static and outlive a test, so each one is set again
// here. The stored name and code make hasStoredAccount() true, which the log-in tests need.
beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  storage.setItem("ludoName", "Wanderer");
  storage.setItem("ludoCode", "abc");
  MainStatics.storage = storage;
  MainStatics.loginPanelShown = false;
  CanvasGameEntry.offline = false;
  CanvasGameEntry.playingOffline = false;
});

// The timer has no stop method; going back to real timers leaves its interval behind on the fake
// clock.
afterEach(() => vi.useRealTimers());

describe("MainTickTimer", () => {
  it("while online logs in again every 20th tick, 100 s apart", () => {
    const { owner } = timerWithOwner();
    // After 19 ticks loginTicks is 19, one short of RELOGIN_TICKS.
    vi.advanceTimersByTime(19 * MAIN_TICK_MS);
    expect(owner.sendLogin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MAIN_TICK_MS);
    expect(owner.sendLogin).toHaveBeenCalledTimes(1);
    // The log-in set loginTicks back to 0, so the next one is due on tick 40.
    vi.advanceTimersByTime(20 * MAIN_TICK_MS);
    expect(owner.sendLogin).toHaveBeenCalledTimes(2);
    expect(owner.sendProbe).not.toHaveBeenCalled();
  });

  it("while offline probes on every tick, and logs in on the first online tick after 20 counted", () => {
    const { owner } = timerWithOwner();
    CanvasGameEntry.offline = true;
    // loginTicks also counts offline ticks. It stands at 25 here, so tick 26, the first one
    // online, is enough for a log-in.
    vi.advanceTimersByTime(25 * MAIN_TICK_MS);
    expect(owner.sendProbe).toHaveBeenCalledTimes(25);
    expect(owner.sendLogin).not.toHaveBeenCalled();
    CanvasGameEntry.offline = false;
    vi.advanceTimersByTime(MAIN_TICK_MS);
    expect(owner.sendLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["after the player chose to play offline", () => (CanvasGameEntry.playingOffline = true), 0],
    // a first start that found no network has no account yet and still comes online by the probe
    ["without a stored account", () => storage.removeItem("ludoCode"), 10],
    ["without local storage", () => (MainStatics.storage = null), 10],
  ])("never logs in %s, and probes %i times in 10 offline ticks", (_, arrange, probes) => {
    arrange();
    const { owner } = timerWithOwner();
    CanvasGameEntry.offline = true;
    vi.advanceTimersByTime(10 * MAIN_TICK_MS);
    CanvasGameEntry.offline = false;
    // With the 10 offline ticks this makes 40 counted, well past the 20 needed, so only the
    // arranged condition can be what holds the log-in back.
    vi.advanceTimersByTime(30 * MAIN_TICK_MS);
    expect(owner.sendProbe).toHaveBeenCalledTimes(probes);
    expect(owner.sendLogin).not.toHaveBeenCalled();
  });

  it("lets the rating banner in on even ticks only, and never while the account panel is up", () => {
    const { owner } = timerWithOwner();
    vi.advanceTimersByTime(4 * MAIN_TICK_MS);
    // The panel comes up after tick 4, so tick 6 is even and still gives false.
    MainStatics.loginPanelShown = true;
    vi.advanceTimersByTime(2 * MAIN_TICK_MS);
    expect(owner.showRatingBanner.mock.calls.map(([shown]) => shown)).toEqual([
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  it("shows three adverts on ticks 2, 4, 6, hides them on 3, 5, 7, skips 8 and starts again on 9", () => {
    const { owner } = timerWithOwner(3);
    const log: string[] = [];
    owner.showAdvert.mockImplementation((n: number) => {
      log.push(n < 3 ? "show " + n : "none");
      return n < 3;
    });
    owner.hideAdvert.mockImplementation(() => log.push("hide"));
    // Tick 1 leaves the adverts alone. Even steps show advert step / 2 and odd steps hide it, so
    // tick 6 is step 4 and shows advert 2. Tick 8 is step 6 and asks for advert 3, which is
    // refused; the step returns to 0 and tick 9 shows advert 0.
    vi.advanceTimersByTime(9 * MAIN_TICK_MS);
    expect(log).toEqual(["show 0", "hide", "show 1", "hide", "show 2", "hide", "none", "show 0"]);
  });
});
