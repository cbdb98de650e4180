import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession();

const contactSheet = resolve(import.meta.dirname, "fixtures/contact-sheet.html");

describe("the pictures in the browser", () => {
  it("cuts every atlas frame from the sheet with visible pixels", async () => {
    const page = await session.browser.newPage();
    await page.goto(session.app.url);
    // the same cut the game's loader makes: the sheet rectangle into a canvas of the source size
    const empty = await page.evaluate(async () => {
      const atlas = await (await fetch("assets/textures/fernhollow.json")).json();
      const sheet = new Image();
      sheet.src = "assets/textures/fernhollow.png";
      await sheet.decode();
      const blank: string[] = [];
      for (const f of atlas.frames) {
        const canvas = document.createElement("canvas");
        canvas.width = f.sourceSize.w;
        canvas.height = f.sourceSize.h;
        const g = canvas.getContext("2d")!;
        const s = f.spriteSourceSize;
        g.drawImage(sheet, f.frame.x, f.frame.y, f.frame.w, f.frame.h, s.x, s.y, s.w, s.h);
        const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let seen = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 24) seen++;
        // a sprite must show at least a twentieth of its area, not a stray pixel or two
        if (seen < (canvas.width * canvas.height) / 20) blank.push(`${f.filename} (${seen})`);
      }
      return { count: atlas.frames.length, blank };
    });
    expect(empty).toEqual({ count: 87, blank: [] });
    await page.close();
  });

  it("gives the game, through its decoded sheet, the same pixels as a picture element of the sheet", async () => {
    const page = await session.browser.newPage();
    await page.goto(session.app.url);
    const source = "/@fs" + resolve(import.meta.dirname, "../src");
    const compare = `(async () => {
      const { Prepare } = await import(${JSON.stringify(source + "/canvas/client/Prepare.ts")});
      if (Prepare.images.size !== 87) return null;
      const atlas = await (await fetch("assets/textures/fernhollow.json")).json();
      const sheet = new Image();
      sheet.src = "assets/textures/fernhollow.png";
      await sheet.decode();
      const out = [];
      for (const f of atlas.frames) {
        const reference = document.createElement("canvas");
        reference.width = f.sourceSize.w;
        reference.height = f.sourceSize.h;
        const g = reference.getContext("2d");
        const s = f.spriteSourceSize;
        g.drawImage(sheet, f.frame.x, f.frame.y, f.frame.w, f.frame.h, s.x, s.y, s.w, s.h);
        const want = g.getImageData(0, 0, reference.width, reference.height).data;
        const canvas = Prepare.images.get("fernhollowPics/" + f.filename).canvas;
        const got = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
        let n = want.length === got.length ? 0 : -1;
        for (let i = 0; n >= 0 && i < want.length; i++) if (want[i] !== got[i]) n++;
        if (n !== 0) out.push(f.filename + " " + n);
      }
      return out;
    })()`;
    // the dev server may reload the page once at its start, so the comparison is retried until
    // a page with all its sprites answers
    await expect.poll(() => page.evaluate(compare).catch(() => null), { timeout: 30_000 }).not.toBeNull();
    expect(await page.evaluate(compare)).toEqual([]);
    await page.close();
  });

  it("shows the contact sheet with every sprite and every page picture loaded", async () => {
    const page = await session.browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(session.app.url + "@fs" + contactSheet);
    await page.waitForSelector("body[data-ready='1']");
    const broken = await page.evaluate(async () => {
      const imgs = [...document.images];
      await Promise.all(imgs.map((i) => i.decode().catch(() => undefined)));
      return imgs.filter((i) => i.naturalWidth === 0).map((i) => i.getAttribute("src"));
    });
    expect(broken).toEqual([]);
    expect(await page.locator(".sprite").count()).toBe(87);
    const unpainted = await page
      .locator(".sprite")
      .evaluateAll((els) => els.filter((e) => !(e as HTMLElement).style.backgroundImage).length);
    expect(unpainted).toBe(0);
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    await page.setViewportSize({ width: 1400, height: Math.min(height, 16000) });
    await screenshot(page, "contact-sheet");
    await page.close();
  });
});
