import { MAP_SIZE, MOUNTAINS_A, RUINS_A } from "./BoardTables";

/** A rectangle in logical units; contains x <= px < x + width, y <= py < y + height. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Pt {
  x: number;
  y: number;
}

export const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

export function rectContains(r: Rect | null | undefined, px: number, py: number): boolean {
  if (!r || r.width <= 0 || r.height <= 0) return false;
  return px >= r.x && py >= r.y && px < r.x + r.width && py < r.y + r.height;
}

/** A variant: one turned or mirrored placement of a shape, flat dx0, dy0, dx1, dy1, … from its anchor. */
export type Variant = number[];

/** What the tutorial layer keeps of the step it shows; the board only needs to know one is up. */
export interface ShownHelpStep {
  id: string;
  box: Rect;
  /** Set when the step animates a hand; such a box lets taps outside it reach the game. */
  pointerFrom: Pt | null;
}

export const grid = (): number[][] =>
  Array.from({ length: MAP_SIZE }, () => new Array<number>(MAP_SIZE).fill(0));

/**
 * The screen's own copy of the game and everything the board keeps between ticks,
 * paints and taps. It is plain data so the queue, the animations, the layout and the
 * tap handling run without a document; the painters read it and change nothing but the
 * hit areas, the option values and, after the game, the scoring view.
 */
export class BoardState {
  // --- the game copy, replaced by every state record ---
  mapSide = 0;
  /** Terrain code of every cell, indexed [x][y]. */
  map: number[][] = grid();
  /** Cells x | y << 4. */
  ruins: number[] = [...RUINS_A];
  mountains: number[] = [...MOUNTAINS_A];
  /** Per seat, bit i set once mountain i paid its coin; entry 0 is the player's. */
  mountainMasks: number[] = new Array<number>(10).fill(0);
  card = 0;
  optionMask = 0;
  scoringCards: number[] = [0, 0, 0, 0];
  /** 0..3; 4 once the game is over. */
  season = 0;
  /** Cards drawn this season, in order: the season column. */
  usedCards: number[] = [];
  /** ScoringMark triples per scoring slot; null until the first state record. */
  scoringMarks: (number[] | null)[] = [null, null, null, null];
  scoringTotals: number[] = [0, 0, 0, 0];
  /** Sixteen season entries, then (once a record has arrived) the four par values. */
  points: number[] = new Array<number>(16).fill(0);
  coins = 0;
  penalty = 0;
  seatNames: string[] = ["", "", "", "", ""];

  // --- selection and controls ---
  terrainOption = 0;
  shapeOption = 0;
  selectedSlot = -1;
  anchorX = -1;
  anchorY = -1;
  /** Tapped cells as offsets from the anchor; the anchor's (0, 0) comes first. */
  taps: [number, number][] = [];
  candidates: Variant[] = [];
  placement: Variant | null = null;
  startCells: number[][] = grid();
  tapPops: number[][] = grid();
  slotValues: number[] = [0, 0, 0, 0, 0, 0];
  flipSlotValues: number[] = [0, 0, 0, 0, 0, 0];
  /** How far the menu drawer handle sticks out from the right edge. */
  drawerWidth = 500;
  drawerHeld = false;
  /** 0 four small scoring cards, 1 the season's two large ones. */
  scoringView = 0;
  descriptionCard = -1;
  /** −1 closed, else 0..32; the panel starts closed. */
  descriptionPos = -1;
  descriptionStep = -1;
  showSheet = false;
  /**
   * Absolute cells (x | y << 4) of the placement last confirmed, or null. While set the
   * board waits for the engine's answer: a state for the same card whose map lacks these
   * cells means the move was refused, and the selection comes back.
   */
  confirmedCells: number[] | null = null;
  /** Sequence number of the first payload the confirm's engine step queued. */
  confirmedFrom = 0;

  // --- animation counters (−1 idle) ---
  events: number[] | null = null;
  flipTick = -1;
  flipCard = 0;
  monsterCells: number[] = [];
  coinFlight = -1;
  /** Index into mountains, or 10 for the coin of option slot 1. */
  coinSource = 0;
  coinTick = -1;
  coinCount = 0;
  penaltyTick = -1;
  highlightTick = -1;
  highlightSlot = -1;
  countLength = 0;
  countTick = -1;
  clearTick = -1;
  seasonEnded = false;
  pulse = 0;
  pulseSize = -1;

  // --- tutorial ---
  helpStep: ShownHelpStep | null = null;
  waitKey = "";
  pointerStep = -1;

  // --- the engine message queue ---
  queue: EnginePayload[] = [];
  /** Payloads appended so far and applied so far: the sequence numbers of the queue. */
  queuedCount = 0;
  appliedCount = 0;
  /** False until the first tick, which asks for one repaint. */
  ticked = false;

  // --- layout of the last paint ---
  width = 500;
  mapHeight = 0;
  mapWidth = 0;
  mapLeft = 0;
  mapTop = 0;
  topMargin = 0;
  topBar: Rect = rect(0, 0, 0, 0);
  cardArea: Rect = rect(0, 0, 0, 0);

  // --- hit areas recorded by the last paint ---
  slotRects: (Rect | null)[] = [null, null, null, null, null, null];
  confirmRect: Rect | null = null;
  cancelRect: Rect | null = null;
  scoringRects: (Rect | null)[] = [null, null, null, null];
  toggleAnchor: Pt = { x: 0, y: 0 };
}

/** What the board needs of a message payload: its element count and decoded elements. */
export interface EnginePayload {
  readonly count: number;
  elementAt(index: number): unknown;
}
