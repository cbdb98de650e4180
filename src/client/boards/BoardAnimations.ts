import {
  CARD_MELODIES,
  FIRST_AMBUSH_CARD,
  LAST_EXPLORATION_CARD,
  SND_COIN,
  SND_MELODY_BASE,
  SND_PULSE,
  SND_RUINS,
  SND_SHORT,
  SND_STAR,
  T_MONSTER,
  LAST_AMBUSH_CARD,
} from "./BoardTables";
import type { BoardHost } from "./BoardHost";
import type { BoardState } from "./BoardState";
import { FLIGHT_STEPS, pulseWidth } from "./Easing";
import { clearStartCells } from "./TapPlacement";
import {
  EV_CARD,
  EV_COIN,
  EV_COINS_SCORED,
  EV_MONSTER_CELL,
  EV_PENALTY_MARK,
  EV_PLACED,
  EV_SCORING,
  EV_SEASON_END,
  EVENT_SIZE,
  eventType,
} from "./EngineMessages";

export const HIGHLIGHT_TICKS = 128;
export const FLIP_TICKS = 96;
/** Flip tick at which the revealed card joins the season column. */
const FLIP_JOINS_COLUMN = 33;
/** From this flip tick on an ambush or ruins card is the current card. */
const FLIP_TAKES_OVER = 64;
const POINTER_STEPS = 100;
const DRAWER_REST = 44;
const DRAWER_SPEED = 8;
const COIN_GAP = 10;
const PENALTY_WAIT = 96;
const PENALTY_GAP = 5;
export const POP_START = 32;
const POP_SPEED = 2;
/** Melodies are the one sound that needs the full sound level. */
const MELODY_LEVEL = 2;

/** Turns one events payload into the animation its first record asks for. */
export function applyEvents(s: BoardState, records: readonly number[], host: BoardHost): void {
  if (records.length === 0) return;
  s.events = [...records];
  const [, p1 = 0, p2 = 0, , p4 = 0] = records;
  switch (eventType(records)) {
    case EV_PENALTY_MARK:
      s.penaltyTick = 0;
      break;
    case EV_COINS_SCORED:
      s.coinTick = 0;
      s.coinCount = p1;
      break;
    case EV_MONSTER_CELL:
      s.flipCard = p1;
      s.season = p2;
      s.monsterCells.push(p4);
      break;
    case EV_PLACED:
      clearStartCells(s);
      break;
    case EV_COIN:
      s.coinSource = p1;
      s.coinFlight = 0;
      break;
    case EV_SEASON_END:
      s.clearTick = 0;
      s.seasonEnded = true;
      break;
    case EV_SCORING:
      host.playSound(SND_PULSE);
      s.highlightTick = 0;
      s.highlightSlot = p1;
      s.countLength = 2 * (s.scoringMarks[p1]?.length ?? 0);
      break;
    case EV_CARD:
      s.flipCard = p1;
      s.season = p2;
      playCardSound(p1, host);
      s.flipTick = 0;
      break;
  }
}

function playCardSound(card: number, host: BoardHost): void {
  if (card <= LAST_EXPLORATION_CARD) {
    if (host.soundLevel() >= MELODY_LEVEL) host.playSound(SND_MELODY_BASE + CARD_MELODIES[card]);
  } else if (card <= LAST_AMBUSH_CARD) {
    host.playSound(SND_SHORT);
  } else {
    host.playSound(SND_RUINS);
  }
}

/** True while an animation that shows an engine report runs: the queue waits for it. */
export function reportAnimating(s: BoardState): boolean {
  return (
    s.flipTick !== -1 ||
    s.coinFlight !== -1 ||
    s.coinTick !== -1 ||
    s.penaltyTick !== -1 ||
    s.highlightTick !== -1 ||
    s.countTick !== -1 ||
    s.countLength !== 0 ||
    s.clearTick !== -1
  );
}

/**
 * True while a tick would change something on screen: an engine report, the tutorial
 * hand, the drawer or the description panel on their way, a tapped cell popping, or a
 * highlighted slot's stars pulsing. The pulse phase alone shows nothing.
 */
export function animating(s: BoardState): boolean {
  return (
    reportAnimating(s) ||
    s.pointerStep >= 0 ||
    s.highlightSlot >= 0 ||
    (s.drawerWidth > DRAWER_REST && !s.drawerHeld) ||
    (s.descriptionPos >= 0 && (s.descriptionStep < 0 || s.descriptionPos < FLIGHT_STEPS)) ||
    s.tapPops.some((column) => column.some((pop) => pop > 0))
  );
}

/** Advances every counter by one tick, in the fixed order; true when something moved. */
export function advanceCounters(s: BoardState, host: BoardHost): boolean {
  const steps = [
    advanceHighlight,
    advancePointer,
    advanceDrawer,
    advanceDescription,
    advanceStarCount,
    advanceSeasonClear,
    advanceCoinFlight,
    advanceCoinCount,
    advancePenalty,
    advanceFlip,
    advancePulse,
    advanceTapPops,
    advanceStarPulse,
  ];
  let dirty = false;
  for (const step of steps) if (step(s, host)) dirty = true;
  return dirty;
}

type Step = (s: BoardState, host: BoardHost) => boolean;

const advanceHighlight: Step = (s) => {
  if (s.highlightTick < 0) return false;
  s.highlightTick++;
  if (s.highlightTick > HIGHLIGHT_TICKS) {
    s.highlightTick = -1;
    if (s.countLength !== 0) s.countTick = 0;
    else s.highlightSlot = -1;
  }
  return true;
};

const advancePointer: Step = (s) => {
  if (s.pointerStep < 0) return false;
  s.pointerStep = s.pointerStep >= POINTER_STEPS ? 0 : s.pointerStep + 1;
  return true;
};

const advanceDrawer: Step = (s) => {
  if (s.drawerWidth <= DRAWER_REST || s.drawerHeld) return false;
  s.drawerWidth -= DRAWER_SPEED;
  return true;
};

const advanceDescription: Step = (s) => {
  if (s.descriptionPos < 0) return false;
  s.descriptionPos += s.descriptionStep;
  if (s.descriptionPos > FLIGHT_STEPS) {
    s.descriptionPos = FLIGHT_STEPS;
    return false;
  }
  return true;
};

/** Counts the highlighted slot's marks into the star total, one every second tick at the end. */
const advanceStarCount: Step = (s, host) => {
  if (s.countTick < 0) return false;
  s.countTick++;
  const marks = s.scoringMarks[s.highlightSlot] ?? [];
  const start = s.countLength + FLIGHT_STEPS - 2 * Math.floor(marks.length / 3);
  if (s.countTick > start && s.countTick % 2 === 0) {
    const mark = (s.countTick - start) / 2 - 1;
    host.playSound(SND_STAR);
    s.points[0] += marks[3 * mark + 2] ?? 0;
  }
  if (s.countTick > s.countLength + FLIGHT_STEPS) {
    s.countTick = -1;
    s.highlightSlot = -1;
    s.countLength = 0;
  }
  return true;
};

const advanceSeasonClear: Step = (s) => {
  if (s.clearTick < 0) return false;
  s.clearTick++;
  if (s.clearTick > FLIGHT_STEPS) {
    s.clearTick = -1;
    s.usedCards = [];
  }
  return true;
};

const advanceCoinFlight: Step = (s, host) => {
  if (s.coinFlight < 0) return false;
  if (s.coinFlight < FLIGHT_STEPS) {
    s.coinFlight++;
    return true;
  }
  s.coinFlight = -1;
  host.playSound(SND_COIN);
  return false;
};

const advanceCoinCount: Step = (s, host) => {
  if (s.coinTick < 0) return false;
  if (s.coinTick < FLIGHT_STEPS + COIN_GAP * s.coinCount) {
    s.coinTick++;
    if (s.coinTick > FLIGHT_STEPS && s.coinTick % COIN_GAP === 0) {
      s.points[0]++;
      host.playSound(SND_COIN);
    }
    return true;
  }
  s.coinTick = -1;
  host.playSound(SND_COIN);
  return false;
};

const advancePenalty: Step = (s, host) => {
  if (s.penaltyTick < 0) return false;
  const records = Math.floor((s.events?.length ?? 0) / EVENT_SIZE);
  if (s.penaltyTick < PENALTY_WAIT + PENALTY_GAP * records) {
    s.penaltyTick++;
    if (s.penaltyTick >= PENALTY_WAIT && s.penaltyTick % PENALTY_GAP === 0) {
      s.points[0]--;
      host.playSound(SND_COIN);
    }
    return true;
  }
  s.penaltyTick = -1;
  return false;
};

const advanceFlip: Step = (s) => {
  if (s.flipTick < 0) return false;
  s.flipTick++;
  if (s.flipTick === FLIP_JOINS_COLUMN) s.usedCards.push(s.flipCard);
  // an ambush or ruins card becomes the current card once it is fully shown
  if (s.flipTick > FLIP_TAKES_OVER && s.flipCard >= FIRST_AMBUSH_CARD) s.card = s.flipCard;
  if (s.flipTick > FLIP_TICKS) {
    for (const cell of s.monsterCells) s.map[cell & 15][cell >> 4] = T_MONSTER;
    s.monsterCells = [];
    s.flipTick = -1;
  }
  return true;
};

const advancePulse: Step = (s) => {
  s.pulse = s.pulse >= FLIGHT_STEPS ? 0 : s.pulse + 1;
  return false;
};

const advanceTapPops: Step = (s) => {
  let moved = false;
  for (const column of s.tapPops) {
    for (let y = 0; y < column.length; y++) {
      if (column[y] > 0) {
        column[y] = Math.max(0, column[y] - POP_SPEED);
        moved = true;
      }
    }
  }
  return moved;
};

const advanceStarPulse: Step = (s) => {
  if (s.highlightSlot < 0) return false;
  s.pulseSize = pulseWidth(s.pulse);
  return true;
};
