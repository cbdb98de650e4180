/*
 * Kills Chromium with SIGKILL while a finished game's result is being posted, then checks that the
 * service ends up with that result once. Three launches share one profile directory, and local
 * storage on that disk is what links them: the first saves the account, the second plays and dies,
 * the third opens the menu and delivers what was left waiting. The launches must follow one
 * another, each ended before the next begins, and the app server keeps running through all three.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { findChromium } from "../tools/chromium";
import { startApp, type RunningApp } from "./support/app";
import { screenshot } from "./support/browser";
import { isResultUrl, playChallenge, storedResults, waitingResults } from "./support/challenge";
import { serviceOf, serviceRequests, statusLabel } from "./support/menu";

let app: RunningApp;
let profile: string;

beforeAll(async () => {
  // The variable is set just around the start of the app, and the finally clears it even if the
  // start throws, so it does not linger in this test process.
  process.env.FERNHOLLOW_SERVICE_TEST_HOOKS = "1";
  try {
    app = await startApp();
  } finally {
    delete process.env.FERNHOLLOW_SERVICE_TEST_HOOKS;
  }
  profile = mkdtempSync(join(tmpdir(), "fernhollow-profile-"));
});

afterAll(async () => {
  // Setup may have failed before either value was assigned, hence the two guards. The profile is
  // shared by the launches, so it is deleted here and not in between.
  await app?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** A phone's web view that keeps its storage in `profile` across launches. */
async function launchOnProfile(): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    locale: "de-DE",
    viewport: { width: 540, height: 960 },
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
}

/** The process id of the Chromium that this test launched on `profile` (its main process). */
function chromiumOnProfile(): number {
  // Lists direct children of this test process; the "=" after each column name suppresses the
  // header row.
  const children = execFileSync("ps", ["--ppid", String(process.pid), "-o", "pid=,args="], {
    encoding: "utf8",
  });
  // Chromium's helper processes carry a --type= argument and the main process does not. Killing a
  // mere helper would leave the browser running.
  const line = children
    .split("\n")
    .find((row) => row.includes("--user-data-dir=" + profile) && !row.includes("--type="));
  if (!line) throw new Error("the Chromium on " + profile + " was not found");
  // ps pads the id on the left: "  4711 /usr/bin/chromium ..." gives 4711. Without the trim the
  // first piece would be empty and become 0, which process.kill takes as the whole process group.
  return Number(line.trim().split(/\s+/)[0]);
}

async function openMenu(context: BrowserContext): Promise<Page> {
  // A persistent context normally starts with one page open, so that page is used before a new one
  // is made.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  await page.locator(".main-page.visible").waitFor();
  return page;
}

describe("a web view killed while the result is under way", () => {
  it("sends the result once after a restart on the same profile", async () => {
    const service = serviceOf(app.url.replace(/\/$/, ""));
    const registered = await service.get(ServiceQueries.register("Reclaimed", "de"));
    const code = registered.json.code as string;

    // the app was set up long before: its account is on disk
    const setUp = await launchOnProfile();
    await setUp.addInitScript(
      ([name, value]) => {
        // The script runs at every page load of this context; once an account is stored it leaves
        // it alone.
        if (localStorage.getItem("ludoName")) return;
        localStorage.setItem("Help", "off");
        localStorage.setItem("ludoName", name);
        localStorage.setItem("ludoCode", value);
      },
      ["Reclaimed", code],
    );
    // openMenu sits inside the poll, so each try loads the app afresh until the status line shows
    // the name.
    await expect.poll(async () => statusLabel(await openMenu(setUp))).toBe(" Reclaimed");
    await setUp.close();

    const first = await launchOnProfile();
    const page = await openMenu(first);
    await expect.poll(() => statusLabel(page)).toBe(" Reclaimed");
    // the post never gets an answer: the phone takes the web view back 100 ms after it left
    let killed: () => void = () => {};
    const gone = new Promise<void>((resolve) => (killed = resolve));
    const pid = chromiumOnProfile();
    // The handler neither answers nor forwards the request, so this post never reaches the
    // service. A result found there later can only come from the relaunch.
    await first.route(isResultUrl, () => {
      setTimeout(() => {
        process.kill(pid, "SIGKILL");
        killed();
      }, 100);
    });
    const game = (await page.evaluate(playChallenge())) as { score: number };
    await gone;
    // The browser is already dead, so an error from closing its context is expected and ignored.
    await first.close().catch(() => {});

    const again = await launchOnProfile();
    const reopened = await openMenu(again);
    await expect.poll(() => statusLabel(reopened), { timeout: 20_000 }).toBe(" Reclaimed");
    await expect
      .poll(() => storedResults(service, code, "Reclaimed"), { timeout: 20_000 })
      .toEqual([{ level: 1, score: game.score }]);
    await expect.poll(() => waitingResults(reopened)).toEqual([]);
    const posts = (await serviceRequests(service)).filter(
      (r) => r.command === "gamePlayed" && r.player === "Reclaimed",
    );
    // One entry proves a single delivery, and 200 that it was accepted at the first attempt.
    expect(posts.map((r) => r.status)).toEqual([200]);
    await screenshot(reopened, "outbox-after-kill");
    await again.close();
  });
});
