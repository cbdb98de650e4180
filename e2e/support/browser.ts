// Launches Debian's Chromium through playwright-core and keeps screenshots for a person to look at.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { findChromium } from "../../tools/chromium";

export const SCREENSHOT_DIR = resolve(import.meta.dirname, "../screenshots");

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  // playwright-core brings no browser of its own, so a missing Chromium stops here with a hint on
  // what to do.
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * The name becomes the file name, so a repeated name overwrites the earlier picture.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing directory is no error, so this can run before every picture.
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, name + ".png") });
}

/**
 * Waits until nothing in the app's frame slides or fades (the pages' moves are style
 * transitions of half a second, or longer on a busy machine), so that a screenshot or a
 * look at a page shows where it came to rest.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const frame = document.querySelector(".game-border");
    return frame !== null && frame.getAnimations({ subtree: true }).every((a) => a.playState !== "running");
  });
}
