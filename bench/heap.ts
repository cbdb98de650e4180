// Plays a whole game inside the app in headless Chromium (dev server, the board attached
// to its canvas, every message queued, ticked and painted) and reports the JS heap after it.
import { startApp } from "../e2e/support/app";
import { launchBrowser } from "../e2e/support/browser";
import { START_GAME, inPage } from "./benchSupport";

export async function measureHeapAfterGame(): Promise<{ heapMb: number; commands: number }> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ locale: "de-DE", viewport: { width: 450, height: 800 } });
    await context.addInitScript(() => localStorage.setItem("Help", "off"));
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator(".main-page.visible").waitFor();
    const commands = (await page.evaluate(
      inPage(`${START_GAME}
      startGame();
      let sent = 0;
      for (;;) {
        for (let t = 0; t < 5000 && !settled(); t++) board.tick();
        await new Promise((r) => requestAnimationFrame(r));
        if (sent > 200 || !playMove()) return sent;
        sent++;
      }`),
    )) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return { heapMb: usage.usedSize / (1024 * 1024), commands };
  } finally {
    await browser.close();
    await app.close();
  }
}
