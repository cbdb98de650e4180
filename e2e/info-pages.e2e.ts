/*
 * Drives the rules page, the credits page, a language switch and the log upload through the
 * running app, all against the one session set up below. Each run opens its own browser context
 * with openApp, slides a page in with showFromMenu, reads what the page or the service's request
 * record holds, takes screenshots and closes the context. Expected pictures and the version are
 * read from the project's own files, so those checks follow a change of the rules text or of the
 * package version.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { versionCodeOf } from "../src/canvas/client/AppBuild";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { screenshot } from "./support/browser";
import { openMenu, serviceOf, serviceRequests, statusLabel } from "./support/menu";
import { useSession } from "./support/session";

const session = useSession(() => {
  // read by the service when the app server starts; the database is a fresh one in memory
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  // Deleted rather than set to undefined: process.env turns what it is given into a string, so the
  // variable would stay set as "undefined".
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

const APP_VERSION = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../package.json"), "utf8")) as { version: string }
).version;

const LANGUAGES = [
  ["de", "de-DE"],
  ["en", "en-US"],
] as const;
const SIZES = [
  [360, 740],
  [1080, 1920],
] as const;

/** Every picture that a rules file names, in its markup or as a picture line. */
function picturesOfRules(language: string): string[] {
  const text = readFileSync(resolve(import.meta.dirname, `../www/assets/rules_${language}.txt`), "utf8");
  // A picture may be named several times, so the Set keeps one of each, and sorting makes the list
  // comparable with the one gathered from the page. A text without pictures gives an empty list,
  // because a Set built from null is empty.
  return [...new Set(text.match(/images\/[\w/]+\.png/g))].sort();
}

/**
 * The app with the menu up. Without a `stored` account it is a first run, and the player
 * chooses to play offline: the rules and the credits are there offline as well.
 */
async function openApp(locale: string, width: number, height: number, stored?: Record<string, string>) {
  const menu = await openMenu(session.browser, session.app.url, { locale, width, height, stored });
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, so each
  // must be answered here or the page stays blocked. The messages are kept for tests to compare;
  // dialogs raised before openMenu returns are not among them.
  menu.page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  if (!stored) await menu.page.locator(".panel-offline").click();
  return { ...menu, alerts };
}

const MENU_ICON = { 3: ".main-info", 4: ".main-rules" } as const;

/** Shows the credits (3) or the rules (4) by the menu's icon and waits until the page has slid in. */
async function showFromMenu(page: Page, id: 3 | 4): Promise<void> {
  await page.locator(MENU_ICON[id]).click();
  const inside = id === 4 ? ".rules-layer" : ".credits-area";
  // the slide takes 0.5 s; the screenshots should show the page in place
  await page.waitForFunction((selector) => {
    // Starting from an element found on just one of the two pages tells the wanted page from
    // another that is still visible. Until it is shown, the result is false and the wait goes on.
    const shown = document.querySelector(selector)?.closest(".base.visible");
    if (!shown) return false;
    const style = getComputedStyle(shown);
    // The identity matrix counts as at rest, as does no transform. Halfway through a sideways
    // slide the value would be something like "matrix(1, 0, 0, 1, 180, 0)", and the wait
    // continues.
    return style.opacity === "1" && ["none", "matrix(1, 0, 0, 1, 0, 0)"].includes(style.transform);
  }, inside);
}

describe("the rules page in Chromium", () => {
  it.each(LANGUAGES)("shows every picture of the %s rules text", async (language, locale) => {
    for (const [width, height] of SIZES) {
      const { context, page, alerts } = await openApp(locale, width, height);
      await showFromMenu(page, 4);
      const text = page.locator(".rules-text");
      // The pictures are collected once, below, so the text has to be filled in first; an early
      // look would find few or none.
      await expect.poll(() => text.locator(":scope > div").count()).toBeGreaterThan(40);
      const pictures = await text.evaluate(async (area) => {
        const images = [...area.querySelectorAll("img")];
        // decode() rejects for a broken picture. Swallowing that lets the others finish, and the
        // broken one shows up afterwards by its natural width of 0.
        await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
        // The attribute is the path as written, such as "images/...", which is the form
        // picturesOfRules returns; the src property would give an absolute address.
        return images.map((image) => ({ src: image.getAttribute("src")!, loaded: image.naturalWidth > 0 }));
      });
      expect(pictures.filter((p) => !p.loaded)).toEqual([]);
      // Equality works both ways: a picture missing from the page fails, and so does one the rules
      // file doesn't name.
      expect([...new Set(pictures.map((p) => p.src))].sort()).toEqual(picturesOfRules(language));
      expect(await page.locator(".rules-back").textContent()).toBe(language === "de" ? "Zurück" : "Back");
      expect(alerts).toEqual([]);
      await screenshot(page, `info-rules-${language}-${width}x${height}`);
      await text.evaluate((area) => area.scrollTo(0, area.scrollHeight / 2));
      await screenshot(page, `info-rules-${language}-${width}x${height}-middle`);
      await page.locator(".rules-back").click();
      await page.locator(".main-page.visible").waitFor();
      await context.close();
    }
  });
});

describe("a language switch in Chromium", () => {
  it("puts the English rules in place of the German ones", async () => {
    const { context, page } = await openApp("de-DE", 360, 740);
    await showFromMenu(page, 4);
    // A locator is looked up anew at each use, so this one reads the German heading now and the
    // English one after the switch.
    const firstHead = page.locator(".rules-text .head").first();
    expect(await firstHead.textContent()).toBe("Worum es geht");
    await page.locator(".rules-back").click();
    await page.locator(".main-page.visible").waitFor();
    await page.locator(".main-flag").click();
    // The menu's own heading shows that the switch has taken effect before the rules are opened
    // again.
    await expect.poll(() => page.locator(".main-heading").textContent()).toBe("Achievements");
    await showFromMenu(page, 4);
    await expect.poll(() => firstHead.textContent()).toBe("What it is about");
    // Guards against the English text being added in front of the German one, which the check of
    // the first heading would let through.
    expect(await page.locator(".rules-text .head", { hasText: "Worum es geht" }).count()).toBe(0);
    await context.close();
  });
});

describe("the credits page in Chromium", () => {
  it.each(LANGUAGES)(
    "shows the credits in %s, with the build's own version where no shell tells one",
    async (language, locale) => {
      for (const [width, height] of SIZES) {
        const { context, page } = await openApp(locale, width, height);
        await showFromMenu(page, 3);
        const content = page.locator(".credits-area .content-flow");
        expect(await content.locator(".head").first().textContent()).toBe(
          language === "de" ? "Entwickelt durch:" : "Developed by:",
        );
        expect(await content.locator(".appcredit").count()).toBe(9);
        // innerText turns line breaks in the layout into "\n"; textContent would run the three
        // lines together.
        expect(await content.locator(".textcenter.s3").last().innerText()).toBe(
          "Fernhollow\nfernhollow\n" + APP_VERSION + " (" + versionCodeOf(APP_VERSION) + ")",
        );
        expect(await page.locator(".credits-log").textContent()).toMatch(/^Send Logfile - \d+$/);
        const broken = await content.evaluate(async (area) => {
          const images = [...area.querySelectorAll("img")];
          await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
          return images.filter((image) => image.naturalWidth === 0).map((image) => image.src);
        });
        expect(broken).toEqual([]);
        await screenshot(page, `info-credits-${language}-${width}x${height}`);
        await page.locator(".credits-area").evaluate((area) => area.scrollTo(0, area.scrollHeight));
        await screenshot(page, `info-credits-${language}-${width}x${height}-end`);
        await context.close();
      }
    },
  );
});

describe("the log upload in Chromium", () => {
  it("sends the stored log to the service under the player's session, with no login code in it", async () => {
    // a player who registered on this device before: the menu logs in at start
    const service = serviceOf(session.app.url);
    const code = (await service.get(ServiceQueries.register("Kartograf", "de"))).json.code as string;
    // Makes sure there is a real code to look for: the check at the end that the upload lacks it
    // means nothing without one.
    expect(code).toMatch(/^\S{12}$/);
    const stored = { ludoName: "Kartograf", ludoCode: code };
    const { context, page, alerts } = await openApp("de-DE", 360, 740, stored);
    // The log-in must be through before the log is sent, since both the session and the logged
    // log-in line are checked below.
    await expect.poll(() => statusLabel(page)).toContain("Kartograf");
    await showFromMenu(page, 3);
    await page.locator(".credits-log").click();
    const uploads = async () => (await serviceRequests(service)).filter((r) => r.command === "sendLog");
    // The click returns before the request has reached the service, so the record is fetched again
    // until the upload appears.
    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [upload] = await uploads();
    expect(alerts).toEqual(["Send logfile"]);
    expect(upload).toMatchObject({ player: "Kartograf", status: 200 });
    // The body is a form field with plain JSON after its name, so cutting off "postData=" leaves
    // text that parses directly.
    const log = JSON.parse(upload.body!.slice("postData=".length)).log;
    expect(log).toMatchObject({ Version: "1.5", Name: "Kartograf" });
    const lines = Object.keys(log)
      .filter((key) => key !== "Version" && key !== "Name")
      .map((key) => log[key] as string);
    // the log-in at start, its query and its reply, each with the code masked
    expect(lines.find((line) => line.startsWith("&log&"))).toMatch(
      /^&log&get=login&loginCode=\*\*\*&name=Kartograf&.* - 200 - .*"code":\s*"\*\*\*"/,
    );
    // Searches the whole body, so the code would also be found in a line other than the log-in's.
    expect(upload.body).not.toContain(code);
    await screenshot(page, "info-credits-log-sent");
    await context.close();
  });
});
