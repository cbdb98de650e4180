// The 87 frames of the board's sprite sheet: file name, source size and the drawing that fills it.
import type { Draw, Picture } from "./Ink";
import * as B from "./boardSprites";
import { ambushCard, explorationCard, ruinsCard, scoringArt } from "./cardArt";

/**
 * The name does double duty: pictures.ts seeds the random generator from it and hands it to the
 * packer and the atlas. Renaming a frame therefore also changes the random numbers its drawing
 * receives.
 */
export interface FrameSpec extends Picture {
  name: string;
}

/**
 * Here w and h are the full size of the drawing; the sheet later takes only the part that shows.
 */
function frame(name: string, w: number, h: number, draw: Draw): FrameSpec {
  return { name, w, h, draw };
}

/**
 * Both ends are included, so range(0, 3, make) calls make with 0, 1, 2 and 3; a from above to
 * gives an empty list.
 */
function range<T>(from: number, to: number, make: (n: number) => T): T[] {
  const out: T[] = [];
  for (let n = from; n <= to; n++) out.push(make(n));
  return out;
}

/**
 * The order counts, because the index picks the drawing: "wald" at index 1 becomes tile(2, false),
 * and "berg" at index 5 is the one entry that passes true.
 */
const TERRAIN_FRAMES = ["water", "wald", "dorf", "acker", "monster", "berg"];
/**
 * The index goes to seasonPicture, so "fruehling" is 0 and "winter" 3.
 */
const SEASON_FRAMES = ["fruehling", "sommer", "herbst", "winter"];

/**
 * File numbers and drawing numbers can differ: bg4.png to bg7.png call topBanner with 0 to 3.
 * Among the l pictures, 1 to 11 are exploration cards, 12 to 15 ambushes, 16 and 17 ruins.
 */
export const FRAMES: FrameSpec[] = [
  frame("bg.png", 731, 1300, B.screenBackground),
  frame("map.png", 740, 848, B.mapPlaySide),
  frame("map2.png", 740, 848, B.mapScoreSide),
  ...TERRAIN_FRAMES.map((name, i) => frame(name + ".png", 114, 114, B.tile(i + 1, i === 5))),
  frame("bergohne.png", 114, 114, B.tile(6, false)),
  frame("ruine.png", 114, 114, B.ruinOnEmpty),
  frame("ruine2.png", 114, 114, B.ruinMarker),
  ...range(1, 16, (n) => frame(`a${n}.png`, 300, 280, scoringArt(n))),
  ...range(0, 3, (n) => frame(`sc${n}.png`, 150, 215, B.slotLetter(n))),
  ...[1, 2, 3, 6, 8].map((p) => frame(`star${p}.png`, 100, 100, B.markStar(p))),
  frame("star.png", 100, 100, B.plainStar(false)),
  frame("starsilver.png", 100, 100, B.plainStar(true)),
  frame("auftrag.png", 310, 377, B.seasonCardFrame),
  frame("auftrag2.png", 310, 405, B.scoringCardFrame),
  frame("auftrag2b.png", 30, 405, B.enlargeTab),
  ...range(1, 17, (n) =>
    frame(`l${n}.png`, 500, 431, n <= 11 ? explorationCard(n) : n <= 15 ? ambushCard(n) : ruinsCard(n)),
  ),
  ...SEASON_FRAMES.map((name, i) => frame(name + ".png", 300, 258, B.seasonPicture(i))),
  frame("trenner.png", 824, 44, B.divider),
  frame("edict.png", 215, 286, B.edict),
  ...range(0, 3, (n) => frame(`bg${n}.png`, 195, 700, B.seasonBanner(n))),
  ...range(4, 7, (n) => frame(`bg${n}.png`, 195, 101, B.topBanner(n - 4))),
  frame("muenze.png", 101, 100, B.coinPicture),
  frame("timeb.png", 175, 159, B.timeBadge),
  frame("desc.png", 820, 383, B.descriptionPanel),
  frame("cancel.png", 73, 73, B.cancelButton),
  frame("okay1.png", 73, 73, B.okayButton),
  frame("okay2.png", 292, 73, B.okayWide),
  frame("score1.png", 674, 73, B.scoreStrip),
  frame("end.png", 600, 431, B.endPicture),
  frame("grube.png", 204, 258, B.pits),
  frame("questionmark.png", 64, 70, B.questionMark),
  frame("time.png", 100, 72, B.timeIcon),
  frame("help.png", 100, 228, B.pointingHand),
  frame("flee.png", 116, 100, B.drawerHandle),
  frame("reduce.png", 86, 86, B.reduceToggle),
];
