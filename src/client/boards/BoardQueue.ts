import { LAST_EXPLORATION_CARD, SND_SHORT } from "./BoardTables";
import type { BoardHost } from "./BoardHost";
import type { BoardState, EnginePayload } from "./BoardState";
import { advanceCounters, animating, applyEvents, reportAnimating } from "./BoardAnimations";
import {
  MSG_EVENTS,
  MSG_GAME,
  MSG_SEAT_NAMES,
  MSG_SOUND,
  MSG_TUTORIAL,
  SEAT_NAME_COUNT,
  STATE_CARD,
  STATE_COINS,
  STATE_MAP,
  STATE_MOUNTAINS,
  STATE_MOUNTAINS_DONE,
  STATE_OPTION_MASK,
  STATE_PENALTY,
  STATE_POINTS,
  STATE_RUINS,
  STATE_SCORING_CARDS,
  STATE_SCORING_MARKS,
  STATE_SEASON,
  STATE_SIDE,
  STATE_USED_CARDS,
  STEP_MODE_IMMEDIATE,
} from "./EngineMessages";
import { clearStartCells, markStartCells, placementMissing, resetSelection } from "./TapPlacement";

/** What the engine hands the board: an id and a payload. */
export interface EngineMessage {
  readonly payload: EnginePayload;
}

/**
 * Takes one message from the engine. It runs inside the engine's own step, so it only
 * queues what has to be shown in turn; seat names, sounds and immediate tutorial steps
 * take effect at once.
 */
export function receiveData(s: BoardState, id: number, message: EngineMessage, host: BoardHost): void {
  const payload = message.payload;
  switch (id) {
    case MSG_GAME:
    case MSG_EVENTS:
      enqueue(s, payload);
      break;
    case MSG_TUTORIAL: {
      host.rebuildHelpSteps();
      const step = text(payload, 0);
      if (text(payload, 1).toLowerCase() === STEP_MODE_IMMEDIATE) host.showTutorialStep(step);
      else enqueue(s, payload);
      break;
    }
    case MSG_SEAT_NAMES:
      for (let i = 0; i < SEAT_NAME_COUNT; i++) s.seatNames[i] = text(payload, i);
      host.repaint();
      break;
    case MSG_SOUND:
      host.playSound(SND_SHORT);
      text(payload, 0);
      host.repaint();
      break;
  }
}

function enqueue(s: BoardState, payload: EnginePayload): void {
  s.queue.push(payload);
  s.queuedCount++;
}

/** Applies one payload taken off the queue; payload kinds differ by their element count. */
export function applyMessage(
  s: BoardState,
  payload: EnginePayload,
  host: BoardHost,
  sequence = s.appliedCount,
): void {
  if (payload.count > 3) applyState(s, payload, host, sequence);
  else if (payload.count === 2) host.showTutorialStep(text(payload, 0));
  else if (payload.count === 1) applyEvents(s, intArray(payload.elementAt(0)), host);
}

function applyState(s: BoardState, p: EnginePayload, host: BoardHost, sequence: number): void {
  const previousCard = s.card;
  // the leading ints (seats, phase, round, ...) must be there but mean nothing to the screen
  for (let i = 0; i < STATE_SIDE; i++) int(p, i);
  s.mapSide = int(p, STATE_SIDE);
  s.map = intGrid(p.elementAt(STATE_MAP));
  s.ruins = intArray(p.elementAt(STATE_RUINS));
  s.mountains = intArray(p.elementAt(STATE_MOUNTAINS));
  s.mountainMasks = intArray(p.elementAt(STATE_MOUNTAINS_DONE));
  s.card = int(p, STATE_CARD);
  s.optionMask = int(p, STATE_OPTION_MASK);
  s.scoringCards = intArray(p.elementAt(STATE_SCORING_CARDS));
  s.season = int(p, STATE_SEASON);
  s.usedCards = intArray(p.elementAt(STATE_USED_CARDS));
  s.scoringMarks = intLists(p.elementAt(STATE_SCORING_MARKS));
  s.scoringTotals = [0, 1, 2, 3].map((i) => markPoints(s.scoringMarks[i]));
  s.points = intArray(p.elementAt(STATE_POINTS));
  s.coins = int(p, STATE_COINS);
  s.penalty = int(p, STATE_PENALTY);

  if ((s.card !== previousCard && s.card > 0) || s.seasonEnded) {
    resetForNewCard(s);
  } else if (s.confirmedCells && sequence >= s.confirmedFrom) {
    judgeConfirmedMove(s);
  }
  host.repaint();
}

/** A new card (or a new season) starts a fresh choice with the first options preselected. */
function resetForNewCard(s: BoardState): void {
  s.terrainOption = 0;
  s.shapeOption = 0;
  s.selectedSlot = 1;
  dropTaps(s);
  s.seasonEnded = false;
  if (s.card <= LAST_EXPLORATION_CARD) markStartCells(s);
}

/** No anchor, taps, placement or confirmed move left. */
function dropTaps(s: BoardState): void {
  s.anchorX = -1;
  s.anchorY = -1;
  s.taps = [];
  s.placement = null;
  s.candidates = [];
  s.confirmedCells = null;
}

/**
 * The first state after a confirm tells whether the engine took the move: its map holds
 * the placed cells. A refused move must not leave the board waiting for a card that
 * never comes, so the selection is offered again.
 */
function judgeConfirmedMove(s: BoardState): void {
  const cells = s.confirmedCells ?? [];
  if (placementMissing(s, cells)) {
    s.confirmedCells = null;
    resetSelection(s);
  } else {
    s.confirmedCells = [];
  }
}

function markPoints(marks: readonly number[] | null): number {
  let sum = 0;
  if (marks) for (let i = 2; i < marks.length; i += 3) sum += marks[i];
  return sum;
}

/**
 * The board outlives its games. Right before the engine starts or resumes a game, what
 * the game left behind still had queued or animating is dropped: played into the next
 * game it would show the old cards and scores for many seconds, and taps on that old
 * copy would send moves into the new game. The new game's messages bring its whole
 * state; its first state record starts a fresh choice, whatever its card.
 */
export function forgetPreviousGame(s: BoardState): void {
  s.queue = [];
  s.appliedCount = s.queuedCount;
  s.events = null;
  s.flipTick = -1;
  s.monsterCells = [];
  s.coinFlight = -1;
  s.coinTick = -1;
  s.coinCount = 0;
  s.penaltyTick = -1;
  s.highlightTick = -1;
  s.highlightSlot = -1;
  s.countLength = 0;
  s.countTick = -1;
  s.clearTick = -1;
  dropTaps(s);
  clearStartCells(s);
  s.descriptionCard = -1;
  s.descriptionPos = -1;
  s.descriptionStep = -1;
  s.showSheet = false;
  s.helpStep = null;
  s.waitKey = "";
  s.pointerStep = -1;
  s.seasonEnded = true;
}

/** The 35 ms tick: counters first, then at most one payload once no report is animating. */
export function tick(s: BoardState, host: BoardHost): void {
  let dirty = advanceCounters(s, host);
  if (!reportAnimating(s) && s.queue.length > 0) {
    const payload = s.queue.shift() as EnginePayload;
    const sequence = s.appliedCount++;
    applyMessage(s, payload, host, sequence);
    // a payload that starts no animation must still show at once, not at the next touch;
    // one that does start one is painted from the next tick on anyway
    dirty = false;
    host.repaint();
  }
  if (!s.ticked) {
    s.ticked = true;
    host.repaint();
  }
  if (dirty) host.repaint();
}

/** Whether the board needs its tick: the first one, a queued payload or a running animation. */
export function tickWanted(s: BoardState): boolean {
  return !s.ticked || s.queue.length > 0 || animating(s);
}

// --- reading payload elements -------------------------------------------------------

function int(p: EnginePayload, index: number): number {
  const value = p.elementAt(index);
  if (typeof value !== "number") throw new Error(`element ${index} of a state record is not an int`);
  return value;
}

function text(p: EnginePayload, index: number): string {
  const value = p.elementAt(index);
  return typeof value === "string" ? value : "";
}

interface ArrayCopyable {
  toArray(): ArrayLike<number>;
}

/** An int array or an `IntVector` as a plain array the board owns. */
export function intArray(value: unknown): number[] {
  if (value === null || value === undefined) return [];
  if (typeof (value as ArrayCopyable).toArray === "function")
    return Array.from((value as ArrayCopyable).toArray());
  return Array.from(value as ArrayLike<number>);
}

function intGrid(value: unknown): number[][] {
  return Array.from(value as ArrayLike<unknown>, (column) => intArray(column));
}

function intLists(value: unknown): (number[] | null)[] {
  const lists = Array.from((value ?? []) as ArrayLike<unknown>, (list) =>
    list == null ? null : intArray(list),
  );
  while (lists.length < 4) lists.push(null);
  return lists;
}
