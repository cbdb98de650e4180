// Message ids, event types, command kinds and payload positions shared by the engine and
// the board. Both sides read payloads by position, so the positions live here once.

export const MSG_GAME = 700;
export const MSG_TUTORIAL = 701;
export const MSG_SEAT_NAMES = 702;
export const MSG_EVENTS = 703;
export const MSG_SOUND = 704;

/** Element positions of the GameStateRecord (21 elements). */
export const STATE_SEAT_COUNT = 0;
export const STATE_PHASE = 2;
export const STATE_CURRENT_SEAT = 3;
export const STATE_ROUND = 5;
export const STATE_SIDE = 6;
export const STATE_MAP = 7;
export const STATE_RUINS = 8;
export const STATE_MOUNTAINS = 9;
export const STATE_MOUNTAINS_DONE = 10;
export const STATE_CARD = 11;
export const STATE_OPTION_MASK = 12;
export const STATE_SCORING_CARDS = 13;
export const STATE_SEASON = 14;
export const STATE_USED_CARDS = 15;
export const STATE_SCORING_MARKS = 16;
export const STATE_POINTS = 17;
export const STATE_COINS = 18;
export const STATE_PENALTY = 19;
export const STATE_ELEMENT_COUNT = 21;

/** Number of ints of one EventRecord: type << 16, then p1 to p4. */
export const EVENT_SIZE = 5;
export const EV_PENALTY_MARK = 1;
export const EV_COINS_SCORED = 2;
export const EV_MONSTER_CELL = 10;
export const EV_PLACED = 11;
export const EV_COIN = 12;
export const EV_SEASON_END = 13;
export const EV_SCORING = 14;
export const EV_CARD = 15;

/** p1 of EV_PLACED, and of EV_COIN for the coin of a shape option. */
export const EV_PARAM_TEN = 10;
/** p3 of EV_PENALTY_MARK. */
export const PENALTY_MARK_P3 = 12;

/** The event type of the first record of an event array. */
export function eventType(records: ArrayLike<number>, index = 0): number {
  return records[index * EVENT_SIZE] >>> 16;
}

export const CMD_PLACE = 1;
export const CMD_TUTOR_NEXT = 15;

/** Builds the command int of a placement (option indices of the current card, anchor cell). */
export function placeCommand(shapeOption: number, terrainOption: number, x: number, y: number): number {
  return (CMD_PLACE << 28) | (shapeOption << 12) | (terrainOption << 8) | (x << 4) | y;
}

/** The tutorial's continue, −268435455 as a signed Integer. */
export const TUTOR_NEXT_COMMAND = (CMD_TUTOR_NEXT << 28) | 1;

/** Unsigned, so that no command word yields a negative kind. */
export function commandKind(command: number): number {
  return command >>> 28;
}

export function commandValue(command: number): number {
  return command & 0xffffff;
}

/** Tutorial step ids, and the one mode the engine sends. */
export const STEP_START = "los";
export const STEP_FIRST_SEASON = "erledigen1";
export const STEP_AFTER_FIRST = "weiter";
export const STEP_SECOND_CARD = "weiter2";
export const STEP_AFTER_SECOND = "weiter3";
export const STEP_MODE_ADDITIONAL = "additional";
export const STEP_MODE_IMMEDIATE = "immediate";

export const SEAT_NAME_COUNT = 5;
