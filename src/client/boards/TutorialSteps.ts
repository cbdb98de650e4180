import {
  STEP_AFTER_FIRST,
  STEP_AFTER_SECOND,
  STEP_FIRST_SEASON,
  STEP_SECOND_CARD,
  STEP_START,
} from "./EngineMessages";
import { HelpRect, type TutorialBoard } from "./HelpRect";

/** The two hands of the first placement: how to place, and where to confirm. */
export const STEP_SHOW_PLACING = "erledigen2";
export const STEP_SHOW_CONFIRM = "erledigen3";
/** What the placing steps wait for. */
export const WAIT_PLACED = "placed";

/** Tells the engine to go on with the tutorial; with CLOSE_SUFFIX the box goes too. */
export const SEND_TUTOR_ACTION = "sendTutor:";
export const CLOSE_SUFFIX = "close";

export const helpTitleKey = (n: number): string => "HELPH" + n;
export const helpTextKey = (n: number): string => "HELP" + n;

/** id, box slot, target, darkening flags, actions of a tap; step n is row n − 1. */
type StepRow = readonly [string, number, string | null, number, string];

// Targets name screen points by kind and index: 6,1 under scoring card B, 7,1 the middle
// of the card area, 1,133 cell (5, 8) of the map, 5,2 above option slot 2, 8,2 the season
// column's cards, 10,1 below the star total; the hands run from option slot 2 to cell
// (5, 4) and from cell (9, 10) to option slot 5. An arrow's head reaches past its target,
// so each target sits where the head ends on the thing the step's text names.
// "end" names no step, so a tap on its box just closes it.
export const TUTORIAL_STEPS: readonly StepRow[] = [
  [STEP_START, 1, null, 3, "los2"],
  ["los2", 3, "6,1", 1, "start"],
  ["start", 3, "7,1", 1, "erledigen"],
  ["erledigen", 2, "1,133", 2, SEND_TUTOR_ACTION + CLOSE_SUFFIX],
  [STEP_FIRST_SEASON, 2, "5,2", 2, STEP_SHOW_PLACING],
  [STEP_SHOW_PLACING, 1, "mouse:5,2,1,69", 0, `localWait-${WAIT_PLACED}:${STEP_SHOW_CONFIRM}`],
  [STEP_SHOW_CONFIRM, 1, "mouse:1,169,11,5", 0, `localWait-${WAIT_PLACED}:${STEP_SHOW_PLACING}`],
  [STEP_AFTER_FIRST, 1, null, 1, SEND_TUTOR_ACTION + CLOSE_SUFFIX],
  [STEP_SECOND_CARD, 2, "5,2", 1, "end"],
  [STEP_AFTER_SECOND, 3, "8,2", 1, "weiter4"],
  // the last step says the most: its box starts at the map's top to have the room
  ["weiter4", 2, "10,1", 1, "end"],
];

/** The step table with the texts of the current language. */
export function buildHelpSteps(board: TutorialBoard, translate: (key: string) => string): HelpRect[] {
  return TUTORIAL_STEPS.map(([id, slot, target, flags, next], i) => {
    const n = i + 1;
    return new HelpRect(
      board,
      id,
      translate(helpTitleKey(n)),
      translate(helpTextKey(n)),
      slot,
      target,
      flags,
      next,
    );
  });
}
