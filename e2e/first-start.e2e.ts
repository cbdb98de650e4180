/*
 * Drives the menu page in a real browser through its first start and through double taps on a game
 * card. The tests read the page's state mostly from raw style attributes and visible classes, so
 * the small helpers compare exact attribute text. The first test cuts the network by routes on the
 * browser context, then lifts them without reloading, so the page has to recover by itself. Each
 * test makes its own context and closes it at the end, which keeps stored data from reaching the
 * next one.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { newMenuContext, panelMessage, runTicks, statusLabel, submit, watchRequests } from "./support/menu";
import { useSession } from "./support/session";

/**
 * The variable is deleted rather than set to undefined, because Node would store that as the
 * string "undefined".
 */
const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

/** The service and the maker's host, which a phone without network cannot reach. */
const OUTSIDE = ["**/api?**", "**/Apps/Ludovane/**"];

/**
 * getAttribute returns the text as written, so a missing space or an added semicolon would make
 * this false even with the panel in place.
 */
async function panelShown(page: Page): Promise<boolean> {
  return (await page.locator(".top-input-panel").getAttribute("style")) === "top: 0px";
}

async function dialogOpen(page: Page): Promise<boolean> {
  return (await page.locator(".type-catcher").getAttribute("style")) === "display:block";
}

/**
 * Without a style attribute the value is null, which counts as not blurred.
 */
async function blurred(page: Page): Promise<boolean> {
  return ((await page.locator(".main-content").getAttribute("style")) ?? "").includes("blur(3px)");
}

describe("a first start", () => {
  it("without network says so, keeps the name, and is online within two probes once the network is back", async () => {
    const context = await newMenuContext(session.browser);
    // The routes are set before the page exists, so even the requests of its first load fail.
    for (const pattern of OUTSIDE)
      await context.route(pattern, (route) => route.abort("internetdisconnected"));
    const page = await context.newPage();
    // The clock has to be installed before goto, so that the page's scripts find the replaced
    // timers from their start.
    await page.clock.install();
    const menu = { page, requests: watchRequests(page) };
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    expect(await panelShown(page)).toBe(true);
    // the name box has the focus, so that the keyboard comes up for it
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe("panel-text");

    await page.locator(".panel-consent").click();
    await submit(page, "Wegsucher");
    await expect.poll(() => panelMessage(page)).toBe("Keine Internetverbindung erkannt.");
    expect(await page.locator(".panel-text").inputValue()).toBe("Wegsucher");
    expect(await statusLabel(page)).toBe("Offline");
    // a probe while the network is still away keeps the app offline
    await runTicks(menu, 1);
    expect(await statusLabel(page)).toBe("Offline");
    await page.waitForTimeout(600);
    await screenshot(page, "first-start-no-network");

    for (const pattern of OUTSIDE) await context.unroute(pattern);
    await runTicks(menu, 2);
    expect(await statusLabel(page)).toBe("Online");
    // Null means the style attribute is gone altogether; an empty one would fail here.
    expect(await page.locator(".main-list1").getAttribute("style")).toBeNull();
    // the panel is still up with the name, and this time the registration goes through
    expect(await panelShown(page)).toBe(true);
    await page.locator(".panel-ok").click();
    // The leading space belongs to the label, as toBe compares exactly.
    await expect.poll(() => statusLabel(page)).toBe(" Wegsucher");
    expect(await panelShown(page)).toBe(false);
    await page.waitForTimeout(600);
    await screenshot(page, "first-start-network-back");
    await context.close();
  }, 60_000);

  it("lets nothing below the account panel take a tap, and its blur stays", async () => {
    const context = await newMenuContext(session.browser);
    const page = await context.newPage();
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    expect(await panelShown(page)).toBe(true);
    // A click without force needs the element itself to be hit, so these clicks do arrive; the
    // checks below show that they change nothing.
    for (const below of [".main-type0", ".main-type1", ".main-time"]) await page.locator(below).click();
    expect(await dialogOpen(page)).toBe(false);
    expect(await page.locator(".main-time").getAttribute("src")).toBe("images/notime.png");
    expect(await blurred(page)).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, "first-start-taps-behind-panel");
    await context.close();
  });
});

describe("a double tap on a game card", () => {
  it.each([
    ["a double click", (page: Page) => page.locator(".main-type0").dblclick()],
    [
      "a double tap",
      async (page: Page) => {
        // The box is measured once, so both taps land on the same point whatever the first one
        // opens. Unlike a locator's click, touchscreen.tap doesn't wait for the element to be
        // ready.
        const box = (await page.locator(".main-type0").boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      },
    ],
  ])("(%s) opens the dialog with its resume offer, and a tap of its own resumes", async (name, tapTwice) => {
    // An empty object under this key is enough for the dialog to offer resuming.
    const context = await newMenuContext(session.browser, { stored: { gameData0: "{}" } });
    const page = await context.newPage();
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    await page.locator(".panel-offline").click();
    await tapTwice(page);
    // The wait gives a second tap that went through to the dialog time to show its effect; the
    // menu must still be visible and the stored game unchanged.
    await page.waitForTimeout(300);
    expect(await dialogOpen(page)).toBe(true);
    expect(await page.locator(".type-resume").isVisible()).toBe(true);
    expect(await page.locator(".main-page.visible").count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("gameData0"))).toBe("{}");
    await screenshot(page, "menu-double-tap-" + name.replaceAll(" ", "-"));
    await page.locator(".type-resume").click();
    await page.locator(".base.visible canvas").waitFor();
    await context.close();
  });
});
