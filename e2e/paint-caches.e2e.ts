// The kept calls and the scaled copies change nothing on screen: whole games are played
// and painted tick by tick at three widths, each paint drawing only what changed since the
// one before, and at the scenes below (and every 150th frame) that paint is compared with
// one that stretches every picture and redraws everything.
import { writeFileSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SCREENSHOT_DIR } from "./support/browser";
import { playOfflineIfAsked } from "./support/gamePage";
import { KEEP_LATEST_STATE } from "./support/pageGame";
import { useSession } from "./support/session";

const session = useSession();
/**
 * Page code must import modules by the address the app itself used. The browser keeps one instance
 * of a module per address, so another address would yield separate copies, and switching off
 * scaledPictures there would leave the board on screen untouched.
 */
const SOURCE_URL = "/@fs" + resolve(import.meta.dirname, "../src");

/** The most a scaled copy's edge pixel was seen to differ from a stretch drawn in place. */
const MAX_ROUNDING = 16;

interface Compared {
  scene: string;
  width: number;
  maxDiff: number;
  beyondOne: number;
  picture?: string;
  /** For the fading card: how many copies of the old card on the background its game made. */
  groundCopies?: number;
}

/** Page code: the largest difference of two pixel arrays and the share of values off by more than 1. */
const PIXEL_DIFF = `
  const pixelDiff = (a, b) => {
    let maxDiff = 0;
    let beyondOne = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      if (d > 1) beyondOne++;
      if (d > maxDiff) maxDiff = d;
    }
    return { maxDiff, beyondOne: beyondOne / a.length };
  };
`;

/** Runs in the page: plays one game at the width and compares at each scene once. */
const playAndCompare = (width: number, keepPictures: boolean): string => `(async () => {
  const load = (path) => import(${JSON.stringify(SOURCE_URL)} + path);
  const { CanvasGameEntry } = await load("/canvas/client/CanvasGameEntry.ts");
  const { GamePageStatics } = await load("/canvas/client/pages/GamePageStatics.ts");
  const { MainStatics } = await load("/canvas/client/pages/MainStatics.ts");
  const { chooseMove, moveMessage } = await load("/client/boards/testing/scriptedPlayer.ts");
  const { reportAnimating } = await load("/client/boards/BoardAnimations.ts");
  const { scaledPictures } = await load("/client/boards/PaintTools.ts");
  const { outlinedTexts } = await load("/client/boards/OutlinedTextCache.ts");
  const { cardsOnGround, layersOf } = await load("/client/boards/BoardPainter.ts");
  const { cellRect } = await load("/client/boards/BoardLayout.ts");
  const gamePage = CanvasGameEntry.pageManager.getPage(-1);
  while (!gamePage.board) await new Promise((r) => setTimeout(r, 20));
  await document.fonts.ready;
  const board = gamePage.board;
  const s = board.state;
  ${KEEP_LATEST_STATE}
  ${PIXEL_DIFF}
  const startGame = (help) => {
    latest = null;
    MainStatics.helpOn = help;
    GamePageStatics.gameType = 0;
    GamePageStatics.resumeSaved = false;
    CanvasGameEntry.pageManager.showPage(0);
    CanvasGameEntry.pageManager.showPage(-1);
    gamePage.fitCanvas(${width}, 1300);
    // a page that stays hidden gets no game, and its scenes would compare a still screen
    if (!gamePage.shown) throw new Error("the game page was not shown");
  };
  const g = board.client.graphics;
  const ctx = g.context;
  const results = [];
  const seen = new Set();
  const compare = (scene) => {
    if (seen.has(scene)) return;
    seen.add(scene);
    board.paint(g);
    const cached = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
    const picture = ${keepPictures} && !scene.startsWith("frame ") ? ctx.canvas.toDataURL("image/png") : undefined;
    layersOf(board).enabled = false;
    scaledPictures.enabled = false;
    outlinedTexts.enabled = false;
    board.paint(g);
    const plain = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
    layersOf(board).enabled = true;
    scaledPictures.enabled = true;
    outlinedTexts.enabled = true;
    results.push({ scene, width: ${width}, ...pixelDiff(plain, cached), picture });
  };
  let frames = 0;
  let flips = 0;
  const groundCopiesBefore = cardsOnGround.copiesMade;
  /** One tick and the paint of the frame after it, as the screen sees them. */
  const frame = () => {
    board.tick();
    if (s.flipTick === 1) flips++;
    board.paint(g);
    // a paint draws only what changed since the one before: any frame must come out whole
    if (++frames % 150 === 0) compare("frame " + frames);
    if (s.highlightSlot >= 0 && s.pulse === 12) compare("scoring card and its stars pulsing");
    if (s.coinTick > 12) compare("season scoring with flying coins");
    if (s.countTick > 8) compare("season scoring with flying stars");
    if (s.penaltyTick > 70) compare("penalty stars");
    if (flips > 1 && s.flipTick === 20) compare("card flip, options sliding out");
    // a flip from a card, once quiet moments have told the painter that the background hides
    // all under it: the fading card is drawn over one copy of the old card on the background
    const groundKnown = () => scaledPictures.opaqueInset(board.pictures[0], s.width, 1300) === 0;
    if (s.flipTick === 50 && s.card > 0 && !seen.has("card flip, card fading in") && groundKnown()) {
      compare("card flip, card fading in");
      results[results.length - 1].groundCopies = cardsOnGround.copiesMade - groundCopiesBefore;
    }
    if (s.clearTick === 16) compare("season column dropping away");
  };
  const settle = () => {
    for (let t = 0; t < 3000 && (t < 3 || s.queue.length > 0 || reportAnimating(s)); t++) frame();
  };
  // what an opaque picture hides is learnt in quiet moments, as between a player's moves
  const quiet = () => new Promise((r) => setTimeout(r, 120));
  const play = async (moves) => {
    for (let n = 0; n < moves; n++) {
      const move = latest ? chooseMove(latest) : null;
      if (!move) return false;
      board.engine.receiveData(700, moveMessage(move.command, move.cells));
      settle();
      await quiet();
    }
    return true;
  };

  startGame(false);
  settle();
  compare("start");
  await quiet();
  await play(3);
  // a first tap on a start cell: the preview of every placement through it, the cell popping
  let tapped = false;
  for (let x = 0; x < 11 && !tapped; x++)
    for (let y = 0; y < 11 && !tapped; y++)
      if (s.startCells[x][y]) {
        const r = cellRect(s, x, y);
        board.press(null, r.x + (r.width >> 1), r.y + (r.height >> 1));
        board.release(null, 0, 0);
        tapped = true;
      }
  for (let t = 0; t < 4; t++) frame();
  compare("mid-game with a preview, the tapped cell popping");
  for (let t = 0; t < 20; t++) frame();
  compare("mid-game with a preview");
  board.press(null, ${Math.trunc(width / 2)}, 1290);
  board.release(null, 0, 0);
  for (let t = 0; t < 40; t++) frame();
  while (await play(1));
  settle();
  compare("final score sheet");
  s.showSheet = true;
  board.paint(g);
  compare("final score side");
  s.showSheet = false;
  // a paint while the page hides the board keeps nothing: the next one draws the screen anew,
  // even where it shows what the paint before the hidden one showed
  board.paint(g);
  s.showSheet = true;
  board.holdPaints(true);
  board.paint(g);
  board.holdPaints(false);
  s.showSheet = false;
  compare("after a paint behind the menu");
  startGame(true);
  settle();
  compare("tutorial box");
  return results;
})()`;

describe("painting only what changed, with scaled copies", () => {
  it("paints every scene as a full redraw does, at 600, 720 and 1080", async () => {
    const context = await session.browser.newContext({
      locale: "de-DE",
      viewport: { width: 720, height: 1300 },
    });
    await context.addInitScript(() => localStorage.setItem("Help", "off"));
    const page = await context.newPage();
    await page.goto(session.app.url);
    await page.locator(".main-page.visible").waitFor();
    await playOfflineIfAsked(page);
    const all: Compared[] = [];
    for (const width of [600, 720, 1080]) {
      const results = (await page.evaluate(playAndCompare(width, width === 720))) as Compared[];
      all.push(...results);
    }
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    for (const r of all) {
      if (!r.picture) continue;
      const name = "paint-caches-" + r.scene.replace(/[^a-z]+/gi, "-") + "-" + r.width + ".png";
      writeFileSync(join(SCREENSHOT_DIR, name), Buffer.from(r.picture.split(",")[1], "base64"));
    }
    await context.close();
    const scenes = all.map((r) => `${r.width} ${r.scene}: ${r.maxDiff} ${(100 * r.beyondOne).toFixed(4)}%`);
    console.log(scenes.join("\n"));
    // Chromium's software stretch of a picture is not the same at every x (a copy is the
    // stretch as drawn at x 0), so a copy's edges can differ from a stretch drawn in place
    // by a few steps; a change the damage missed shows as a whole element wrong
    for (const r of all) {
      expect.soft(r.maxDiff, `${r.width} ${r.scene}`).toBeLessThanOrEqual(MAX_ROUNDING);
      expect.soft(r.beyondOne, `${r.width} ${r.scene}`).toBeLessThan(0.005);
    }
    // the fading card was drawn over its copy at every width, so the scene compared that copy
    const fading = all.filter((r) => r.scene === "card flip, card fading in");
    expect(fading.map((r) => [r.width, (r.groundCopies ?? 0) > 0])).toEqual([
      [600, true],
      [720, true],
      [1080, true],
    ]);
    const named = new Set(all.map((r) => r.scene));
    for (const scene of [
      "start",
      "mid-game with a preview",
      "season scoring with flying stars",
      "scoring card and its stars pulsing",
      // the fading card is drawn over one copy of the old card on the background
      "card flip, options sliding out",
      "card flip, card fading in",
      "final score sheet",
      "tutorial box",
    ])
      expect(named).toContain(scene);
  }, 240_000);

  // Works on two caches of its own, one of them disabled, and needs no game. The texts vary in
  // alignment, baseline and fractional position, and one is drawn under a translated context. The
  // ground is a gradient, so edges are blended against many colours.
  it("copies an outlined text with the pixels of its nine fills", async () => {
    const page = await session.browser.newPage();
    // Opened only so that the modules can be imported from the app's origin.
    await page.goto(session.app.url);
    // The fonts are loaded before the first paint, since a canvas draws with a fallback font while
    // the wanted one is missing. Three paints follow: plain fills, then one that makes the copies,
    // then one that reuses them.
    const results = (await page.evaluate(`(async () => {
      ${PIXEL_DIFF}
      const load = (path) => import(${JSON.stringify(SOURCE_URL)} + path);
      const { OutlinedTextCache } = await load("/client/boards/OutlinedTextCache.ts");
      const { NAME_FONT_FAMILY, NUMBER_FONT_FAMILY } = await load("/client/boards/BoardTables.ts");
      const cases = [
        ["normal 60px '" + NAME_FONT_FAMILY + "'", "Frühling", 20, 80, "start", "alphabetic", 0],
        ["bold 56px '" + NUMBER_FONT_FAMILY + "'", "17", 300, 80, "center", "alphabetic", 0],
        ["bold 13px '" + NUMBER_FONT_FAMILY + "'", "-2", 20.25, 140.5, "start", "alphabetic", 0],
        ["normal 27px '" + NAME_FONT_FAMILY + "'", "< Menu", 200.5, 140, "right", "top", 0],
        ["bold 113px '" + NUMBER_FONT_FAMILY + "'", "42", 30, 260, "start", "alphabetic", 7],
        ["normal 35px '" + NAME_FONT_FAMILY + "'", "gj", 0, 10, "start", "top", 0],
      ];
      for (const [font] of cases) await document.fonts.load(font);
      const paint = (texts) => {
        const canvas = document.createElement("canvas");
        canvas.width = 400;
        canvas.height = 300;
        const c = canvas.getContext("2d");
        const ground = c.createLinearGradient(0, 0, 400, 300);
        ground.addColorStop(0, "#204060");
        ground.addColorStop(1, "rgb(250, 200, 120)");
        c.fillStyle = ground;
        c.fillRect(0, 0, 400, 300);
        for (const [font, text, x, y, align, baseline, moved] of cases) {
          c.save();
          c.translate(moved, moved);
          c.font = font;
          c.textAlign = align;
          c.textBaseline = baseline;
          texts.draw(c, text, x, y, "#ffffff", "rgb(255, 210, 121)");
          c.restore();
        }
        return c.getImageData(0, 0, 400, 300).data;
      };
      const off = new OutlinedTextCache();
      off.enabled = false;
      const plain = paint(off);
      const texts = new OutlinedTextCache();
      // the first paint makes the copies, the second draws the kept ones
      const made = pixelDiff(plain, paint(texts));
      const kept = pixelDiff(plain, paint(texts));
      return { made, kept, copies: texts.canvasesMade, plainCopies: off.canvasesMade, count: cases.length };
    })()`)) as {
      made: { maxDiff: number; beyondOne: number };
      kept: { maxDiff: number; beyondOne: number };
      copies: number;
      plainCopies: number;
      count: number;
    };
    // Closed before the checks, so a failing one leaves no page open in the shared browser.
    await page.close();
    // the nine fills drawn in turn round to 8 bits at each one, the copy once: an edge
    // pixel where the outline's fills overlap can come out a step or two apart
    for (const result of [results.made, results.kept]) {
      expect(result.maxDiff).toBeLessThanOrEqual(2);
      // The canvas of 400 by 300 has 480,000 values, so fewer than 240 may be off by more than one
      // step.
      expect(result.beyondOne).toBeLessThan(0.0005);
    }
    // Read after both cached paints: six texts must have made six canvases. Twelve would mean that
    // the second paint built its copies again.
    expect(results.copies).toBe(results.count);
    // Shows that the reference really came from direct fills. Had the disabled cache made copies,
    // the test would be comparing copies with copies.
    expect(results.plainCopies).toBe(0);
  });
});
