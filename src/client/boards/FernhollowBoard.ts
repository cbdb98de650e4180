import { AppState } from "../../canvas/client/AppState";
import type { Event } from "../../canvas/client/drawing/Event";
import type { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Image } from "../../canvas/client/drawing/Image";
import { AppOptions } from "../../canvas/client/AppOptions";
import { PageId } from "../../canvas/client/pages/PageId";
import { GAME_LOCK, runLocked } from "../../canvas/client/TabLock";
import { T } from "../../canvas/client/T";
import { BaseBoard } from "./BaseBoard";
import type { BoardHost } from "./BoardHost";
import { paintBoard } from "./BoardPainter";
import { commandMessage, drag, press, release } from "./BoardPress";
import { forgetPreviousGame, receiveData, tick, tickWanted } from "./BoardQueue";
import { BoardState } from "./BoardState";
import {
  CARD_NAME_COUNT,
  cardNameKey,
  FONT_BASE_WIDTH,
  FONT_KEYS,
  PICTURE_NAMES,
  SCORING_CARD_COUNT,
  scoringDescriptionKey,
  scoringTitleKey,
  SEASON_KEYS,
  SOUND_NAMES,
} from "./BoardTables";
import type { Data } from "./Data";
import { MSG_GAME } from "./EngineMessages";
import type { EngineOutside } from "./EngineOutside";
import { FernhollowInformer } from "./FernhollowInformer";
import type { DataReceiver } from "./GameReceiver";
import type { PaintedBoard } from "./PaintedBoard";
import { tutorialBoxes } from "./TutorialBoxes";

/** Logical size the board takes while loading, until the game page gives it its real one. */
const PLACEHOLDER_WIDTH = 180;
const PLACEHOLDER_HEIGHT = 320;

/**
 * The tutorial boxes, plugged in by the module that builds them. Without one a tutorial
 * step shows nothing and every tap goes to the game.
 */
export interface TutorialLayer {
  rebuildSteps(board: FernhollowBoard): void;
  /** Shows the step with that id; the empty id hides the box. */
  showStep(board: FernhollowBoard, id: string): void;
  /** A tap while a box is up: true when the box used it up. */
  press(board: FernhollowBoard, x: number, y: number): boolean;
  /** The box and the hand pointer, over everything else. */
  paint(board: FernhollowBoard, g: Graphics): void;
}

/**
 * The game's screen. It keeps its own copy of the game, built only from the engine's
 * messages, and turns taps into moves. The queue, the animations, the layout and the tap
 * handling work on `state` without a document; this class joins them to the board host,
 * the engine, the painters and the page frame.
 */
export class FernhollowBoard extends BaseBoard implements PaintedBoard, DataReceiver {
  static tutorial: TutorialLayer | null = tutorialBoxes;

  readonly engine: FernhollowInformer;
  readonly state = new BoardState();
  pictures: Image[] = [];
  loadingTexts: string[] = [""];
  seasonNames: string[] = [...SEASON_KEYS];
  cardNames: string[] = [];
  scoringTexts: [string, string][] = [];
  threeFont!: Font;
  defaultFont!: Font;
  largeFont!: Font;
  /** Set once the game page has sized the board: from then on a reload keeps that size. */
  private sizedByPage = false;
  private fontsWatched = false;

  private readonly host: BoardHost = {
    repaint: () => this.repaintAll(),
    playSound: (n) => this.playSound(n),
    soundLevel: () => AppOptions.soundLevel,
    random: () => Math.random(),
    sendCommand: (kind, value, cells) => this.sendCommand(kind, value, cells),
    showMainMenu: () => AppState.pageManager?.showPage(PageId.MAIN),
    rebuildHelpSteps: () => FernhollowBoard.tutorial?.rebuildSteps(this),
    showTutorialStep: (id) => {
      if (FernhollowBoard.tutorial) FernhollowBoard.tutorial.showStep(this, id);
      else this.state.helpStep = null;
    },
    pressTutorial: (x, y) => FernhollowBoard.tutorial?.press(this, x, y) ?? false,
  };

  /** `outside` is the world the engine sees: whoever makes the board for the app hands in the app's. */
  constructor(outside: EngineOutside) {
    super();
    // the engine holds the board as its receiver and sends nothing while it deals
    this.engine = new FernhollowInformer(this, outside);
    this.state.drawerWidth = this.width;
    this.state.width = this.width;
  }

  override pressesOnTouchStart(): boolean {
    return true;
  }

  override init(phase: number, _data: unknown): void {
    this.loadResources(phase);
  }

  override setWidth(width: number): void {
    super.setWidth(width);
    this.sizedByPage = true;
    this.state.width = this.width;
  }

  /** Texts, fonts, pictures and sounds; again, minus the sounds, after a language change. */
  loadResources(phase: number): void {
    this.loadTexts();
    if (!this.sizedByPage) {
      this.width = PLACEHOLDER_WIDTH;
      this.height = PLACEHOLDER_HEIGHT;
      this.state.width = this.width;
    }
    if (phase === 0) {
      this.loadingTexts = this.getTexts();
      this.loadFonts((this.client?.width ?? FONT_BASE_WIDTH) / FONT_BASE_WIDTH);
      this.loadPictures();
      this.loadSounds([...SOUND_NAMES]);
    } else {
      this.loadFonts(1);
      this.repaintWhenFontsArrive();
    }
  }

  private loadTexts(): void {
    this.seasonNames = SEASON_KEYS.map((key) => T.translate(key));
    this.cardNames = Array.from({ length: CARD_NAME_COUNT }, (_, n) => T.translate(cardNameKey(n)));
    this.scoringTexts = Array.from({ length: SCORING_CARD_COUNT }, (_, n) => [
      T.translate(scoringTitleKey(n)),
      T.translate(scoringDescriptionKey(n)),
    ]);
  }

  /** Every font key is built so that its family's style sheet gets linked; three are kept. */
  private loadFonts(scale: number): void {
    const fonts = new Map(FONT_KEYS.map((key) => [key, this.getFont(key, scale)]));
    this.threeFont = fonts.get("threeFont") as Font;
    this.defaultFont = fonts.get("defaultFont") as Font;
    this.largeFont = fonts.get("largeFont") as Font;
  }

  loadPictures(): void {
    this.pictures = PICTURE_NAMES.map((name) => this.getImage(name));
  }

  /** Text measured with fallback metrics would stay on screen until the next touch. */
  private repaintWhenFontsArrive(): void {
    if (this.fontsWatched || typeof document === "undefined" || !document.fonts) return;
    this.fontsWatched = true;
    const repaint = (): void => this.repaintAll();
    document.fonts.addEventListener("loadingdone", repaint);
    // Asking a settled set for its promise first brings the page's style and layout up to date,
    // a long wait on a slow phone with the font sheets just linked; with nothing loading there is
    // nothing to wait for, and a face that starts loading later ends with a "loadingdone" too.
    if (document.fonts.status !== "loaded") void document.fonts.ready.then(repaint);
  }

  receiveData(id: number, data: Data): void {
    receiveData(this.state, id, data, this.host);
    this.wakeTick();
  }

  /** Called right before the engine starts or resumes a game on this board. */
  beginGame(): void {
    forgetPreviousGame(this.state);
  }

  /**
   * Hands a move to the engine; its whole step, with every message back, runs inside, once
   * no other tab of the app is making one.
   */
  sendCommand(kind: number, value: number, cells: readonly number[]): void {
    const message = commandMessage(kind, value, cells);
    runLocked(GAME_LOCK, () => this.engine.receiveData(MSG_GAME, message));
  }

  override press(_event: Event, x: number, y: number): boolean {
    this.state.width = this.width;
    press(this.state, this.host, x, y);
    this.wakeTick();
    return true;
  }

  override drag(_event: Event, x: number, _y: number): boolean {
    drag(this.state, this.host, x);
    this.wakeTick();
    return false;
  }

  override hover(_event: Event, _x: number, _y: number): boolean {
    return true;
  }

  override release(_event: Event, _x: number, _y: number): boolean {
    release(this.state, this.host);
    this.wakeTick();
    return false;
  }

  override paint(g: Graphics): void {
    this.state.width = this.width;
    if (!this.defaultFont) return;
    // a paint behind the menu is the only one before the board is shown with a game on it, which
    // draws everything anew: what it drew need not be kept call by call to be compared
    paintBoard(this, g, () => FernhollowBoard.tutorial?.paint(this, g), !this.paintsHeld);
  }

  override tick(): void {
    tick(this.state, this.host);
  }

  override wantsTick(): boolean {
    return tickWanted(this.state);
  }
}
