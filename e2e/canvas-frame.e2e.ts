/*
 * Drives the asset loader, the game canvas, its touch input and the sound pack in Chromium, on
 * fixtures small enough to work out the expected values by hand. `openHarness` opens a bare page
 * on the app's origin, which imports the modules and puts them on `window.frameModules`, and it
 * answers asset requests with fixtures or a 404. The tests then run the modules inside the page
 * and judge them by console lines, logged requests, pixels or recorded calls. Each call makes a
 * browser context of its own, which the test has to close.
 */
import { resolve } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession();

/** An 8 × 4 sheet: a red square on the left, a blue one on the right. */
function fixtureSheet(): Buffer {
  // Opaque pure colours in a lossless PNG let the tests compare cut pixels exactly.
  const canvas = createCanvas(8, 4);
  const g = canvas.getContext("2d");
  g.fillStyle = "#ff0000";
  g.fillRect(0, 0, 4, 4);
  g.fillStyle = "#0000ff";
  g.fillRect(4, 0, 4, 4);
  return canvas.toBuffer("image/png");
}

const box = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
/** The red square trimmed from a 10 × 7 picture in which it sits at (3, 2); the blue one untrimmed. */
const fixtureAtlas = JSON.stringify({
  frames: [
    {
      filename: "red.png",
      frame: box(0, 0, 4, 4),
      spriteSourceSize: box(3, 2, 4, 4),
      sourceSize: { w: 10, h: 7 },
    },
    {
      filename: "blue.png",
      frame: box(4, 0, 4, 4),
      spriteSourceSize: box(0, 0, 4, 4),
      sourceSize: { w: 4, h: 4 },
    },
  ],
  meta: { image: "ignored.png" },
});

// The frame's own modules, loaded from the dev server into a bare page without the app around them;
// by the same /@fs/ URLs that the modules use for each other, so that each exists once.
const SRC = "/@fs" + resolve(import.meta.dirname, "../src");
/**
 * `frameModules` is assigned last, after the imports have been evaluated and the language is set,
 * so its presence tells `openHarness` that the page is ready for use.
 */
const HARNESS = `<!doctype html><html><head><style>body{margin:0}</style></head><body><script type="module">
import { Game } from "${SRC}/canvas/client/Game.ts";
import { GameLoader } from "${SRC}/canvas/client/GameLoader.ts";
import { Prepare } from "${SRC}/canvas/client/Prepare.ts";
import { UnsupportedGameLoader } from "${SRC}/canvas/client/UnsupportedGameLoader.ts";
import { BaseBoard } from "${SRC}/client/boards/BaseBoard.ts";
import { T } from "${SRC}/canvas/client/T.ts";
import { Sounds } from "${SRC}/canvas/client/Sounds.ts";
T.language = "de";
window.frameModules = { Game, GameLoader, Prepare, UnsupportedGameLoader, BaseBoard, Sounds };
</script></body></html>`;

/** A tiny mono 16-bit WAV: a square tone of the given number of samples at 8000 Hz. */
function fixtureWav(samples: number): Buffer {
  // The header takes 44 bytes and each sample two, so 800 samples make a file of 1644 bytes. At
  // 8000 samples a second they last 100 ms, the length by which the sound test recognises this
  // tone.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0, "latin1");
  // This size leaves out the first 8 bytes of the file: 1636 for 800 samples.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVEfmt ", 8, "latin1");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of one channel at two bytes each. It has to change along with
  // the rate, the channels or the sample width.
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "latin1");
  wav.writeUInt32LE(samples * 2, 40);
  // Twenty samples high and twenty low make a period of 40, a tone of 200 Hz.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(i % 40 < 20 ? 8000 : -8000, 44 + i * 2);
  return wav;
}

/** Records of a 4-byte little-endian length, a 32-byte blank-padded name and the data. */
function fixturePack(records: [string, Buffer][]): Buffer {
  return Buffer.concat(
    records.flatMap(([name, data]) => {
      // The blanks go in first and the length and name are written over them, so what the name
      // leaves free stays padded: "CLICK1.wav" is followed by 22 blanks. A name over 32 bytes
      // would be cut off at the end of the buffer.
      const head = Buffer.alloc(36, " ");
      head.writeUInt32LE(data.length, 0);
      head.write(name, 4, "latin1");
      return [head, data];
    }),
  );
}

/**
 * A field left out makes its file answer 404. An empty string still counts as a file that exists,
 * so a test can serve an empty table.
 */
interface Served {
  atlas?: string;
  table?: string;
  pack?: Buffer;
}

/** A bare page whose atlas, sheet and string table are the test's fixtures; requests are logged in order. */
async function openHarness(served: Served, options: { hasTouch?: boolean } = {}) {
  const context: BrowserContext = await session.browser.newContext({
    viewport: { width: 400, height: 700 },
    hasTouch: options.hasTouch ?? false,
  });
  const page: Page = await context.newPage();
  const lines: string[] = [];
  const requests: string[] = [];
  // The listener and the routes have to be in place before the page is opened, or its first lines
  // and requests would miss them.
  page.on("console", (message) => lines.push(message.text()));
  await page.route("**/frame-harness.html", (route) =>
    route.fulfill({ contentType: "text/html", body: HARNESS }),
  );
  await page.route("**/assets/textures/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    // Logged before the answer is chosen, so requests that end in a 404 are in the list too.
    requests.push(path);
    if (path.endsWith("/fernhollow.json") && served.atlas !== undefined)
      return route.fulfill({ contentType: "application/json", body: served.atlas });
    if (path.endsWith("/fernhollow.snd") && served.pack)
      return route.fulfill({ contentType: "application/octet-stream", body: served.pack });
    // The sheet is served in every test, whatever `served` holds; leaving out the atlas is what
    // makes the loading fail.
    if (path.endsWith("/fernhollow.png"))
      return route.fulfill({ contentType: "image/png", body: fixtureSheet() });
    if (path.endsWith("/Fernhollow.string") && served.table !== undefined)
      return route.fulfill({ contentType: "text/plain", body: served.table });
    return route.fulfill({ status: 404, body: "Not Found" });
  });
  await page.goto(session.app.url + "frame-harness.html");
  await page.waitForFunction(() => "frameModules" in window);
  return { context, page, lines, requests };
}

describe("the asset chain in Chromium", () => {
  it("loads atlas, sheet and string table in order and tells the listener once, after the table", async () => {
    const { context, page, lines, requests } = await openHarness({
      atlas: fixtureAtlas,
      table: "t0=Lade ...\n",
    });
    await page.evaluate(() => {
      const { Prepare } = (window as any).frameModules;
      // The listener reports through the console, which puts its call in the same ordered list as
      // the loader's own lines.
      new Prepare({ loaded: (name: string) => console.log("LOADED " + name) });
    });
    await expect.poll(() => lines.includes("LOADED Fernhollow")).toBe(true);
    // A second call of the listener would come after the first was seen; the pause gives it time
    // to show up in the list.
    await new Promise((r) => setTimeout(r, 200));
    const chain = lines.filter((l) => /^(Pfad|Pack|Texture geladen|Put Image file|LOADED)/.test(l));
    // What follows " - " in a line is dropped before comparing. The two "Put Image file" lines
    // correspond to the two sprites of the fixture atlas.
    expect(chain.map((l) => l.replace(/ - .*/, ""))).toEqual([
      "Pfad: assets/textures/fernhollow.json",
      "Pack: fernhollow.json",
      "Texture geladen: fernhollow.png",
      "Put Image file: fernhollow",
      "Put Image file: fernhollow",
      "LOADED Fernhollow",
    ]);
    expect(requests).toEqual([
      "/assets/textures/fernhollow.json",
      "/assets/textures/fernhollow.png",
      "/assets/textures/Fernhollow.string",
    ]);
    // The table is requested from assets/textures but stored under a key with the picture folder's
    // name.
    const table = await page.evaluate(() =>
      (window as any).frameModules.Prepare.texts.get("assets/fernhollowPics/Fernhollow.string"),
    );
    expect(table).toBe("t0=Lade ...\n");
    await context.close();
  });

  it("cuts a trimmed sprite to its untrimmed size with its pixels where spriteSourceSize puts them", async () => {
    // The table is empty but present, so the loading still has to reach the listener.
    const { context, page, lines } = await openHarness({ atlas: fixtureAtlas, table: "" });
    await page.evaluate(() => {
      const { Prepare } = (window as any).frameModules;
      new Prepare({ loaded: () => console.log("LOADED") });
    });
    await expect.poll(() => lines.includes("LOADED")).toBe(true);
    const cut = await page.evaluate(() => {
      const { Prepare } = (window as any).frameModules;
      const pixel = (name: string, x: number, y: number) => {
        const canvas: HTMLCanvasElement = Prepare.images.get("fernhollowPics/" + name).canvas;
        return [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data];
      };
      const red = Prepare.images.get("fernhollowPics/red.png");
      // a picture of both sprites, to look at
      const shown = document.createElement("canvas");
      shown.width = 140;
      shown.height = 70;
      shown.style.cssText = "width:280px;height:140px;image-rendering:pixelated;background:#ddd";
      const g = shown.getContext("2d")!;
      // Without smoothing the enlarged pixels keep hard edges in the screenshot, where the red
      // sprite grows from 10 × 7 to 100 × 70.
      g.imageSmoothingEnabled = false;
      g.drawImage(red.canvas, 0, 0, 100, 70);
      g.drawImage(Prepare.images.get("fernhollowPics/blue.png").canvas, 110, 0, 30, 30);
      document.body.appendChild(shown);
      return {
        size: [red.getWidth(), red.getHeight()],
        inside: [pixel("red.png", 3, 2), pixel("red.png", 6, 5)],
        outside: [
          pixel("red.png", 2, 2),
          pixel("red.png", 7, 5),
          pixel("red.png", 3, 6),
          pixel("red.png", 0, 0),
        ],
        blue: pixel("blue.png", 0, 0),
      };
    });
    expect(cut.size).toEqual([10, 7]);
    // The square covers x 3 to 6 and y 2 to 5, so these are its opposite corners. Three of the
    // outside points lie one pixel beyond it, to the left, to the right and below, which exposes a
    // cut that is off by one.
    expect(cut.inside).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
    ]);
    expect(cut.outside.every((p) => p[3] === 0)).toBe(true);
    expect(cut.blue).toEqual([0, 0, 255, 255]);
    await screenshot(page, "canvas-frame-sprites");
    await context.close();
  });
});

describe("the game canvas in Chromium", () => {
  it("paints the notice of an unsupported game", async () => {
    // an atlas that is not there ends the chain, so nothing else is attached
    const { context, page } = await openHarness({});
    const texts = await page.evaluate(async () => {
      const { Game } = (window as any).frameModules;
      const drawn: string[] = [];
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      // Patched on the prototype, so text drawn through any 2D context of the page is recorded.
      // The call is passed on because the test reads the painted pixels afterwards.
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number) {
        drawn.push(`${text}@${x},${y}`);
        return fillText.call(this, text, x, y);
      };
      const game = new Game();
      Game.setUpCanvas(game, document.body);
      game.canvas.style.cssText = "position:absolute;left:0;top:0;width:360px";
      game.client.graphics.context.font = "bold 30px sans-serif";
      game.assetsLoaded("Mystery");
      // The second frame is requested from inside the first, so painting that was already
      // scheduled for the next frame is done when the promise resolves.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return drawn;
    });
    expect(texts[0]).toBe("Currently Unsupported Game@40,40");
    const pixels = await page.evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      const g = canvas.getContext("2d")!;
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
      let dark = 0;
      // The strip runs from y 15 to 44, around text drawn at y 40. Only the red channel is tested:
      // the field has 252 there and does not count, while dark lettering does.
      const strip = g.getImageData(40, 15, 300, 30).data;
      for (let i = 0; i < strip.length; i += 4) if (strip[i] < 100) dark++;
      return { field: at(600, 700), dark };
    });
    expect(pixels.field).toEqual([252, 246, 184, 255]);
    // A lower bound only, since the shapes of the letters depend on the fonts of the machine.
    expect(pixels.dark).toBeGreaterThan(100);
    await screenshot(page, "canvas-frame-unsupported");
    await context.close();
  });

  it("brings a touch at display (100, 50) on a canvas shown 360 wide to the board at (200, 100)", async () => {
    // Playwright's touchscreen refuses to tap in a context made without touch.
    const { context, page } = await openHarness({}, { hasTouch: true });
    await page.evaluate(() => {
      const { Game, GameLoader, UnsupportedGameLoader, BaseBoard } = (window as any).frameModules;
      class TouchBoard extends BaseBoard {
        calls: string[] = [];
        pressesOnTouchStart() {
          return true;
        }
        press(_e: unknown, x: number, y: number) {
          this.calls.push(`press ${x},${y}`);
          return true;
        }
        hover(_e: unknown, x: number, y: number) {
          this.calls.push(`hover ${x},${y}`);
          return true;
        }
        release(_e: unknown, x: number, y: number) {
          this.calls.push(`release ${x},${y}`);
          return true;
        }
        paint(g: any) {
          g.context.fillStyle = "#336";
          g.context.fillRect(0, 0, 720, 1300);
          for (const c of this.calls) {
            // The first element is the whole match and is skipped. The pattern reads whole,
            // non-negative numbers, so "press 200,100" gives a square centred on (200, 100).
            const [, x, y] = /(\d+),(\d+)/.exec(c)!.map(Number);
            g.context.fillStyle = "#fc0";
            g.context.fillRect(x - 10, y - 10, 20, 20);
          }
        }
      }
      const game = new Game();
      Game.setUpCanvas(game, document.body);
      // The board paints 720 wide and is shown at 360, so display coordinates double on the way
      // in. Placing the canvas at the page's corner leaves no offset to subtract.
      game.canvas.style.cssText = "position:absolute;left:0;top:0;width:360px";
      const board = new TouchBoard();
      GameLoader.attachBoard(new UnsupportedGameLoader(game, "Touch"), board);
      // Kept on the window because each later `evaluate` runs in a scope of its own.
      (window as any).touchBoard = board;
    });
    await page.touchscreen.tap(100, 50);
    await expect
      .poll(() => page.evaluate(() => (window as any).touchBoard.calls))
      .toEqual(["press 200,100", "release 200,100"]);
    // a mouse button never presses; the mouse only hovers
    await page.mouse.click(50, 25);
    // The tap's two calls are skipped. `toContain` allows for further calls, as one click can
    // report more than one mouse movement; display (50, 25) becomes (100, 50).
    await expect
      .poll(() => page.evaluate(() => (window as any).touchBoard.calls.slice(2)))
      .toContain("hover 100,50");
    const calls: string[] = await page.evaluate(() => (window as any).touchBoard.calls);
    expect(calls.filter((c) => c.startsWith("press"))).toEqual(["press 200,100"]);
    // the paint loop draws on the next animation frame
    await page.evaluate(async () => {
      (window as any).touchBoard.repaintAll();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await screenshot(page, "canvas-frame-touch");
    await context.close();
  });
});

describe("the sound pack in Chromium", () => {
  it("decodes the pack's records into their named positions and plays once the context is awake", async () => {
    const pack = fixturePack([
      ["CLICK1.wav", fixtureWav(800)],
      ["mel1.wav", fixtureWav(1600)],
    ]);
    const { context, page } = await openHarness({ pack });
    await page.evaluate(() => {
      const { Sounds } = (window as any).frameModules;
      // The list differs from the pack on purpose: one name in other case, one the pack lacks and
      // one asked for twice.
      const sounds = new Sounds(["click1.wav", "missing.wav", "mel1.wav", "click1.wav"]);
      Sounds.loadPack(sounds, "fernhollow");
      (window as any).sounds = sounds;
    });
    // Decoding is asynchronous, hence the poll. The lengths follow the list and not the pack: 800
    // samples give 100 ms, 1600 give 200, and the missing sound stays null and counts as 0.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as any).sounds.decoded.map((d: AudioBuffer | null) =>
            Math.round((d?.duration ?? 0) * 1000),
          ),
        ),
      )
      .toEqual([100, 0, 200, 100]);
    // an ordinary browser runs the context only after a gesture such as this click
    await page.mouse.click(10, 10);
    await expect
      .poll(() => page.evaluate(() => (window as any).frameModules.Sounds.context.state))
      .toBe("running");
    const played = await page.evaluate(() => {
      const { Sounds } = (window as any).frameModules;
      const started: number[] = [];
      const make = AudioContext.prototype.createBufferSource;
      AudioContext.prototype.createBufferSource = function () {
        const source = make.call(this);
        // The original `start` is bound before it is replaced, or the replacement would call
        // itself. The length is read at the start because a source has no buffer yet when it is
        // created.
        const start = source.start.bind(source);
        source.start = (when?: number) => {
          started.push(Math.round((source.buffer?.duration ?? -1) * 1000));
          start(when);
        };
        return source;
      };
      Sounds.play((window as any).sounds, 2);
      // Position 1 is the missing sound. Starting a source without a buffer would add -1000 to the
      // list, so the single 200 shows that nothing was started for it.
      Sounds.play((window as any).sounds, 1);
      return started;
    });
    expect(played).toEqual([200]);
    await context.close();
  });
});
