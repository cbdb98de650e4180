/*
 * Times dealing, the placement check and card scoring by calling the engine's methods directly,
 * without a played move. The benches share one engine, so the state that one leaves behind is what
 * the next one starts from.
 */
import { bench, describe } from "vitest";
import { makeEngine } from "./testing/engineFixture";
import { drawnMap } from "./testing/mapFixture";

// A crowded side-A map: most cells filled, a few holes of one and two cells.
const CROWDED = drawnMap([
  "ww.ffvvv.aa",
  "wwffvvM.aaa",
  "f.ffvvvvMaw",
  "ffmmm.vvaaw",
  "vvvm.aMaa..",
  "vv..aa.wwff",
  "aaaa.ffwwff",
  "aa.mmmff.ff",
  "wwMwwff.vvv",
  "www.aaaMvv.",
  "wwaaaa..vvv",
]);

const { engine } = makeEngine({ gameType: 2 });
engine.maps[0] = CROWDED;
engine.card = 10;
engine.shapeOption = 0;

describe("engine core", () => {
  bench("deal a game (setupGame)", () => {
    engine.setupGame();
    engine.maps[0] = CROWDED;
  });

  bench("placement check: markPlaceable of a five-cell shape on a crowded map", () => {
    // markPlaceable takes its shape from card and shapeOption, and setupGame resets the card to 0,
    // so both are set again here.
    engine.card = 10;
    engine.shapeOption = 0;
    engine.markPlaceable(0);
  });

  bench("all four scoring cards on a crowded map", () => {
    for (const card of [12, 14, 4, 8]) engine.scoreCard(0, card);
  });

  bench("all sixteen scoring cards on a crowded map", () => {
    for (let card = 1; card <= 16; card++) engine.scoreCard(0, card);
  });
});
