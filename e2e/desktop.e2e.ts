import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { click, newGameContext, openGame, playOneCard, settle } from "./support/gamePage";
import { useSession } from "./support/session";

const session = useSession();

describe("explore", () => {
  it("wide", async () => {
    const context = await newGameContext(session.browser, { width: 1280, height: 800, touch: false });
    const page = await openGame(context, session.app.url, false);
    await settle(page);
    for (let i = 0; i < 3; i++) await playOneCard(page, click);
    for (const [w, h] of [[1024, 768], [1280, 800], [1920, 1080], [800, 1000], [1500, 1000]]) {
      await page.setViewportSize({ width: w, height: h });
      await settle(page);
      await screenshot(page, `explore-${w}x${h}`);
    }
    expect(1).toBe(1);
    await context.close();
  }, 120_000);
});
