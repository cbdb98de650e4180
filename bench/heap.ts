// Plays a whole game inside the app in headless Chromium (dev server, the board attached
// to its canvas, every message queued, ticked and painted) and reports the JS heap after it.
import { resolve } from "node:path";
import { startApp } from "../e2e/support/app";
import { launchBrowser } from "../e2e/support/browser";

export async function measureHeapAfterGame(): Promise<{ heapMb: number; commands: number }> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ locale: "de-DE", viewport: { width: 450, height: 800 } });
    await context.addInitScript(() => localStorage.setItem("Help", "off"));
    const page = await context.newPage();
    await page.goto(app.url);
    const source = "/@fs" + resolve(import.meta.dirname, "../src");
    await page.locator(".main-page.visible").waitFor();
    // passed as text: the TypeScript runner would otherwise add helpers the page lacks
    const commands = (await page.evaluate(`(async () => {
      const source = ${JSON.stringify(source)};
      const load = (path) => import(source + path);
      const { CanvasGameEntry } = await load("/canvas/client/CanvasGameEntry.ts");
      const { GamePageStatics } = await load("/canvas/client/pages/GamePageStatics.ts");
      const { chooseMove, moveMessage } = await load("/client/boards/scriptedPlayer.ts");
      const { reportAnimating } = await load("/client/boards/BoardAnimations.ts");
      const gamePage = () => CanvasGameEntry.pageManager.getPage(-1);
      while (!gamePage().board) await new Promise((r) => setTimeout(r, 20));
      const board = gamePage().board;
      let latest = null;
      const receive = board.receiveData.bind(board);
      board.receiveData = (id, data) => {
        if (id === 700) {
          latest = [];
          for (let i = 0; i < data.payload.count; i++) latest.push(data.payload.elementAt(i));
        }
        receive(id, data);
      };
      GamePageStatics.gameType = 0;
      GamePageStatics.resumeSaved = false;
      CanvasGameEntry.pageManager.showPage(-1);
      let sent = 0;
      for (;;) {
        const s = board.state;
        for (let t = 0; t < 5000 && (s.queue.length > 0 || reportAnimating(s)); t++) board.tick();
        await new Promise((r) => requestAnimationFrame(r));
        const move = latest ? chooseMove(latest) : null;
        if (!move || sent > 200) return sent;
        board.engine.receiveData(700, moveMessage(move.command, move.cells));
        sent++;
      }
    })()`)) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return { heapMb: usage.usedSize / (1024 * 1024), commands };
  } finally {
    await browser.close();
    await app.close();
  }
}
