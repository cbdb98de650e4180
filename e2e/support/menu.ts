// The main menu in a browser context: its account panel, the requests it sends, and the
// stand-in service's hooks.
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { ServiceTestClient } from "../../server/testing/ServiceTestClient";

export const SOURCE_URL = "/@fs" + resolve(import.meta.dirname, "../../src");
export const MAIN_TICK_MS = 5000;

/** The app's requests to the service, by command tag, and how many are still open. */
export interface RequestWatch {
  commands: string[];
  open(): number;
}

export interface MenuOptions {
  locale?: string;
  width?: number;
  height?: number;
  stored?: Record<string, string>;
}

export interface Menu {
  context: BrowserContext;
  page: Page;
  requests: RequestWatch;
}

/** "&&log&get=login…" → "log"; the advert file → "advert". */
function commandOf(url: string): string | null {
  if (url.includes("/Apps/Ludovane/adv.txt")) return "advert";
  const found = /\/api\?.*?&&(\w+)/.exec(decodeURIComponent(url));
  return found ? found[1] : null;
}

export async function newMenuContext(browser: Browser, options: MenuOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale ?? "de-DE",
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    hasTouch: true,
  });
  // the tutorial would hold a new free game at its first box
  const stored = { Help: "off", ...options.stored };
  await context.addInitScript((items) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  await context.addInitScript({
    content: `window.mod = (path) => import(${JSON.stringify(SOURCE_URL)} + path);`,
  });
  return context;
}

export function watchRequests(page: Page): RequestWatch {
  const commands: string[] = [];
  let open = 0;
  page.on("request", (request) => {
    const command = commandOf(request.url());
    if (command === null) return;
    commands.push(command);
    open++;
  });
  const done = (request: { url(): string }) => {
    if (commandOf(request.url()) !== null) open--;
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return { commands, open: () => open };
}

/** Opens the app with a watched page, optionally on the page clock, and waits for the menu. */
export async function openMenu(
  browser: Browser,
  url: string,
  options: MenuOptions & { clock?: boolean } = {},
) {
  const context = await newMenuContext(browser, options);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  const requests = watchRequests(page);
  await page.goto(url);
  await page.locator(".main-page.visible").waitFor();
  return { context, page, requests };
}

/** Waits until every request the app has sent has come back (the app's own time-out is 8 s). */
export async function settled(menu: { requests: RequestWatch; page: Page }): Promise<void> {
  for (let n = 0; n < 800 && menu.requests.open() > 0; n++) await menu.page.waitForTimeout(25);
  if (menu.requests.open() > 0) throw new Error("requests still open");
}

/** Runs the page clock one main-timer tick at a time, letting each tick's replies come in. */
export async function runTicks(menu: { requests: RequestWatch; page: Page }, ticks: number): Promise<void> {
  for (let n = 0; n < ticks; n++) {
    await menu.page.clock.runFor(MAIN_TICK_MS);
    await settled(menu);
  }
}

export async function statusLabel(page: Page): Promise<string> {
  return (await page.locator(".main-status").textContent()) ?? "";
}

export async function panelMessage(page: Page): Promise<string> {
  return (await page.locator(".panel-message").textContent()) ?? "";
}

/** Types into the account panel and taps OK. */
export async function submit(page: Page, text: string): Promise<void> {
  await page.locator(".panel-text").fill(text);
  await page.locator(".panel-ok").click();
}

/** The stand-in service of the app's origin, seen from the test. */
export function serviceOf(appUrl: string): ServiceTestClient {
  return new ServiceTestClient(appUrl.replace(/\/$/, ""));
}

export async function mailedCode(service: ServiceTestClient, recipient: string): Promise<string> {
  const mails = (await service.hook("outbox")).json.mails as { recipient: string; code: string }[];
  const mine = mails.filter((m) => m.recipient === recipient);
  if (mine.length === 0) throw new Error("no mail to " + recipient);
  return mine[mine.length - 1].code;
}

export interface RecordedRequest {
  command: string;
  status: number;
  body: string | null;
  player: string | null;
}

export async function serviceRequests(service: ServiceTestClient): Promise<RecordedRequest[]> {
  return (await service.hook("requests")).json.requests as RecordedRequest[];
}
