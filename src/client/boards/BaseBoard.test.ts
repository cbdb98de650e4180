// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { AppState } from "../../canvas/client/AppState";
import { Client } from "../../canvas/client/Client";
import { BufferedImage } from "../../canvas/client/drawing/BufferedImage";
import { Color } from "../../canvas/client/drawing/Color";
import { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { Graphics2D } from "../../canvas/client/drawing/Graphics2D";
import { MainStatics } from "../../canvas/client/pages/MainStatics";
import { Prepare } from "../../canvas/client/Prepare";
import { type BytesFetcher, Sounds } from "../../canvas/client/Sounds";
import { RecordingContext } from "../../canvas/client/testing/RecordingContext";
import { BaseBoard } from "./BaseBoard";
import { UnsupportedBoard } from "./UnsupportedBoard";

/**
 * A board whose hooks only count their calls, so the tests can see when the base class paints or
 * ticks. `busy` is the answer to `wantsTick`, and the two fail flags make a hook throw on demand.
 */
class CountingBoard extends BaseBoard {
  paints = 0;
  ticks = 0;
  failPaint = false;
  failTick = false;
  busy = true;
  override wantsTick(): boolean {
    return this.busy;
  }
  override paint(_g: Graphics): void {
    // Counted before the throw, so a failing paint still adds one; the tests of throwing paints
    // and ticks rely on that.
    this.paints++;
    if (this.failPaint) throw new Error("broken paint");
  }
  override tick(): void {
    this.ticks++;
    if (this.failTick) throw new Error("broken tick");
  }
}

/**
 * Gives the board a client, since `repaintAll` takes its area from the client and would mark 0 by
 * 0 without one. The pack name set here is the prefix for picture keys and names the sound pack.
 * Drawing through the client's graphics ends up in the returned context's log.
 */
function attached<B extends BaseBoard>(board: B): { board: B; ctx: RecordingContext } {
  const ctx = new RecordingContext();
  board.client = new Client(new Graphics2D(ctx.asContext()));
  board.packName = "fernhollow";
  return { board, ctx };
}

let log: string[];
beforeEach(() => {
  log = [];
  // Log lines are collected as strings instead of being written out, so a test can compare the
  // whole list and notice an extra message too.
  vi.spyOn(AppState, "log").mockImplementation((v) => void log.push(String(v)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The picture map and the document head are shared by all tests here; a sprite or link left
  // behind would change what the next lookup or link count finds.
  Prepare.images.clear();
  document.head.innerHTML = "";
});

describe("paint loop on the 16 ms fallback", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without an animation frame function the scheduler has to use a timer, which fake timers can
    // count and advance. The board makes its scheduler on the first frame it asks for, so stubbing
    // before each test is early enough.
    vi.stubGlobal("requestAnimationFrame", undefined);
  });

  it("paints once for two repaints and asks for no frame while nothing is pending", () => {
    const { board } = attached(new CountingBoard());
    board.repaintAll();
    board.repaint(10, 10);
    // Both areas start at 0,0, so the union of the client's 720 by 1300 with 10 by 10 is still 720
    // by 1300.
    expect(board.dirtyRect).toEqual(expect.objectContaining({ width: 720, height: 1300 }));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(16);
    expect(board.paints).toBe(1);
    expect(board.dirtyRect).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(16 * 5);
    expect(board.paints).toBe(1);
    // a later repaint asks for a frame again and paints on it
    board.repaintAll();
    vi.advanceTimersByTime(16);
    expect(board.paints).toBe(2);
  });

  it("has no loop before the first repaint", () => {
    const { board } = attached(new CountingBoard());
    // `dirtyRect` is a plain field: writing it asks for no frame, only `repaint` and the release
    // of a hold do.
    board.dirtyRect = null;
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
    board.repaintAll();
    board.repaintAll();
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a held board asks for no frame and paints what is pending once released", () => {
    const { board } = attached(new CountingBoard());
    board.holdPaints(true);
    // While held, `repaint` still grows `dirtyRect` but skips the scheduling. That mark is what
    // `holdPaints(false)` looks at to decide whether a frame is due.
    board.repaintAll();
    board.repaint(10, 10);
    vi.advanceTimersByTime(100);
    expect([board.paints, vi.getTimerCount()]).toEqual([0, 0]);
    board.holdPaints(false);
    vi.advanceTimersByTime(16);
    expect(board.paints).toBe(1);
    // released with nothing pending, it stays without frames
    board.holdPaints(true);
    board.holdPaints(false);
    vi.advanceTimersByTime(100);
    expect([board.paints, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it("keeps running after a paint that throws", () => {
    const { board } = attached(new CountingBoard());
    board.failPaint = true;
    board.repaintAll();
    vi.advanceTimersByTime(16);
    expect(log).toEqual(["Paint failed: Error: broken paint"]);
    // The pending mark is gone although the paint threw, so a broken paint is not retried by
    // itself; the next repaint schedules as usual. The count then reaches 2 because the failed
    // paint was counted as well.
    expect(board.dirtyRect).toBeNull();
    board.failPaint = false;
    board.repaintAll();
    vi.advanceTimersByTime(16);
    expect(board.paints).toBe(2);
  });
});

it("uses the platform's animation frames when it can request and cancel them", () => {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, so the request handles are 1, 2 and so on, never 0.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const { board } = attached(new CountingBoard());
  board.repaintAll();
  expect(frames).toHaveLength(1);
  // The frame is run by hand. The list staying at one entry afterwards shows that a paint with
  // nothing left pending requests no further frame.
  frames[0](0);
  expect(board.paints).toBe(1);
  expect(frames).toHaveLength(1);
  board.repaintAll();
  board.repaintAll();
  // The two repaints share one request, which makes two in total with the first.
  expect(frames).toHaveLength(2);
});

describe("tick", () => {
  it("starts one 35 ms timer for two calls and survives a tick that throws", () => {
    vi.useFakeTimers();
    const { board } = attached(new CountingBoard());
    board.startTicking();
    board.startTicking();
    expect(vi.getTimerCount()).toBe(1);
    board.failTick = true;
    // 105 ms hold three periods of 35 ms, and all three tick although each one throws.
    vi.advanceTimersByTime(35 * 3);
    expect(board.ticks).toBe(3);
    expect(log[0]).toBe("Tick failed: Error: broken tick");
  });

  it("sleeps while the board wants no tick or is hidden, and wakes when given work", () => {
    vi.useFakeTimers();
    const { board } = attached(new CountingBoard());
    board.busy = false;
    // With no work the tick command is created but starts no timer. The call is still needed,
    // because `wakeTick` does nothing on a board that has no tick command.
    board.startTicking();
    expect(vi.getTimerCount()).toBe(0);
    board.busy = true;
    board.wakeTick();
    board.wakeTick();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(35 * 2);
    board.busy = false;
    // The third tick still runs after `busy` went false, and the timer stops after it: 2 ticks in
    // the first 70 ms, 1 more here, then none.
    vi.advanceTimersByTime(35);
    expect([board.ticks, board.tickRunning]).toEqual([3, false]);
    board.busy = true;
    board.setTickPaused(true);
    // Waking a paused board does not start the timer, even though it has work.
    board.wakeTick();
    vi.advanceTimersByTime(35 * 4);
    expect([board.ticks, board.tickRunning]).toEqual([3, false]);
    // No second wake is needed: ending the pause restarts the timer because `busy` is still true,
    // and 35 ms later the count goes from 3 to 4.
    board.setTickPaused(false);
    vi.advanceTimersByTime(35);
    expect([board.ticks, board.tickRunning]).toEqual([4, true]);
  });
});

describe("getImage", () => {
  // The lookup tries the pack name without a digit, then digits 1 to 7, so these cases cover the
  // plain key, one in the middle and the last one.
  it.each([
    ["fernhollowPics/a1.png", "a1.png"],
    ["fernhollow3Pics/a1.png", "a1.png"],
    ["fernhollow7Pics/a1.png", "a1.png"],
  ])("finds a sprite filed under %s", (key, name) => {
    const sprite = new BufferedImage(3, 4);
    Prepare.images.set(key, sprite);
    expect(attached(new CountingBoard()).board.getImage(name)).toBe(sprite);
  });

  it("prefers the plain key and falls back to an empty picture", () => {
    const plain = new BufferedImage(1, 1);
    Prepare.images.set("fernhollow1Pics/b.png", new BufferedImage(2, 2));
    Prepare.images.set("fernhollowPics/b.png", plain);
    const { board } = attached(new CountingBoard());
    expect(board.getImage("b.png")).toBe(plain);
    const missing = board.getImage("nothing.png");
    expect([missing.getWidth(), missing.getHeight()]).toEqual([0, 0]);
    expect(missing.picture).not.toBeNull();
    // The pack prefix is put before any name, so this looks for
    // "fernhollowPics/fernhollow8Pics/b.png" and its numbered forms, and gets the empty picture.
    expect(board.getImage("fernhollow8Pics/b.png").getWidth()).toBe(0);
  });
});

describe("getFont", () => {
  it("scales the size and links a family's style sheet once", () => {
    const { board } = attached(new CountingBoard());
    board.parseStrings("largeFont=Whisky 1670,1,40\ntextFont=Whisky 1670,0,30\nserifFont=Serif,2,10");
    const font = board.getFont("largeFont", 0.5);
    // The size 40 times 0.5 gives 20; family and style pass through unchanged.
    expect(font).toEqual(new Font("Whisky 1670", 1, 20));
    // This key has the same family as the first, so it must add no second link.
    board.getFont("textFont", 1);
    const links = [...document.head.querySelectorAll("link")];
    expect(links.map((l) => [l.id, l.getAttribute("href"), l.rel])).toEqual([
      ["fontWhisky_1670", "assets/textures/fontWhisky_1670?v=1", "stylesheet"],
    ]);
    expect(board.getFont("serifFont", 1).text).toBe("italic 10px 'Serif'");
    // The count is still 1, so the family Serif got no link of its own.
    expect(document.head.querySelectorAll("link")).toHaveLength(1);
  });

  it("links no second copy of the font sheet that the start page loads itself", () => {
    const startPage = readFileSync(
      resolve(dirname(fileURLToPath(import.meta.url)), "../../../www/index.html"),
      "utf8",
    );
    document.head.innerHTML = /<head>([\s\S]*)<\/head>/.exec(startPage)?.[1] ?? "";
    for (const script of document.head.querySelectorAll("script")) script.remove();
    // Counted after the page's own head is in place and before the font is asked for, so any link
    // added by `getFont` shows as a difference.
    const before = document.head.querySelectorAll("link").length;
    const { board } = attached(new CountingBoard());
    board.parseStrings("bigFont=SignPainter HouseSlant,0,64");
    board.getFont("bigFont", 1);
    expect(document.head.querySelectorAll("link")).toHaveLength(before);
  });

  // The empty value leaves the key out of the table; the others lack a style, have a style that is
  // no number, or lack a size.
  it.each(["", "Arial", "Arial,x,10", "Arial,1"])("gives a fallback face for the value %j", (value) => {
    const { board } = attached(new CountingBoard());
    if (value) board.strings.set("k", value);
    // The fallback size is scaled too: 24 times 0.5 gives 12.
    expect(board.getFont("k", 0.5)).toEqual(new Font("sans-serif", 0, 12));
    expect(log).toEqual(["Font missing: k"]);
  });
});

describe("string table", () => {
  it("reads keys, strips quotes, skips comments and lines without =", () => {
    const { board } = attached(new CountingBoard());
    board.strings.set("kept", "old");
    board.parseStrings(
      [
        "###### Texts",
        't0 = "Lade Spiel ..."  \r',
        "#hidden=1",
        "no key here",
        "a=b=c",
        'q="',
        "a= later ",
      ].join("\n"),
    );
    // Parsing adds to the table, so `kept` survives. The later line for `a` replaces the earlier
    // one, and a lone quote stays because it has no partner to be stripped with.
    expect(Object.fromEntries(board.strings)).toEqual({
      kept: "old",
      t0: "Lade Spiel ...",
      a: "later",
      q: '"',
    });
    expect(board.getTexts()).toEqual(["Lade Spiel ..."]);
    board.parseStrings(null);
    expect(board.strings.size).toBe(4);
  });

  it("gives one empty text without t0", () => {
    expect(attached(new CountingBoard()).board.getTexts()).toEqual([""]);
  });
});

describe("centred and outlined strings", () => {
  // the recording context measures every character 10 wide in a 20px font
  function withFont(): { board: CountingBoard; g: Graphics2D; ctx: RecordingContext } {
    const { board, ctx } = attached(new CountingBoard());
    const g = board.client!.graphics!;
    g.setFont(new Font("Arial", 0, 20));
    // Setting the font was logged too; the log is emptied in place so that a test sees only its
    // own drawing.
    ctx.calls.length = 0;
    return { board, g, ctx };
  }

  it("draws a text that fits unchanged, centred", () => {
    const { board, g, ctx } = withFont();
    board.drawCenteredString(g, "abcd", 100, 50, 40);
    // Four characters are 40 wide, which equals the limit and so counts as fitting; x is 100 - 20
    // = 80.
    expect(ctx.named("fillText")).toEqual([["abcd", 80, 50]]);
  });

  it("cuts four letters at a time and ends at ..", () => {
    const { board, g, ctx } = withFont();
    board.drawCenteredString(g, "abcdefghij", 100, 50, 60);
    // Each cut drops the last four characters, including any ".." already there, so later rounds
    // lose only two letters. Widths go 100, 80, 60, and 60 fits.
    expect(ctx.named("measureText").map((m) => m[0])).toEqual(["abcdefghij", "abcdef..", "abcd.."]);
    expect(ctx.named("fillText")).toEqual([["abcd..", 70, 50]]);
    ctx.calls.length = 0;
    board.drawCenteredString(g, "abcdefghij", 100, 50, 5);
    expect(ctx.named("measureText").map((m) => m[0])).toEqual([
      "abcdefghij",
      "abcdef..",
      "abcd..",
      "ab..",
      "..",
    ]);
    // ".." is 20 wide and still over the limit of 5, but it is the shortest form, so the loop ends
    // there and x is 100 - 10 = 90.
    expect(ctx.named("fillText")).toEqual([["..", 90, 50]]);
  });

  it("outlines in eight neighbours, then the text, leaving the text colour set", () => {
    const { board, g, ctx } = withFont();
    board.drawCenteredOutlinedString(g, Color.white, Color.black, "abcdefghij", 100, 50, 5);
    const texts = ctx.named("fillText");
    // The cut text starts at 90,50. The first eight positions are the outline around it, and the
    // text itself comes last so that it lies on top.
    expect(texts.map(([, x, y]) => [x, y])).toEqual([
      [91, 51],
      [89, 49],
      [89, 51],
      [91, 49],
      [91, 50],
      [89, 50],
      [90, 51],
      [90, 49],
      [90, 50],
    ]);
    expect(texts.every(([t]) => t === "..")).toBe(true);
    expect([ctx.fillStyle, ctx.strokeStyle]).toEqual(["rgba(255,255,255,1)", "rgba(255,255,255,1)"]);
    const styles = ctx.named("set").filter(([name]) => name === "fillStyle");
    // The fill colour changes just twice: once for all eight outline copies and once for the text.
    expect(styles.map(([, v]) => v)).toEqual(["rgba(0,0,0,1)", "rgba(255,255,255,1)"]);
  });
});

describe("sounds", () => {
  it("loads the pack once, in a task of its own, and plays nothing at level 0", () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const fetch = vi.fn<BytesFetcher>();
    const realFetch = Sounds.fetchBytes;
    Sounds.fetchBytes = fetch;
    // `fetchBytes` is replaced by plain assignment, which `restoreAllMocks` does not undo, so it
    // is put back here.
    onTestFinished(() => void (Sounds.fetchBytes = realFetch));
    vi.spyOn(Sounds, "makeContext").mockReturnValue(null);
    const { board } = attached(new CountingBoard());
    board.loadSounds(["a.wav"]);
    const first = board.sounds;
    board.loadSounds(["b.wav"]);
    expect(board.sounds).toBe(first);
    expect(first?.names).toEqual(["a.wav"]);
    // The load waits in a zero timeout, so nothing is fetched until the timers run.
    expect(fetch).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe("assets/textures/fernhollow.snd");
    // The line is logged before the check for sounds already there, so the second call logs as
    // well, though it loads nothing.
    expect(log).toEqual(["Getting sound file: fernhollow", "Getting sound file: fernhollow"]);

    const play = vi.spyOn(Sounds, "play");
    MainStatics.soundLevel = 0;
    Sounds.lastPlay = 123;
    board.playSound(0);
    expect(play).not.toHaveBeenCalled();
    expect(Sounds.lastPlay).toBe(123);
    MainStatics.soundLevel = 1;
    board.playSound(0);
    expect(play).toHaveBeenCalledWith(first, 0);
    // A plain assignment to shared state that the clean-up after each test does not touch, so the
    // level is set again here.
    MainStatics.soundLevel = 2;
  });
});

it("an unsupported game paints its notice over a pale field", () => {
  const { board, ctx } = attached(new UnsupportedBoard());
  board.paint(board.client!.graphics!);
  // Property sets other than the fill colour are dropped, leaving the order that matters: the
  // field is filled first, then the notice is drawn over it.
  expect(ctx.calls.filter((c) => c[0] !== "set" || c[1] === "fillStyle")).toEqual([
    ["set", "fillStyle", "rgba(252,246,184,1)"],
    ["fillRect", 0, 0, 1220, 784],
    ["set", "fillStyle", "rgba(0,0,0,1)"],
    ["fillText", "Currently Unsupported Game", 40, 40],
  ]);
  expect(board.press({}, 1, 1)).toBe(false);
});
