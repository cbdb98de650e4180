import { CARD_SHAPES, CARD_TERRAINS, FALLBACK_CARD, PAR_VALUES } from "./RuleTables";
import { OptionMask } from "./OptionMask";
import { Terrain } from "./Terrain";

/**
 * The board's fixed tables: picture and sound indices, the shape sizes of the option
 * icons, card melodies, par values and the translation keys of its texts. The rule tables
 * it needs for icons, the season column and the tap search are the engine's own,
 * read-only, re-exported here with the same indexing.
 */

/** Atlas frame names; a picture's index is its position here. */
export const PICTURE_NAMES: readonly string[] = [
  "bg.png",
  "map.png",
  "water.png",
  "wald.png",
  "dorf.png",
  "acker.png",
  "monster.png",
  "berg.png",
  ...range(1, 16).map((n) => `a${n}.png`),
  "sc0.png",
  "sc1.png",
  "sc2.png",
  "sc3.png",
  "star1.png",
  "star2.png",
  "star3.png",
  "star6.png",
  "star8.png",
  "auftrag.png",
  "ruine.png",
  "ruine2.png",
  ...range(1, 17).map((n) => `l${n}.png`),
  "fruehling.png",
  "sommer.png",
  "herbst.png",
  "winter.png",
  "trenner.png",
  "edict.png",
  "bg0.png",
  "bg1.png",
  "bg2.png",
  "bg3.png",
  "bg4.png",
  "bg5.png",
  "bg6.png",
  "bg7.png",
  "muenze.png",
  "timeb.png",
  "desc.png",
  "cancel.png",
  "okay1.png",
  "okay2.png",
  "score1.png",
  "end.png",
  "map2.png",
  "bergohne.png",
  "auftrag2.png",
  "auftrag2b.png",
  "star.png",
  "grube.png",
  "starsilver.png",
  "questionmark.png",
  "time.png",
  "help.png",
  "flee.png",
  "reduce.png",
];

// Picture indices. Ranges are addressed from their first entry plus a number.
export const PIC_BACKGROUND = 0;
export const PIC_MAP = 1;
/** Tile of terrain code t is PIC_TILE_BASE + t (codes 1..6). */
export const PIC_TILE_BASE = 1;
export const PIC_MONSTER_TILE = 6;
/** Art of scoring card c is PIC_SCORING_ART_BASE + c (cards 1..16). */
export const PIC_SCORING_ART_BASE = 7;
/** Letter of scoring slot i is PIC_SLOT_LETTER + i (slots 0..3). */
export const PIC_SLOT_LETTER = 24;
/** Mark stars worth 1, 2, 3, 6 and 8 points, in that order. */
export const PIC_MARK_STARS = 28;
export const MARK_STAR_VALUES: readonly number[] = [1, 2, 3, 6, 8];
export const PIC_CARD_FRAME = 33;
export const PIC_RUIN = 34;
export const PIC_RUIN_FILLED = 35;
/** Art of card n is PIC_CARD_ART_BASE + n (cards 1..17). */
export const PIC_CARD_ART_BASE = 35;
/** Picture of season s is PIC_SEASON + s. */
export const PIC_SEASON = 53;
export const PIC_DIVIDER = 57;
export const PIC_EDICT = 58;
/** Left-column banner of season s is PIC_COLUMN_BANNER + s. */
export const PIC_COLUMN_BANNER = 59;
/** Top-bar banner of season s is PIC_TOP_BANNER + s. */
export const PIC_TOP_BANNER = 63;
/** Season 3's top banner doubles as the banner after the game. */
export const PIC_TOP_BANNER_END = 66;
export const PIC_COIN = 67;
export const PIC_TIME_BADGE = 68;
export const PIC_DESCRIPTION = 69;
export const PIC_CANCEL = 70;
export const PIC_CONFIRM_SMALL = 71;
export const PIC_CONFIRM_WIDE = 72;
export const PIC_SCORE_STRIP = 73;
export const PIC_END = 74;
export const PIC_MAP_SCORE_SIDE = 75;
export const PIC_MOUNTAIN_TAKEN = 76;
export const PIC_SCORING_FRAME = 77;
export const PIC_TOGGLE_SMALL = 78;
export const PIC_STAR = 79;
export const PIC_PITS = 80;
export const PIC_STAR_SILVER = 81;
export const PIC_QUESTION = 82;
export const PIC_TIME = 83;
export const PIC_HAND = 84;
export const PIC_DRAWER = 85;
export const PIC_TOGGLE_LARGE = 86;

/** Sound file names; a sound's number is its position. Index 3 repeats index 0 on purpose:
 *  the numbers of every later sound depend on that entry. */
export const SOUND_NAMES: readonly string[] = [
  "click1.wav",
  "click2.wav",
  "click3.wav",
  "click1.wav",
  "cancel.wav",
  "place.wav",
  "star.wav",
  "coin.wav",
  "pulse.wav",
  "short.wav",
  "ruine.wav",
  ...range(1, 7).map((n) => `mel${n}.wav`),
];

export const SND_CLICK = 0;
export const SND_CLICK_COUNT = 3;
export const SND_CANCEL = 4;
export const SND_PLACE = 5;
export const SND_STAR = 6;
export const SND_COIN = 7;
export const SND_PULSE = 8;
export const SND_SHORT = 9;
export const SND_RUINS = 10;
/** Melody m (1..7) is sound SND_MELODY_BASE + m. */
export const SND_MELODY_BASE = 10;

/** Width and height in cells of each shape's bounding box; entry 0 unused. */
export const SHAPE_SIZES: readonly (readonly [number, number])[] = [
  [0, 0],
  [3, 1],
  [3, 3],
  [4, 2],
  [4, 1],
  [2, 1],
  [3, 3],
  [3, 2],
  [3, 3],
  [2, 2],
  [3, 2],
  [1, 1],
  [2, 2],
  [3, 2],
  [3, 3],
  [3, 2],
  [3, 3],
  [3, 2],
  [2, 3],
  [2, 3],
];

/** Melody number 1..7 of exploration cards 1..11; entry 0 unused. */
export const CARD_MELODIES: readonly number[] = [0, 4, 3, 2, 5, 1, 6, 4, 7, 6, 4, 5];

/** Par value of scoring card n at position n - 1. */
export const SCORING_PARS: readonly number[] = PAR_VALUES.slice(1);

export const SEASON_KEYS: readonly string[] = ["Spring", "Summer", "Fall", "Winter"];
export const CARD_NAME_COUNT = 17;
export const cardNameKey = (index: number): string => `EXP${index}`;
export const scoringTitleKey = (index: number): string => `TIT${index}`;
export const scoringDescriptionKey = (index: number): string => `DESC${index}`;

/** String-table font keys: every one is built so its style sheet gets linked; three are kept. */
export const FONT_KEYS: readonly string[] = [
  "fourFont",
  "threeFont",
  "defaultFont",
  "largeFont",
  "bigFont",
  "textFont",
];
export const NAME_FONT_FAMILY = "Whisky 1670";
export const NUMBER_FONT_FAMILY = "Arial";
/** The string table's fonts are sized for a 1220-unit wide canvas. */
export const FONT_BASE_WIDTH = 1220;

// --- the rule tables the board reads, shared with the engine ------------------------------

export {
  CARD_SHAPES,
  CARD_TERRAINS,
  CARD_TIMES,
  FALLBACK_CARD,
  FIRST_AMBUSH_CARD,
  LAST_AMBUSH_CARD,
  LAST_EXPLORATION_CARD,
  MOUNTAINS_A,
  RUINS_A,
  SCORING_CARD_COUNT,
  SEASON_LIMITS,
  SHAPES,
} from "./RuleTables";
export { MAP_SIZE } from "./Terrain";

export const T_EMPTY = Terrain.EMPTY;
export const T_MONSTER = Terrain.MONSTER;
export const T_MOUNTAIN = Terrain.MOUNTAIN;
export const T_PIT = Terrain.PIT;
export const RUIN_BIT = OptionMask.RUIN_BIT;
export const SHAPE_BITS = OptionMask.SHAPE_BITS;

/** Option slot values: a terrain is TERRAIN_SLOT | code, a ruin icon RUIN_SLOT | code,
 *  a shape its plain number. */
export const TERRAIN_SLOT = 256;
export const RUIN_SLOT = 512;
export const SLOT_COUNT = 6;

/** The card whose options the screen offers: card 8 when nothing of the drawn card fits. */
export function effectiveCard(card: number, optionMask: number): number {
  return OptionMask.isFallback(optionMask) ? FALLBACK_CARD : card;
}

/** Option slot values of card c: the fixed part in slot 0, the choices from slot 1 on. */
export function optionSlots(card: number): number[] {
  const slots = [0, 0, 0, 0, 0, 0];
  const terrains = CARD_TERRAINS[card] ?? [];
  const shapes = CARD_SHAPES[card] ?? [];
  if (terrains.length === 0 || shapes.length === 0) return slots;
  if (terrains.length === 1 && shapes.length > 1) {
    slots[0] = TERRAIN_SLOT | terrains[0];
    shapes.forEach((shape, i) => (slots[1 + i] = shape));
  } else {
    slots[0] = shapes[0];
    terrains.forEach((terrain, i) => (slots[1 + i] = TERRAIN_SLOT | terrain));
  }
  return slots;
}

export const isTerrainSlot = (value: number): boolean => (value & TERRAIN_SLOT) !== 0;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
