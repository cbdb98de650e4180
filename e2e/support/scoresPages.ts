// Shared steps of the browser tests of the highscore, achievements and statistics pages.
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { ServiceQueries } from "../../src/canvas/client/ServiceQueries";
import { atRest } from "./browser";
import { ServiceTestClient } from "../../server/testing/ServiceTestClient";
import { useSession, type Session } from "./session";

/** The dev server serves the app's modules by their file path. */
const SOURCE_URL = "/@fs" + resolve(import.meta.dirname, "../../src");

export const PAGE_HISCORE = 1;
export const PAGE_ACHIEVEMENTS = 2;
export const PAGE_STATISTICS = 7;

/** Wednesday 23 December 2026, 12:00 UTC: the weekly period ends on Monday 28 December, 00:00 UTC. */
export const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

export const SIZES = [
  { width: 360, height: 740 },
  { width: 1080, height: 1920 },
] as const;
export const LOCALES = ["de-DE", "en-US"] as const;
/** Every language at every screen size. */
export const SCREENS = LOCALES.flatMap((locale) => SIZES.map((size) => ({ locale, ...size })));

/** The app server of the test file, with the stand-in's test hooks on. */
export function useHookedSession(): Session {
  return useSession(() => {
    // read by the service when the app server starts; the database is a fresh one in memory
    process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
    return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
  });
}

/** Where each page's root is found: the one "base" page that holds the widget. */
export const PAGE_ROOT: Record<number, string> = {
  [PAGE_HISCORE]: ".game-border > .base:has(.hiscore-content)",
  [PAGE_ACHIEVEMENTS]: ".game-border > .base:has(.achievements-grid)",
  [PAGE_STATISTICS]: ".game-border > .base:has(.statistics-summary)",
};

/** A browser context, in Berlin time unless told otherwise; `storage` is in local storage before the app starts. */
export async function newContext(
  browser: Browser,
  options: {
    locale: string;
    width: number;
    height: number;
    timezoneId?: string;
    storage?: Record<string, string>;
  },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale,
    timezoneId: options.timezoneId ?? "Europe/Berlin",
    viewport: { width: options.width, height: options.height },
    hasTouch: true,
  });
  await context.addInitScript({
    content:
      `window.mod = (path) => import(${JSON.stringify(SOURCE_URL)} + path);` +
      `if (!sessionStorage.getItem("prepared")) {` +
      `  sessionStorage.setItem("prepared", "1");` +
      `  for (const [k, v] of Object.entries(${JSON.stringify(options.storage ?? {})})) localStorage.setItem(k, v);` +
      `}`,
  });
  return context;
}

/** Opens the app with its page clock at NOW, running. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: NOW });
  await page.goto(url);
  await page.locator(".main-page.visible").waitFor();
  return page;
}

/** Without a stored account the menu opens its account panel; the player chooses to play offline. */
export async function playOffline(page: Page): Promise<void> {
  await page.locator(".panel-offline").click();
  await page.waitForFunction(
    `mod("/canvas/client/pages/MainStatics.ts").then(({ MainStatics }) => !MainStatics.loginPanelShown)`,
  );
}

/** Switches pages as the menu's buttons do, and waits until the page has slid in. */
export async function showPage(page: Page, id: number): Promise<void> {
  await page.evaluate(
    `mod("/canvas/client/CanvasGameEntry.ts").then(({ CanvasGameEntry }) => CanvasGameEntry.pageManager.showPage(${id}))`,
  );
  await page.locator(PAGE_ROOT[id] + ".visible").waitFor();
  await atRest(page);
}

/** The rows of a table as text, cells joined by "|", highlighted rows marked "*". */
export function tableLines(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector + " tr")
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          (row.classList.contains("own-entry") ? "*" : "") +
          [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent).join("|"),
      ),
    );
}

/** The stand-in service of the app's dev server, seen from the test. */
export class StandIn {
  readonly origin: string;

  constructor(appUrl: string) {
    this.origin = appUrl.replace(/\/$/, "");
  }

  /** Empties the service and pins its clock at NOW. */
  async reset(): Promise<void> {
    await new ServiceTestClient(this.origin).hook("reset", {});
    await this.pinClock(NOW);
  }

  /** The service's clock, and so the period that results go into. */
  async pinClock(now: number): Promise<void> {
    await new ServiceTestClient(this.origin).hook("period", { now });
  }

  /** Registers a player on a device of its own; gives its login code. */
  async register(name: string): Promise<{ device: ServiceTestClient; code: string }> {
    const device = new ServiceTestClient(this.origin);
    const reply = await device.get(ServiceQueries.register(name, "de"));
    if (reply.json.registerStatus !== 200) throw new Error("could not register " + name + ": " + reply.text);
    return { device, code: reply.json.code as string };
  }

  /** A player with finished challenge games: [game type, score] each. */
  async playerWithGames(name: string, games: Array<[number, number]>): Promise<{ code: string }> {
    const { code } = await this.register(name);
    await this.store(name, games);
    return { code };
  }

  /**
   * Finished challenge games, [game type, score] each, put straight into the lists: the
   * service replays every posted result, so a chosen score needs the hook.
   */
  async store(name: string, games: Array<[number, number]>): Promise<void> {
    const hooks = new ServiceTestClient(this.origin);
    for (const [level, score] of games) {
      const reply = await hooks.hook("result", { name, level, score });
      if (reply.json.ok !== true) throw new Error("result not stored: " + reply.text);
    }
  }

  async failNext(command: string, times = 1): Promise<void> {
    await new ServiceTestClient(this.origin).hook("fail", { command, mode: "500", times });
  }

  async requests(): Promise<Array<{ command: string; query: string; player: string | null; body: string }>> {
    const reply = await new ServiceTestClient(this.origin).hook("requests");
    return reply.json.requests;
  }
}
