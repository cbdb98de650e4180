import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { screenshot } from "./support/browser";
import { mailedCode, openMenu, serviceOf, serviceRequests, statusLabel } from "./support/menu";
import { useSession } from "./support/session";

const session = useSession(() => {
  // read by the service when the app server starts; the database is a fresh one in memory
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  // Deleting removes the key; assigning undefined would leave the string "undefined" in the
  // environment.
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

/** Loads one of the app's modules inside the page (installed by the menu's context). */
declare const mod: (path: string) => Promise<any>;

const TEXTS = {
  de: {
    sent: "Wir senden dir eine E-Mail. Kopiere den Code daraus.",
    linked:
      "Dein Account wurde erfolgreich verknüpft. Du kannst dich nun auch mit deiner E-Mail-Adresse auf diesem oder anderen Geräten anmelden.",
    wrong: "Falscher Code.",
    failed: "Fehler beim Überprüfen oder Senden der E-Mail. Bitte versuche es noch einmal.",
  },
  en: {
    sent: "Sending you an e-mail. Copy the code it holds.",
    linked:
      "Your account is now linked. You can also log in with your e-mail address on this or other devices.",
    wrong: "Wrong code.",
    failed: "Something went wrong while checking or sending the e-mail. Please try again.",
  },
};

const overlay = (page: Page) => page.locator(".main-page .settings-overlay");

/**
 * A player who registered on this device before: the name and login code are in local
 * storage, and the menu logs in with them at start.
 */
async function openLoggedIn(name: string, locale = "de-DE", width = 360, height = 740) {
  // The service makes the login code, so the player is registered before the browser opens. The
  // wait for the name in the status label ensures that the login has finished before a test opens
  // the overlay.
  const service = serviceOf(session.app.url);
  const registered = await service.get(ServiceQueries.register(name, "de"));
  expect(registered.json.registerStatus).toBe(200);
  const stored = { ludoName: name, ludoCode: registered.json.code as string };
  const menu = await openMenu(session.browser, session.app.url, { locale, width, height, stored });
  await expect.poll(() => statusLabel(menu.page)).toContain(name);
  return { ...menu, service };
}

/** Opens the overlay by the connect icon and waits until it has slid down. */
async function openOverlay(page: Page): Promise<void> {
  await page.locator(".main-connect").click();
  // The attribute is compared as literal text: the open state has no semicolon, while the closed
  // one read later, "top: -50vh;", ends with one. It holds the final value at once, so the slide
  // itself is awaited through the measured position.
  expect(await overlay(page).getAttribute("style")).toBe("top: 0px");
  await page.waitForFunction(
    () => document.querySelector(".main-page .settings-overlay")!.getBoundingClientRect().top === 0,
  );
}

/** Waits for the CSS slide of a step panel to end, so that a screenshot shows where it came to rest. */
async function settledSlide(page: Page): Promise<void> {
  // getAnimations lists CSS transitions that are still running, so an empty list for each panel
  // means nothing moves any more.
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".main-page .settings-step")].every(
      (panel) => panel.getAnimations().length === 0,
    ),
  );
}

async function message(page: Page): Promise<string> {
  return (await overlay(page).locator(".settings-message").textContent()) ?? "";
}

describe("linking an e-mail address in Chromium", () => {
  it.each([
    ["de", "de-DE", 360, 740],
    ["en", "en-US", 1080, 1920],
    ["de", "de-DE", 1080, 1920],
    ["en", "en-US", 360, 740],
  ] as const)("succeeds with the mailed code (%s, %s, %i x %i)", async (language, locale, width, height) => {
    const name = "Linker" + language + width;
    const address = `${name.toLowerCase()}@example.org`;
    const { context, page, service } = await openLoggedIn(name, locale, width, height);
    await openOverlay(page);
    expect(await page.evaluate(() => document.activeElement?.className)).toBe("settings-box");
    await screenshot(page, `info-settings-${language}-${width}x${height}-open`);

    await overlay(page).locator(".settings-mail .settings-box").fill(address);
    await overlay(page).locator(".settings-mail .settings-button").click();
    await expect.poll(() => overlay(page).locator(".settings-code").getAttribute("style")).toBe("left: 0vw;");
    expect(await message(page)).toBe(TEXTS[language].sent);
    await settledSlide(page);
    await screenshot(page, `info-settings-${language}-${width}x${height}-code`);

    await overlay(page)
      .locator(".settings-code .settings-box")
      .fill(await mailedCode(service, address));
    await overlay(page).locator(".settings-code .settings-button").click();
    await expect.poll(() => message(page)).toBe(TEXTS[language].linked);
    expect(await overlay(page).locator(".settings-code").getAttribute("style")).toBe("left: -100vw;");
    await settledSlide(page);
    await screenshot(page, `info-settings-${language}-${width}x${height}-linked`);
    const linked = (await serviceRequests(service)).filter(
      (r) => r.command === "linkCode" && r.player === name,
    );
    expect(linked).toEqual([expect.objectContaining({ status: 200 })]);

    // a tap beside the overlay closes it; the connect icon opens it again at step 1
    await overlay(page)
      .locator(".settings-catcher")
      .click({ position: { x: 5, y: height - 5 } });
    expect(await overlay(page).getAttribute("style")).toBe("top: -50vh;");
    await openOverlay(page);
    expect(await overlay(page).locator(".settings-code").getAttribute("style")).toBeNull();
    // a clean first step: the success text went with the step it answered
    expect(await message(page)).toBe("");
    await context.close();
  });

  it("shows its message for a wrong code and keeps the code step", async () => {
    const address = "falsch@example.org";
    const { context, page, service } = await openLoggedIn("Vertipper");
    await openOverlay(page);
    await overlay(page).locator(".settings-mail .settings-box").fill(address);
    await overlay(page).locator(".settings-mail .settings-button").click();
    await expect.poll(() => overlay(page).locator(".settings-code").getAttribute("style")).toBe("left: 0vw;");
    // The real code is fetched only to be avoided: "000000" is typed unless that happens to be the
    // mailed one, in which case "111111" is.
    const right = await mailedCode(service, address);
    await overlay(page)
      .locator(".settings-code .settings-box")
      .fill(right === "000000" ? "111111" : "000000");
    await overlay(page).locator(".settings-code .settings-button").click();
    await expect.poll(() => message(page)).toBe(TEXTS.de.wrong);
    // Still 0vw, so the player can correct the code without asking for another mail.
    expect(await overlay(page).locator(".settings-code").getAttribute("style")).toBe("left: 0vw;");
    await settledSlide(page);
    await screenshot(page, "info-settings-wrong-code");
    await context.close();
  });

  it("is refused for another player's name, and no mail goes out", async () => {
    const service = serviceOf(session.app.url);
    // The other player is really registered, so the request names an account that exists.
    expect((await service.get(ServiceQueries.register("Fremder", "de"))).json.registerStatus).toBe(200);
    const address = "fremd@example.org";
    const { context, page } = await openLoggedIn("Eigener");
    // the record names another player than the one whose session the browser holds
    await page.evaluate(async () => {
      // Only the page's record changes; the session from the login at start remains Eigener's.
      const { MainStatics } = await mod("/canvas/client/pages/MainStatics.ts");
      MainStatics.currentUser.nickname = "Fremder";
    });
    await openOverlay(page);
    await overlay(page).locator(".settings-mail .settings-box").fill(address);
    await overlay(page).locator(".settings-mail .settings-button").click();
    await expect.poll(() => message(page)).toBe(TEXTS.de.failed);
    expect(await overlay(page).locator(".settings-mail").getAttribute("style")).toBeNull();
    // the request named the other player; the session it came with was this player's own
    const refused = (await serviceRequests(service)).filter(
      (r) => r.command === "linkMail" && r.player === "Eigener",
    ) as unknown as Array<{ query: string }>;
    // The length is checked first, so a missing request fails here and not as an error on the
    // index below.
    expect(refused).toHaveLength(1);
    expect(refused[0].query).toContain("name=Fremder");
    // The failure message is already showing, so the request has been dealt with by now. The
    // outbox is filtered by recipient because other tests' mails may be in it.
    const mails = (await service.hook("outbox")).json.mails as { recipient: string }[];
    expect(mails.filter((m) => m.recipient === address)).toEqual([]);
    await screenshot(page, "info-settings-refused");
    await context.close();
  });
});
