/*
 * Follows the atlas sprites through a real browser: cut by hand from the sheet, held by the game's
 * loader, painted on the board, and laid out on a contact sheet. The tests share the browser and
 * the app of one session, but each opens its own page or context and closes it at the end. Two of
 * them import the app's modules inside the page, to read the pictures the running game uses. The
 * repeated count of 87 keeps an empty or half-loaded atlas from passing.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { newGameContext, openGame, settle } from "./support/gamePage";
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
        // The canvas has the untrimmed size, so a trimmed sprite's transparent margin counts in
        // the area that the visible pixels are measured against.
        canvas.width = f.sourceSize.w;
        canvas.height = f.sourceSize.h;
        const g = canvas.getContext("2d")!;
        const s = f.spriteSourceSize;
        g.drawImage(sheet, f.frame.x, f.frame.y, f.frame.w, f.frame.h, s.x, s.y, s.w, s.h);
        const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let seen = 0;
        // Alpha is the fourth byte of each pixel, hence the start at 3; 24 or less counts as
        // invisible. A 40 × 30 picture needs at least 60 visible pixels to pass.
        for (let i = 3; i < px.length; i += 4) if (px[i] > 24) seen++;
        // a sprite must show at least a twentieth of its area, not a stray pixel or two
        if (seen < (canvas.width * canvas.height) / 20) blank.push(`${f.filename} (${seen})`);
      }
      return { count: atlas.frames.length, blank };
    });
    // The count is checked with the list because an atlas without frames would also leave nothing
    // blank.
    expect(empty).toEqual({ count: 87, blank: [] });
    await page.close();
  });

  it("gives the game, through its decoded sheet, the same pixels as a picture element of the sheet", async () => {
    const page = await session.browser.newPage();
    await page.goto(session.app.url);
    // No loader is started here, so the import has to reach the module instance that the running
    // app has already filled with pictures.
    const source = "/@fs" + resolve(import.meta.dirname, "../src");
    // Yields null while the page does not hold exactly 87 pictures, then a list of the sprites
    // that differ, empty when they match. Each entry gives the number of differing bytes, or -1
    // when the two pictures have different pixel counts and were not compared.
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
    // The poll only shows that an answer came, and a list of differences is an answer too; this
    // second run checks that the list is empty.
    expect(await page.evaluate(compare)).toEqual([]);
    await page.close();
  });

  it("paints a game from the sprites cut beside the page exactly as from canvases of them", async () => {
    const context = await newGameContext(session.browser, { width: 720, height: 1300 });
    const page = await openGame(context, session.app.url, false);
    await settle(page);
    const source = "/@fs" + resolve(import.meta.dirname, "../src");
    // Both paints run in one stretch without an await between them, so no timer or animation frame
    // can change the board and only the sprites' source differs. The bitmaps are counted before
    // the canvases are asked for, since that request switches the source. `differ` counts bytes,
    // so one pixel can add up to four.
    const compared = await page.evaluate(`(async () => {
      const load = (path) => import(${JSON.stringify(source)} + path);
      const { CanvasGameEntry } = await load("/canvas/client/CanvasGameEntry.ts");
      const { Prepare } = await load("/canvas/client/Prepare.ts");
      const { scaledPictures } = await load("/client/boards/PaintTools.ts");
      const { layersOf } = await load("/client/boards/BoardPainter.ts");
      const board = CanvasGameEntry.pageManager.getPage(-1).board;
      const g = board.client.graphics;
      const ctx = g.context;
      // every picture drawn from its sprite, not from a kept layer or a scaled copy
      layersOf(board).enabled = false;
      scaledPictures.enabled = false;
      const paint = () => {
        board.paint(g);
        return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
      };
      const sprites = [...Prepare.images.values()];
      const bitmaps = sprites.filter((s) => s.source instanceof ImageBitmap).length;
      const fromBitmaps = paint();
      // asking for a sprite's canvas makes one, and the sprite is drawn from it from then on
      for (const sprite of sprites) sprite.canvas;
      const canvases = sprites.filter((s) => s.source instanceof HTMLCanvasElement).length;
      const fromCanvases = paint();
      layersOf(board).enabled = true;
      scaledPictures.enabled = true;
      let differ = 0;
      for (let i = 0; i < fromBitmaps.length; i++) if (fromBitmaps[i] !== fromCanvases[i]) differ++;
      return { bitmaps, canvases, differ };
    })()`);
    // Equal paints prove nothing if both came from the same kind of source; the two counts show
    // that the sprites really switched from bitmaps to canvases.
    expect(compared).toEqual({ bitmaps: 87, canvases: 87, differ: 0 });
    await screenshot(page, "assets-game-from-worker-sprites");
    await context.close();
  });

  it("shows the contact sheet with every sprite and every page picture loaded", async () => {
    const page = await session.browser.newPage({ viewport: { width: 1400, height: 900 } });
    // the dev server hands out the app's files only, so the test serves the sheet on the app's origin
    const sheetUrl = session.app.url + "contact-sheet.html";
    const sheet = readFileSync(contactSheet, "utf8");
    await page.route(sheetUrl, (route) => route.fulfill({ contentType: "text/html", body: sheet }));
    await page.goto(sheetUrl);
    await page.waitForSelector("body[data-ready='1']");
    const broken = await page.evaluate(async () => {
      const imgs = [...document.images];
      // A broken picture rejects its decode; swallowing that lets the others finish, and the
      // broken one is then found by its natural width of 0.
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
    // The height is read after the pictures are decoded, as they can change the layout. A page
    // 20000 high gets a viewport of 16000.
    await page.setViewportSize({ width: 1400, height: Math.min(height, 16000) });
    await screenshot(page, "contact-sheet");
    await page.close();
  });
});
