// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./AppState";
import type { LoadListener } from "./LoadListener";
import { type AssetFetcher, Prepare } from "./Prepare";
import { T } from "./T";
import { TextureLoader } from "./TextureLoader";
import type { TextureLoadEvent } from "./TextureLoadEvent";

/**
 * The two frames differ on purpose: a1.png is trimmed, 4 by 4 pixels of the sheet set at 1,1 in a
 * 6 by 6 sprite, while bg.png fills its whole 2 by 3 size. A cut that took the frame's size for
 * the sprite's would pass for bg.png and fail for a1.png.
 */
const ATLAS = JSON.stringify({
  frames: [
    {
      filename: "a1.png",
      frame: { x: 0, y: 0, w: 4, h: 4 },
      spriteSourceSize: { x: 1, y: 1, w: 4, h: 4 },
      sourceSize: { w: 6, h: 6 },
    },
    {
      filename: "bg.png",
      frame: { x: 4, y: 0, w: 2, h: 3 },
      spriteSourceSize: { x: 0, y: 0, w: 2, h: 3 },
      sourceSize: { w: 2, h: 3 },
    },
  ],
  meta: {},
});
const TABLE = "t0=Lade ...\n";

type Reply = [number, string] | "error";

/** Serves the chain's requests from a table; a URL it lacks fails in transport. */
function serve(replies: Record<string, Reply>): string[] {
  const asked: string[] = [];
  // This double answers before it returns, so one `new Prepare` runs through the atlas reply
  // within the constructor. What remains asynchronous in these tests is the picture, the worker's
  // promises and the timers between slices.
  const fetch: AssetFetcher = (url, onReply, onError) => {
    asked.push(url);
    // With an empty table every request ends in onError, which is how a test says that nothing
    // arrives.
    const reply = replies[url] ?? "error";
    if (reply === "error") onError();
    else onReply(reply[0], reply[1]);
  };
  Prepare.fetch = fetch;
  return asked;
}

/** Settles the pending picture as the browser would. */
function settleSheet(type: "load" | "error"): void {
  // Takes the oldest pending loader; when no picture was asked for, the next line throws, so a
  // call here also checks that the chain got as far as the sheet.
  const [loader] = TextureLoader.pending;
  loader.picture.dispatchEvent(new window.Event(type));
}

/**
 * The names are collected in a list, not a flag, so that a listener told twice would show as two
 * entries.
 */
const listener = (): LoadListener & { names: string[] } => {
  const names: string[] = [];
  return { names, loaded: (name) => void names.push(name) };
};

let log: string[];
/** The chain's lines for the two-frame atlas, each without what follows its " - ". */
const CHAIN_LINES = [
  "Pfad: assets/textures/fernhollow.json",
  "Pack: fernhollow.json",
  "Texture geladen: fernhollow.png",
  "Put Image file: fernhollow",
  "Put Image file: fernhollow",
];
/**
 * Cuts at the first " - " of a line, which is why the two sprites leave two equal "Put Image file"
 * entries in CHAIN_LINES.
 */
const chainLines = () => log.map((line) => line.replace(/ - .*/, ""));
/**
 * Read once while the module loads, before a test can replace it. Tests assign Prepare.fetch
 * directly, so restoring the mocks would not bring it back.
 */
const realFetch = Prepare.fetch;
beforeEach(() => {
  log = [];
  // the chain's own steps are shown with the picture element; the decoded bitmap has its own tests
  vi.stubGlobal("createImageBitmap", undefined);
  vi.spyOn(AppState, "log").mockImplementation((v) => void log.push(String(v)));
  // the cutting ends a slice by the clock; a still clock keeps a busy machine from slicing where
  // a test means one pass (the slices have a test of their own)
  vi.spyOn(performance, "now").mockReturnValue(0);
  // German is the language whose table has no suffix in its address; tests that need another set
  // it after this hook.
  T.language = "de";
});
// The caches and the pending list are static and shared by all tests, so they are emptied in place
// and keep their identity. Stubbed globals need their own call, as restoring the spies does not
// undo them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Prepare.fetch = realFetch;
  Prepare.images.clear();
  Prepare.texts.clear();
  TextureLoader.pending.length = 0;
});

describe("the asset chain", () => {
  it("runs atlas, sheet, sprites and string table in order, then tells the listener once", () => {
    const asked = serve({
      "assets/textures/fernhollow.json": [200, ATLAS],
      "assets/textures/Fernhollow.string": [200, TABLE],
    });
    const done = listener();
    new Prepare(done);
    // The atlas has been answered by now and the sheet is requested, but the chain must wait for
    // the picture before it goes on to the listener.
    expect(TextureLoader.pending.map((l) => l.url)).toEqual(["assets/textures/fernhollow.png"]);
    expect(done.names).toEqual([]);
    settleSheet("load");
    expect(asked).toEqual(["assets/textures/fernhollow.json", "assets/textures/Fernhollow.string"]);
    expect(chainLines()).toEqual(CHAIN_LINES);
    // A Map keeps the order of insertion, so this also checks that the sprites are stored in the
    // atlas's order.
    expect([...Prepare.images.keys()]).toEqual(["fernhollowPics/a1.png", "fernhollowPics/bg.png"]);
    // 6 is the width of sourceSize; the trimmed frame in the sheet is only 4 wide.
    expect(Prepare.images.get("fernhollowPics/a1.png")?.getWidth()).toBe(6);
    expect(Prepare.texts.get("assets/fernhollowPics/Fernhollow.string")).toBe(TABLE);
    expect(done.names).toEqual(["Fernhollow"]);
  });

  // The replies carry status 0, which a request for a local file gives for want of an HTTP status,
  // and the chain has to accept it like 200.
  it("reads the language's own table and files it under the same key", () => {
    T.language = "en";
    const asked = serve({
      "assets/textures/fernhollow.json": [0, ATLAS],
      "assets/textures/Fernhollow_en.string": [0, "t0=Loading\n"],
    });
    const done = listener();
    new Prepare(done);
    settleSheet("load");
    expect(asked.at(-1)).toBe("assets/textures/Fernhollow_en.string");
    expect(Prepare.texts.get("assets/fernhollowPics/Fernhollow.string")).toBe("t0=Loading\n");
    expect(done.names).toEqual(["Fernhollow"]);
  });

  // The last column says how the picture settles; null marks the rows where the chain ends at the
  // atlas, so that there is no picture to settle.
  it.each<[string, Record<string, Reply>, "load" | "error" | null]>([
    ["an atlas that is not JSON", { "assets/textures/fernhollow.json": [200, "<html>"] }, null],
    ["an atlas without frames", { "assets/textures/fernhollow.json": [200, "{}"] }, null],
    ["an atlas that never arrives", {}, null],
    [
      "a sheet that fails",
      { "assets/textures/fernhollow.json": [200, ATLAS], "assets/textures/Fernhollow.string": [200, TABLE] },
      "error",
    ],
    ["a string table that never arrives", { "assets/textures/fernhollow.json": [200, ATLAS] }, "load"],
    [
      "a string table answered with an error page",
      {
        "assets/textures/fernhollow.json": [200, ATLAS],
        "assets/textures/Fernhollow.string": [404, "Not Found"],
      },
      "load",
    ],
  ])("ends silently at %s", (_name, replies, sheet) => {
    serve(replies);
    // A table from an earlier run is put in place first, to show that a failed chain leaves it as
    // it was and does not overwrite it with an error page's text.
    Prepare.texts.set("assets/fernhollowPics/Fernhollow.string", TABLE);
    const done = listener();
    new Prepare(done);
    if (sheet) settleSheet(sheet);
    expect(done.names).toEqual([]);
    expect(Prepare.texts.get("assets/fernhollowPics/Fernhollow.string")).toBe(TABLE);
    // Checked for the failed sheet alone: in the rows where the string table fails, the sheet did
    // load and its sprites may be there.
    if (sheet === "error") expect(Prepare.images.size).toBe(0);
  });

  it("cuts a slow sheet in slices with the page free between them, and fills the cache at the end", () => {
    // The fake timers hold back the pause between two slices until the test runs them; the finally
    // gives the real ones back even when an expectation throws.
    vi.useFakeTimers();
    try {
      serve({
        "assets/textures/fernhollow.json": [200, ATLAS],
        "assets/textures/Fernhollow.string": [200, TABLE],
      });
      // every sprite takes longer than a slice may
      let now = 0;
      // Each reading is 30 ms after the one before (30, 60, 90 and so on), replacing the still
      // clock of beforeEach, so a slice is over after one sprite.
      vi.spyOn(performance, "now").mockImplementation(() => (now += 30));
      const done = listener();
      new Prepare(done);
      settleSheet("load");
      expect(log.filter((line) => line.startsWith("Put Image file"))).toHaveLength(1);
      // One sprite is cut already, yet the cache is still empty: it is filled in one go after the
      // last slice, so nobody finds half a sheet in it.
      expect(Prepare.images.size).toBe(0);
      // Runs the remaining slice and, since the fetch double answers at once, the string table and
      // the listener with it.
      vi.runAllTimers();
      expect(log.filter((line) => line.startsWith("Put Image file"))).toHaveLength(2);
      expect([...Prepare.images.keys()]).toEqual(["fernhollowPics/a1.png", "fernhollowPics/bg.png"]);
      expect(done.names).toEqual(["Fernhollow"]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe("with the start page's worker on the sheet", () => {
    const bitmap = (w: number, h: number) =>
      ({ width: w, height: h, close: vi.fn() }) as unknown as ImageBitmap;
    type Frame = { sourceSize: { w: number; h: number } };
    // Sprites come back in their full sourceSize, 6 by 6 for a1.png, as the chain expects them.
    // The sheet's 6 by 4 is the extent of both frames: 4 + 2 across and the taller one's 4 down.
    const cutAll = (frames: Frame[]) => ({
      sheet: bitmap(6, 4),
      sprites: frames.map((f) => bitmap(f.sourceSize.w, f.sourceSize.h)),
    });
    /**
     * A worker as the start page leaves it: it cuts by the first atlas it has, its own fetch's
     * or the one the app posts, and answers with the reply given (a failed worker rejects).
     */
    function startWorker(
      reply: (frames: Frame[]) => unknown,
      atlas: Promise<string> | null = null,
      failed = false,
    ) {
      const posted: unknown[] = [];
      let terminated = false;
      // Only a placeholder: a promise's executor runs at once, so the real function is in place
      // before an atlas can arrive.
      let cutBy: (text: string) => void = () => {};
      const cut = new Promise<unknown>((resolve, reject) => {
        cutBy = (text) => {
          // Disarms itself first, so the first atlas decides the cut and a later one changes
          // nothing.
          cutBy = () => {};
          // as the worker does, an atlas it cannot cut by is answered with an error
          if (failed) reject(new Error("failed"));
          else
            resolve(
              Promise.resolve(text)
                .then((t) => reply((JSON.parse(t) as { frames: Frame[] }).frames))
                .catch((error: unknown) => ({ error: String(error) })),
            );
        };
      });
      // Keeps a rejected cut from being reported as an unhandled rejection; whoever awaits `cut`
      // itself still sees it fail.
      cut.catch(() => {});
      atlas?.then(
        (text) => cutBy(text),
        () => {},
      );
      const worker = {
        postMessage(message: { atlas: string }) {
          posted.push(message);
          cutBy(message.atlas);
        },
        terminate: () => void (terminated = true),
      };
      const url = "assets/textures/fernhollow.png";
      const atlasUrl = "assets/textures/fernhollow.json";
      window.sheetCutter = { url, worker: worker as unknown as Worker, atlasUrl, atlas, cut };
      // A function rather than the value, because a plain copy of `terminated` taken here would
      // stay false.
      return { posted, terminated: () => terminated };
    }
    // the worker's answer, then the string table's, which came first, in a task of its own
    const flush = async () => {
      for (let turn = 0; turn < 2; turn++) await new Promise((r) => setTimeout(r, 0));
    };
    afterEach(() => void delete window.sheetCutter);

    it("takes its atlas and its sprites, with the chain's lines in order", async () => {
      // Kept outside the reply so that the test can check afterwards that this very bitmap was
      // closed.
      let sheet: ImageBitmap | null = null;
      const cutter = startWorker((frames) => {
        const cut = cutAll(frames);
        sheet = cut.sheet;
        return cut;
      }, Promise.resolve(ATLAS));
      // The atlas is left out of the table, so a chain that asked for it again would fail here
      // instead of passing unnoticed.
      const asked = serve({ "assets/textures/Fernhollow.string": [200, TABLE] });
      const done = listener();
      new Prepare(done);
      await flush();
      // the worker cut by its own atlas already, so the app's copy changes nothing
      expect(cutter.posted).toEqual([{ atlas: ATLAS }]);
      expect(asked).toEqual(["assets/textures/Fernhollow.string"]);
      expect(TextureLoader.pending).toEqual([]);
      expect(chainLines()).toEqual(CHAIN_LINES);
      const a1 = Prepare.images.get("fernhollowPics/a1.png");
      const bg = Prepare.images.get("fernhollowPics/bg.png");
      // The cached image draws straight from the worker's bitmap, with no copy between.
      expect([a1?.source === a1?.bitmap, a1?.getWidth(), bg?.getHeight()]).toEqual([true, 6, 3]);
      // Once the sprites are taken, the worker is ended and the whole sheet's bitmap is closed
      // exactly once, which frees its memory.
      expect([cutter.terminated(), vi.mocked(sheet!.close).mock.calls.length]).toEqual([true, 1]);
      expect(done.names).toEqual(["Fernhollow"]);
      expect(window.sheetCutter).toBeUndefined();
    });

    it.each<[string, string, string[]]>([
      ["once, while the worker cuts", "de", ["assets/textures/Fernhollow.string"]],
      [
        "again when the language changed meanwhile",
        "en",
        ["assets/textures/Fernhollow.string", "assets/textures/Fernhollow_en.string"],
      ],
    ])("asks for the string table %s", async (_, language, urls) => {
      let release = () => {};
      // The worker's answer hangs on this promise, giving the test a moment in which the cut is
      // under way and the language can change.
      const held = new Promise<void>((resolve) => (release = resolve));
      startWorker((frames) => held.then(() => cutAll(frames)), Promise.resolve(ATLAS));
      const asked = serve({
        "assets/textures/Fernhollow.string": [200, TABLE],
        "assets/textures/Fernhollow_en.string": [200, "t0=Loading ...\n"],
      });
      const done = listener();
      new Prepare(done);
      await flush();
      // asked for, but neither stored nor counted before the sprites
      expect([asked, done.names, Prepare.texts.size]).toEqual([[urls[0]], [], 0]);
      T.language = language;
      release();
      await flush();
      expect(asked).toEqual(urls);
      expect(done.names).toEqual(["Fernhollow"]);
      // The key holds no language, so the second table takes the place the first would have had.
      expect(Prepare.texts.get(Prepare.stringTableKey("fernhollow", "Fernhollow"))).toBe(
        language === "de" ? TABLE : "t0=Loading ...\n",
      );
    });

    it("asks for the atlas itself when the start page could not fetch it", async () => {
      const offline = Promise.reject(new TypeError("offline"));
      // The rejection exists before the chain attaches its own handler; without this one the test
      // run would report it as unhandled.
      offline.catch(() => {});
      const cutter = startWorker(cutAll, offline);
      const asked = serve({
        "assets/textures/fernhollow.json": [200, ATLAS],
        "assets/textures/Fernhollow.string": [200, TABLE],
      });
      const done = listener();
      new Prepare(done);
      await flush();
      expect(asked).toEqual(["assets/textures/fernhollow.json", "assets/textures/Fernhollow.string"]);
      expect(cutter.posted).toEqual([{ atlas: ATLAS }]);
      expect(Prepare.images.get("fernhollowPics/a1.png")?.bitmap).not.toBeNull();
      expect(done.names).toEqual(["Fernhollow"]);
    });

    // Two rows break the match with the atlas: one sprite for two frames, and 3 by 3 where bg.png
    // is 2 by 3. In the last row the cut rejects, so its reply function is not called.
    it.each<[string, (frames: Frame[]) => unknown, boolean]>([
      ["could not fetch or decode the sheet", () => ({ error: "TypeError: offline" }), false],
      ["answers with a sprite short", (frames) => ({ ...cutAll(frames), sprites: [bitmap(6, 6)] }), false],
      [
        "answers with a sprite of another size",
        (frames) => ({ ...cutAll(frames), sprites: [bitmap(6, 6), bitmap(3, 3)] }),
        false,
      ],
      ["failed", () => null, true],
    ])("decodes the sheet itself when the worker %s", async (_, reply, failed) => {
      // No early atlas here: the chain requests it and the worker can cut only by the copy posted
      // to it.
      const cutter = startWorker(reply, null, failed);
      serve({
        "assets/textures/fernhollow.json": [200, ATLAS],
        "assets/textures/Fernhollow.string": [200, TABLE],
      });
      const done = listener();
      new Prepare(done);
      await flush();
      expect([cutter.posted, cutter.terminated()]).toEqual([[{ atlas: ATLAS }], true]);
      settleSheet("load");
      await flush();
      expect([...Prepare.images.keys()]).toEqual(["fernhollowPics/a1.png", "fernhollowPics/bg.png"]);
      // A null bitmap shows that the sprite was cut from the picture element, the fallback used
      // while createImageBitmap is stubbed out.
      expect(Prepare.images.get("fernhollowPics/a1.png")?.bitmap).toBeNull();
      expect(done.names).toEqual(["Fernhollow"]);
    });

    it("lets the worker go when the atlas has no frames", async () => {
      const cutter = startWorker(cutAll, Promise.resolve("{}"));
      serve({});
      new Prepare(listener());
      await flush();
      // An atlas without frames is not posted and no picture is requested, but the worker must
      // still be ended or it would live on with nothing to do.
      expect([cutter.posted, cutter.terminated(), TextureLoader.pending]).toEqual([[], true, []]);
    });
  });

  it("ends silently when the atlas request cannot even be sent", () => {
    Prepare.fetch = () => {
      throw new Error("blocked");
    };
    // The chain starts in the constructor, so an exception from the fetch would otherwise reach
    // whoever creates the object.
    expect(() => new Prepare(listener())).not.toThrow();
  });
});

describe("TextureLoader", () => {
  it("serves two handlers of one URL with one picture, in the order they asked", () => {
    const seen: string[] = [];
    TextureLoader.load("x.png", (e) => seen.push("first " + e.loaded));
    TextureLoader.load("x.png", (e) => seen.push("second " + e.loaded));
    expect(TextureLoader.container?.querySelectorAll("img")).toHaveLength(1);
    // Held before the event, since settling takes the entry off the pending list and the element
    // out of its container.
    const picture = TextureLoader.pending[0].picture;
    picture.dispatchEvent(new window.Event("error"));
    expect(seen).toEqual(["first false", "second false"]);
    expect(TextureLoader.pending).toHaveLength(0);
    expect(picture.parentElement).toBeNull();
    expect(TextureLoader.container?.getAttribute("style")).toContain("visibility: hidden");
  });

  it("answers at once, with no picture, when there is no URL", () => {
    const events: TextureLoadEvent[] = [];
    TextureLoader.load("", (e) => events.push(e));
    expect(events.map((e) => e.picture)).toEqual([null]);
  });
});
