import { AppState } from "../../canvas/client/AppState";
import type { Client } from "../../canvas/client/Client";
import type { Color } from "../../canvas/client/drawing/Color";
import type { Event } from "../../canvas/client/drawing/Event";
import { BufferedImage } from "../../canvas/client/drawing/BufferedImage";
import { Font } from "../../canvas/client/drawing/Font";
import { FontMetrics } from "../../canvas/client/drawing/FontMetrics";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { Image } from "../../canvas/client/drawing/Image";
import { Rectangle } from "../../canvas/client/drawing/Rectangle";
import { FontStyleSheets } from "../../canvas/client/FontStyleSheets";
import { AppOptions } from "../../canvas/client/AppOptions";
import { Prepare } from "../../canvas/client/Prepare";
import { Sounds } from "../../canvas/client/Sounds";
import { StringTable } from "../../canvas/client/StringTable";
import { BoardFrameCallback } from "./BoardFrameCallback";
import { outlinedTexts } from "./OutlinedTextCache";
import { BoardTickCommand } from "./BoardTickCommand";
import { FrameScheduler } from "./FrameScheduler";

const DEFAULT_PAINT_WIDTH = 1220;
const DEFAULT_PAINT_HEIGHT = 784;
/** A font key the table lacks still gets a readable face rather than an error at the player. */
const FALLBACK_FAMILY = "sans-serif";
const FALLBACK_SIZE = 24;
const ELLIPSIS = "..";

/**
 * The game board as the canvas frame hosts it: the frame calls its init phases, input,
 * paint and tick operations, and it gives the board pictures, fonts, sounds and texts.
 */
export abstract class BaseBoard {
  client: Client | null = null;
  /** The game name with a lower-case first letter: prefix of picture keys, name of the sound pack. */
  packName = "";
  sounds: Sounds | null = null;
  readonly strings = new Map<string, string>();
  width = 500;
  height = 1300;
  /** Only a pending mark: every paint redraws the whole board. */
  dirtyRect: Rectangle | null = null;
  private frames: BoardFrameCallback | null = null;
  /** While its page is hidden a repaint only marks the board; the paint waits for the show. */
  private held = false;
  private tickCommand: BoardTickCommand | null = null;
  private offscreen: BufferedImage | null = null;
  /** What a subclass that keeps the default paint draws on. */
  protected offscreenGraphics: Graphics | null = null;

  pressesOnTouchStart(): boolean {
    return false;
  }

  init(_phase: number, _data: unknown): void {}

  press(_event: Event, _x: number, _y: number): boolean {
    return false;
  }

  drag(_event: Event, _x: number, _y: number): boolean {
    return false;
  }

  hover(_event: Event, _x: number, _y: number): boolean {
    return false;
  }

  release(_event: Event, _x: number, _y: number): boolean {
    return false;
  }

  paint(g: Graphics): void {
    if (!this.offscreen) {
      this.offscreen = new BufferedImage(DEFAULT_PAINT_WIDTH, DEFAULT_PAINT_HEIGHT);
      this.offscreenGraphics = this.offscreen.getGraphics();
    }
    g.drawImageScaled(this.offscreen, 0, 0, this.client?.width ?? 0, this.client?.height ?? 0);
  }

  tick(): void {}

  /** Whether the board has something for the next tick to advance; a board that keeps
   *  the default ticks for the life of the app. */
  wantsTick(): boolean {
    return true;
  }

  setWidth(w: number): void {
    this.width = w;
    this.height = 1300;
  }

  repaint(w: number, h: number): void {
    const area = new Rectangle(0, 0, w, h);
    this.dirtyRect = this.dirtyRect ? this.dirtyRect.union(area) : area;
    if (!this.held) this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (!this.frames) {
      const scheduler = new FrameScheduler();
      this.frames = new BoardFrameCallback(this, (callback) => scheduler.request(callback));
    }
    this.frames.schedule();
  }

  repaintAll(): void {
    this.repaint(this.client?.width ?? 0, this.client?.height ?? 0);
  }

  /**
   * A hidden board's paints would land in the fades of the pages over it, on a slow phone as
   * frames of a tenth of a second, and show nothing. Released, a pending repaint is painted.
   */
  holdPaints(held: boolean): void {
    this.held = held;
    if (!held && this.dirtyRect) this.scheduleFrame();
  }

  /** Whether the board's page hides it: a paint now is one that nobody sees change. */
  get paintsHeld(): boolean {
    return this.held;
  }

  startTicking(): void {
    if (this.tickCommand) return;
    this.tickCommand = new BoardTickCommand(this);
    this.tickCommand.start();
  }

  /** Called whenever the board is given something to do: a sleeping tick starts again. */
  wakeTick(): void {
    this.tickCommand?.wake();
  }

  /** The board's page hides or shows it: a hidden board does not tick. */
  setTickPaused(paused: boolean): void {
    this.tickCommand?.setPaused(paused);
  }

  /** Whether the 35 ms timer is running right now. */
  get tickRunning(): boolean {
    return this.tickCommand?.running ?? false;
  }

  /** A sprite by file name; atlases split over several sheets file it under a numbered pack. */
  getImage(name: string): Image {
    const keys = [this.packName + "Pics/" + name];
    for (let digit = 1; digit <= 7; digit++) keys.push(this.packName + digit + "Pics/" + name);
    for (const key of keys) {
      const image = Prepare.images.get(key);
      if (image) return image;
    }
    return Image.empty();
  }

  /** The font named under key in the string table ("family,style,size"), its size scaled by factor. */
  getFont(key: string, factor: number): Font {
    const [family, style, size] = (this.strings.get(key) ?? "").split(",");
    const styleNumber = Number.parseInt(style ?? "", 10);
    const sizeNumber = Number.parseInt(size ?? "", 10);
    if (!family || Number.isNaN(styleNumber) || Number.isNaN(sizeNumber)) {
      AppState.log("Font missing: " + key);
      return new Font(FALLBACK_FAMILY, 0, Math.trunc(FALLBACK_SIZE * factor));
    }
    FontStyleSheets.ensure(family);
    return new Font(family, styleNumber, Math.trunc(sizeNumber * factor));
  }

  /**
   * The pack is asked for in a task of its own: making the audio context can take a slow phone
   * a tenth of a second, and no sound plays before the pack has arrived and been decoded anyway.
   */
  loadSounds(names: readonly string[]): void {
    AppState.log("Getting sound file: " + this.packName);
    if (this.sounds) return;
    const sounds = (this.sounds = new Sounds(names));
    const packName = this.packName;
    setTimeout(() => Sounds.loadPack(sounds, packName), 0);
  }

  playSound(n: number): void {
    if (AppOptions.soundLevel !== 0 && this.sounds) Sounds.play(this.sounds, n);
  }

  getTexts(): string[] {
    return [this.strings.get("t0") ?? ""];
  }

  parseStrings(text: string | null | undefined): void {
    if (text) StringTable.parse(text, this.strings);
  }

  /** Cuts the text to fit maxWidth, marking the cut with ".."; ".." itself is the shortest form. */
  private static fitText(g: Graphics, text: string, maxWidth: number): [string, number] {
    const metrics = new FontMetrics(g);
    let width = metrics.stringWidth(text);
    while (width > maxWidth && text !== ELLIPSIS) {
      text = text.substring(0, Math.max(0, text.length - 4)) + ELLIPSIS;
      width = metrics.stringWidth(text);
    }
    return [text, width];
  }

  drawCenteredString(g: Graphics, text: string, x: number, y: number, maxWidth: number): void {
    const [fitted, width] = BaseBoard.fitText(g, text, maxWidth);
    g.drawString(fitted, x - Math.trunc(width / 2), y);
  }

  /** The outline is the text filled at the eight neighbouring pixels; the styles stay at the text colour. */
  drawOutlinedString(
    g: Graphics,
    textColor: Color,
    outlineColor: Color,
    text: string,
    x: number,
    y: number,
  ): void {
    const c = g.context;
    if (c) outlinedTexts.draw(c, text, x, y, textColor.toString(), outlineColor.toString());
  }

  drawCenteredOutlinedString(
    g: Graphics,
    textColor: Color,
    outlineColor: Color,
    text: string,
    x: number,
    y: number,
    maxWidth: number,
  ): void {
    const [fitted, width] = BaseBoard.fitText(g, text, maxWidth);
    this.drawOutlinedString(g, textColor, outlineColor, fitted, x - Math.trunc(width / 2), y);
  }
}
