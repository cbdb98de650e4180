import { describe, expect, it } from "vitest";
import { ServiceConfig } from "../src/canvas/client/ServiceConfig";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { atRest, screenshot } from "./support/browser";
import {
  mailedCode,
  newMenuContext,
  openMenu,
  panelMessage,
  runTicks,
  serviceOf,
  serviceRequests,
  settled,
  statusLabel,
  submit,
} from "./support/menu";
import { useSession } from "./support/session";

const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  return () => delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
});

/** Loads one of the app's modules inside the page (installed by the menu's context). */
declare const mod: (path: string) => Promise<any>;

const NAME_TAKEN = "Der Name ist schon vergeben. Wähle einen anderen.";

async function panelShown(page: import("playwright-core").Page): Promise<boolean> {
  return (await page.locator(".top-input-panel").getAttribute("style")) === "top: 0px";
}

describe("the account panel", () => {
  it("registers a new player; a reload logs in by itself; another device cannot take the name", async () => {
    const menu = await openMenu(session.browser, session.app.url);
    const { page } = menu;
    expect(await panelShown(page)).toBe(true);
    await screenshot(page, "menu-panel-hint");
    // the panel holds every page but the menu
    await page.locator(".main-list1").click();
    // refused in the tap itself: the menu is still the page the manager shows
    expect(
      await page.evaluate(async () => {
        const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
        return CanvasGameEntry.pageManager.current === CanvasGameEntry.pageManager.getPage(0);
      }),
    ).toBe(true);
    expect(await page.locator(".main-page.visible").count()).toBe(1);

    await submit(page, "ab");
    expect(await panelMessage(page)).toBe("Bitte mindestens 3 und maximal 16 Zeichen.");
    await screenshot(page, "menu-panel-length");
    await submit(page, "Wanderer");
    expect(await panelMessage(page)).toBe("Bitte lies und akzeptiere den Datenschutz.");
    await screenshot(page, "menu-panel-consent");
    await page.locator(".panel-consent").click();
    expect(await page.locator(".panel-consent img").first().getAttribute("src")).toBe("images/checkmark.png");
    await submit(page, "  Wanderer ");
    await expect.poll(() => statusLabel(page)).toBe(" Wanderer");
    expect(await panelShown(page)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("ludoName"))).toBe("Wanderer");
    await screenshot(page, "menu-registered");

    await page.reload();
    await page.locator(".main-page.visible").waitFor();
    await expect.poll(() => statusLabel(page)).toBe(" Wanderer");
    expect(await panelShown(page)).toBe(false);
    // logged in, the lists open
    await page.locator(".main-list1").click();
    await page.locator(".main-page.unsichtbar").waitFor({ state: "attached" });
    await menu.context.close();

    const other = await openMenu(session.browser, session.app.url);
    await other.page.locator(".panel-consent").click();
    await submit(other.page, "wanderer");
    await expect.poll(() => panelMessage(other.page)).toBe(NAME_TAKEN);
    await screenshot(other.page, "menu-panel-name-taken");
    await other.context.close();
  });

  it("logs in on a second device by the linked e-mail address and the mailed code", async () => {
    const service = serviceOf(session.app.url);
    const address = "karte@example.test";
    const registered = await service.get(ServiceQueries.register("Kartograf", "de"));
    expect(registered.json.registerStatus).toBe(200);
    const fixed = ServiceConfig.fixedLoginCode;
    const linking = await service.get(ServiceQueries.linkMail(address, "Kartograf", fixed, "de"));
    expect(linking.json.status).toBe(202);
    const code = await mailedCode(service, address);
    const linked = await service.get(ServiceQueries.linkCode(code, address, "Kartograf", fixed, "de"));
    expect(linked.json.status).toBe(200);

    const menu = await openMenu(session.browser, session.app.url, { locale: "en-US" });
    const { page } = menu;
    await submit(page, address);
    await expect.poll(() => panelMessage(page)).toBe("Please check your e-mail for the code.");
    expect(await page.locator(".panel-headline").textContent()).toBe("Enter the code from the e-mail");
    await screenshot(page, "menu-panel-code-step");
    await submit(page, "000000");
    await expect.poll(() => panelMessage(page)).toBe("Invalid code.");
    await screenshot(page, "menu-panel-wrong-code");
    await submit(page, await mailedCode(service, address));
    await expect.poll(() => statusLabel(page)).toBe(" Kartograf");
    expect(await panelShown(page)).toBe(false);
    await settled(menu);
    // the full log-in followed, with the week's seeds
    expect(menu.requests.commands).toEqual(expect.arrayContaining(["mail", "sendcode", "log", "configGet"]));
    await screenshot(page, "menu-mail-login-en");
    await menu.context.close();
  });
});

describe("playing offline", () => {
  it("sends no probe, refuses the challenge types with the notice and starts the free game", async () => {
    const menu = await openMenu(session.browser, session.app.url, {
      clock: true,
      stored: { ludoName: "Nobody", ludoCode: "nothing" },
    });
    const { page } = menu;
    // the stored account is unknown to the service: its log-in reply opens the panel
    await expect.poll(() => panelShown(page)).toBe(true);
    await page.locator(".panel-offline").click();
    expect(await statusLabel(page)).toBe("Offline");
    expect(await page.locator(".main-list1").getAttribute("style")).toBe("opacity: 0.5;");
    const before = menu.requests.commands.length;
    await runTicks(menu, 6);
    expect(menu.requests.commands.slice(before)).toEqual([]);

    await page.locator(".main-type2").click();
    expect(await page.locator(".type-start").textContent()).toContain("nur online");
    await screenshot(page, "menu-dialog-offline");
    await page.locator(".type-start").click();
    // the page clock runs the fades that a page switch would start
    await page.clock.runFor(600);
    expect(await page.locator(".main-page.visible").count()).toBe(1);
    expect(await page.locator(".type-catcher").getAttribute("style")).toBe("display:none");
    // the lists stay shut
    await page.locator(".main-list2").click();
    await page.clock.runFor(600);
    expect(await page.locator(".main-page.visible").count()).toBe(1);

    await page.locator(".main-type0").click();
    expect(await page.locator(".type-start").textContent()).toContain("Freies Spiel");
    await screenshot(page, "menu-dialog-free");
    await page.locator(".type-start").click();
    await page.locator(".base.visible canvas").waitFor();
    await menu.context.close();
  });
});

/** Plays the game on the game page to its end through the engine, as a scripted player. */
const PLAY_TO_THE_END = `(async () => {
  const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
  const { RecordingBoard } = await mod("/client/boards/testing/engineFixture.ts");
  const { GameReceiver } = await mod("/client/boards/GameReceiver.ts");
  const { playScriptedGame } = await mod("/client/boards/testing/scriptedPlayer.ts");
  const engine = CanvasGameEntry.pageManager.getPage(-1).board.engine;
  const table = new RecordingBoard();
  engine.receivers.push(new GameReceiver(table));
  engine.sendStateToAll();
  let seed = null;
  // the game is saved after each move, with the seed it was dealt from
  const moves = playScriptedGame(engine, table, (n) => {
    if (n === 0) seed = JSON.parse(localStorage.getItem("gameData2")).mersenneSeed;
  });
  engine.receivers.pop();
  return { moves, seed, saved: localStorage.getItem("gameData2") };
})()`;

describe("connectivity", () => {
  it("plays the week's expedition; the service goes away, the result waits, and arrives once it is back", async () => {
    const service = serviceOf(session.app.url);
    const seeds = { seed1: 7001, seed2: 7003 };
    await service.hook("period", seeds);
    const menu = await openMenu(session.browser, session.app.url, { clock: true });
    const { page } = menu;
    await page.locator(".panel-consent").click();
    await submit(page, "Wegfinder");
    await expect.poll(() => statusLabel(page)).toBe(" Wegfinder");
    await settled(menu);
    expect(
      await page.evaluate(async () => {
        const { GamePageStatics } = await mod("/canvas/client/pages/GamePageStatics.ts");
        return [GamePageStatics.seed1, GamePageStatics.seed2];
      }),
    ).toEqual([seeds.seed1, seeds.seed2]);

    await page.locator(".main-type2").click();
    expect(await page.locator(".type-start").textContent()).toContain("Experten-Herausforderung");
    await screenshot(page, "menu-dialog-expedition");
    await page.waitForFunction(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      return CanvasGameEntry.pageManager.getPage(-1).board != null;
    });
    await page.locator(".type-start").click();
    await page.locator(".base.visible canvas").waitFor();

    // the service goes out of reach: requests hang until the app's time-out
    const held: import("playwright-core").Route[] = [];
    await page.route("**/api?**", (route) => void held.push(route));
    const game = (await page.evaluate(PLAY_TO_THE_END)) as {
      moves: number;
      seed: number;
      saved: string | null;
    };
    expect(game.moves).toBeGreaterThan(10);
    expect(game.saved).toBeNull();
    await page.clock.runFor(8000);
    await expect.poll(() => statusLabel(page)).toBe("Offline");
    await page.evaluate(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      CanvasGameEntry.pageManager.showPage(0);
    });
    await page.locator(".main-page.visible").waitFor();
    await expect.poll(() => page.locator(".main-connect").getAttribute("style")).toBe("opacity: 0.3");
    // the pages' slides are style transitions, which the page clock does not drive
    await atRest(page);
    await screenshot(page, "menu-offline-look");
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("pr-")).length),
    ).toBe(2);
    // probes while away keep it offline
    await page.clock.runFor(5000);
    await page.clock.runFor(8000);
    expect(await statusLabel(page)).toBe("Offline");

    for (const route of held.splice(0)) await route.abort().catch(() => {});
    await page.unroute("**/api?**");
    await runTicks(menu, 1);
    await expect.poll(() => statusLabel(page)).toBe(" Wegfinder");
    await settled(menu);
    expect(await page.locator(".main-list1").getAttribute("style")).toBeNull();
    await screenshot(page, "menu-back-online");

    const results = (await serviceRequests(service)).filter((r) => r.command === "gamePlayed");
    expect(results.map((r) => [r.status, r.player])).toEqual([[200, "Wegfinder"]]);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("pr-")))).toEqual(
      [],
    );
    const lists = await service.get(ServiceQueries.hiscore("Wegfinder", false));
    const rows = (lists.json.score2 as { n: string }[]).map((row) => row.n);
    expect(rows).toContain("Wegfinder");
    expect(game.seed).toBe(seeds.seed2);
    await menu.context.close();
  }, 120_000);
});

describe("the menu's looks", () => {
  it.each([
    ["de-DE", 360, 740],
    ["en-US", 360, 740],
    ["de-DE", 1080, 1920],
    ["en-US", 1080, 1920],
  ])("%s at %i x %i", async (locale, width, height) => {
    const service = serviceOf(session.app.url);
    const name = "Blick" + width + locale.slice(0, 2);
    const registered = await service.get(ServiceQueries.register(name, "de"));
    const menu = await openMenu(session.browser, session.app.url, {
      locale,
      width,
      height,
      stored: { ludoName: name, ludoCode: registered.json.code as string, best: "12" },
    });
    const { page } = menu;
    const title = locale === "de-DE" ? "Hofkartograf" : "Court cartographer";
    await expect.poll(() => statusLabel(page)).toBe(title + " " + name);
    expect(await page.locator(".main-heading").textContent()).toBe(
      locale === "de-DE" ? "Erfolge" : "Achievements",
    );
    // both are at most 56 % as wide as high (1080 × 1920 is 56.25 %, cut to 56): the tall layout
    expect(await page.locator(".main-types").getAttribute("style")).toBe("top: 48vh;");
    await atRest(page);
    await screenshot(page, `menu-${locale.slice(0, 2)}-${width}x${height}`);
    if (width === 360) {
      await page.locator(".main-type1").click();
      await atRest(page);
      await screenshot(page, `menu-dialog-challenge-${locale.slice(0, 2)}`);
    }
    await menu.context.close();
  });

  it("switches the language, the sound and the time by its icons and keeps them", async () => {
    const menu = await openMenu(session.browser, session.app.url);
    const { page } = menu;
    await page.locator(".panel-offline").click();
    await page.locator(".main-flag").click();
    await expect.poll(() => page.locator(".main-heading").textContent()).toBe("Achievements");
    expect(await page.locator(".main-flag").getAttribute("src")).toBe("images/en.png");
    await page.locator(".main-sound").click();
    await page.locator(".main-time").click();
    expect(await page.locator(".main-time").getAttribute("src")).toBe("images/time.png");
    expect(await page.evaluate(() => ["Settings", "Timed"].map((key) => localStorage.getItem(key)))).toEqual([
      "en,0",
      "on",
    ]);
    await page.reload();
    await page.locator(".main-page.visible").waitFor();
    await expect.poll(() => page.locator(".main-heading").textContent()).toBe("Achievements");
    expect(await page.locator(".main-sound").getAttribute("src")).toBe("images/soundoff.png");
    expect(await page.locator(".main-time").getAttribute("src")).toBe("images/time.png");
    await menu.context.close();
  });

  it("a start tapped while the pictures still load begins the game once the board is there", async () => {
    const context = await newMenuContext(session.browser);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await context.route("**/assets/textures/fernhollow.json", async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    await page.locator(".panel-offline").click();
    await page.locator(".main-type0").click();
    await page.locator(".type-start").click();
    await page.locator(".base.visible canvas").waitFor();
    const boardThere = () =>
      page.evaluate(async () => {
        const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
        return CanvasGameEntry.pageManager.getPage(-1).board != null;
      });
    expect(await boardThere()).toBe(false);
    release();
    await expect.poll(boardThere).toBe(true);
    // the new game's first state reaches the board: it draws a card
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
          const board = CanvasGameEntry.pageManager.getPage(-1).board;
          for (let t = 0; t < 200; t++) board.tick();
          return board.state.queue.length === 0 && board.state.card > 0;
        }),
      )
      .toBe(true);
    await screenshot(page, "menu-start-before-board");
    await context.close();
  });
});
