import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession(() => {
  // read by the service when the app server starts; the database is a fresh one in memory
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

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
  return [...new Set(text.match(/images\/[\w/]+\.png/g))].sort();
}

async function openApp(locale: string, width: number, height: number) {
  const context = await session.browser.newContext({ locale, viewport: { width, height } });
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(session.app.url);
  await page.locator(".main-page.visible").waitFor();
  return { context, page, alerts };
}

/** Shows one page from the main menu and waits until it has slid in; `inside` names a widget of it. */
async function showFromMenu(page: Page, id: number): Promise<void> {
  await page.locator(`.main-page button[data-page="${id}"]`).click();
  const inside = id === 4 ? ".rules-layer" : ".credits-area";
  // the slide takes 0.5 s; the screenshots should show the page in place
  await page.waitForFunction((selector) => {
    const shown = document.querySelector(selector)?.closest(".base.visible");
    if (!shown) return false;
    const style = getComputedStyle(shown);
    return style.opacity === "1" && ["none", "matrix(1, 0, 0, 1, 0, 0)"].includes(style.transform);
  }, inside);
}

describe("the rules page in Chromium", () => {
  it.each(LANGUAGES)("shows every picture of the %s rules text", async (language, locale) => {
    for (const [width, height] of SIZES) {
      const { context, page, alerts } = await openApp(locale, width, height);
      await showFromMenu(page, 4);
      const text = page.locator(".rules-text");
      await expect.poll(() => text.locator(":scope > div").count()).toBeGreaterThan(40);
      const pictures = await text.evaluate(async (area) => {
        const images = [...area.querySelectorAll("img")];
        await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
        return images.map((image) => ({ src: image.getAttribute("src")!, loaded: image.naturalWidth > 0 }));
      });
      expect(pictures.filter((p) => !p.loaded)).toEqual([]);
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

describe("the credits page in Chromium", () => {
  it.each(LANGUAGES)(
    "shows the credits in %s, with Unknown for the missing build information",
    async (language, locale) => {
      for (const [width, height] of SIZES) {
        const { context, page } = await openApp(locale, width, height);
        await showFromMenu(page, 3);
        const content = page.locator(".credits-area .content-flow");
        expect(await content.locator(".head").first().textContent()).toBe(
          language === "de" ? "Entwickelt durch:" : "Developed by:",
        );
        expect(await content.locator(".appcredit").count()).toBe(9);
        expect(await content.locator(".textcenter.s3").last().innerText()).toBe(
          "Unknown\nUnknown\nUnknown (Unknown)",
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

// Runs in the page as a text: a function would be rewritten by the test runner's transform,
// and its module imports would no longer resolve in the browser. It registers and logs in
// through the app's own server client, which gives the browser the service's session and
// the request log its first lines.
const REGISTER_AND_LOG_IN = `(async () => {
  const dir = "/src/canvas/client/";
  const { AjaxRequester } = await import(dir + "AjaxRequester.ts");
  const { ServiceQueries } = await import(dir + "ServiceQueries.ts");
  const call = (send) => new Promise((resolve) => send({ receive: (query, data) => resolve(data) }));
  const registered = await call((r) => AjaxRequester.sendGet(ServiceQueries.register("Kartograf", "de"), r));
  await call((r) => AjaxRequester.sendGet(ServiceQueries.login(registered.code, "Kartograf"), r));
  return registered.code;
})()`;

interface Recorded {
  command: string;
  body: string | null;
  player: string | null;
  status: number;
}

describe("the log upload in Chromium", () => {
  it("sends the stored log to the service under the player's session, with no login code in it", async () => {
    const { context, page, alerts } = await openApp("de-DE", 360, 740);
    const code = (await page.evaluate(REGISTER_AND_LOG_IN)) as string;
    expect(code).toMatch(/^\S{12}$/);
    await showFromMenu(page, 3);
    await page.locator(".credits-log").click();
    const uploads = async () => {
      const hooks = await page.request.get(session.app.url + "api/_hooks/requests");
      return ((await hooks.json()) as { requests: Recorded[] }).requests.filter(
        (r) => r.command === "sendLog",
      );
    };
    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [upload] = await uploads();
    expect(alerts).toEqual(["Send logfile"]);
    expect(upload).toMatchObject({ player: "Kartograf", status: 200 });
    const log = JSON.parse(upload.body!.slice("postData=".length)).log;
    const lines = Object.keys(log)
      .filter((key) => key !== "Version" && key !== "Name")
      .map((key) => log[key] as string);
    // every request the page made so far, the registration and the log-in among them
    expect(lines.find((line) => line.startsWith("&reg&"))).toMatch(
      /^&reg&get=login&loginCode=\*\*\*&name=Kartograf&.* - 200 - .*"code":\s*"\*\*\*"/,
    );
    expect(lines.find((line) => line.startsWith("&log&"))).toMatch(
      /^&log&get=login&loginCode=\*\*\*&name=Kartograf&/,
    );
    expect(upload.body).not.toContain(code);
    await screenshot(page, "info-credits-log-sent");
    await context.close();
  });
});
