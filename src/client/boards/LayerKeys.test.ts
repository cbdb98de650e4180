/*
 * Checks which layer keys differ after a change to the board. Each table row gets a fresh mid-game
 * board, takes every key in `KEYS`, changes the board in place, then takes the keys again and
 * compares the names that differ with the expected list. A missing name would mean a stale layer
 * on screen, an extra one a needless redraw. The last test exercises `flatKey` and `sameKey`
 * directly on small values.
 */
import { describe, expect, it } from "vitest";
import { Image } from "../../canvas/client/drawing/Image";
import { layoutBoard, recordHitAreas } from "./BoardLayout";
import type { BoardState } from "./BoardState";
import {
  bannerKey,
  baseKey,
  columnKey,
  descriptionKey,
  droppingCardKey,
  flatKey,
  mapKey,
  sameKey,
  scoringKey,
  type LayerKey,
} from "./LayerKeys";
import { paintScene } from "./testing/PaintFixture";

type Board = ReturnType<typeof paintScene>["board"];

/**
 * The order of these entries matters: names that differ are collected in this order and compared
 * as an array, so each row's expected list has to follow it.
 */
const KEYS: Record<string, (board: Board) => LayerKey> = {
  base: baseKey,
  banner: bannerKey,
  column: columnKey,
  dropping: droppingCardKey,
  card1: (board) => scoringKey(board, 1),
  card2: (board) => scoringKey(board, 2),
  description: descriptionKey,
  map: (board) => mapKey(board, false),
  // The flag adds the flip tick, capped at 33, to the map's key. That is why a change of
  // `flipTick` shows up here but not under `map`.
  options: (board) => mapKey(board, true),
};

/** A mid-game board: cards out, tiles on the map, a placement being tapped. */
function midGame() {
  const { board, state } = paintScene(720);
  state.season = 1;
  state.card = 5;
  state.scoringCards = [2, 6, 10, 14];
  state.usedCards = [2, 7];
  // The rows build on these values: setting `map[2][3]` to 0 is a change because it holds 4 here,
  // and writing `candidates[0][3]` needs a first candidate to exist.
  state.map[2][3] = 4;
  state.startCells[4][4] = 1;
  state.taps = [[4, 4]];
  state.candidates = [[0, 0, 1, 0]];
  layoutBoard(state);
  recordHitAreas(state);
  return { board, state };
}

describe("layer keys", () => {
  // the state is changed in place: a kept key must not change with it
  it.each<[string, (s: BoardState, board: Board) => void, string[]]>([
    ["nothing", () => {}, []],
    ["a tile set on the map", (s) => (s.map[2][4] = 3), ["map", "options"]],
    ["a tile taken off the map", (s) => (s.map[2][3] = 0), ["map", "options"]],
    ["a start cell", (s) => (s.startCells[4][4] = 0), ["map", "options"]],
    ["a second tap", (s) => s.taps.push([5, 4]), ["map", "options"]],
    ["a candidate's cell", (s) => (s.candidates[0][3] = 1), ["map", "options"]],
    ["a tapped cell popping", (s) => (s.tapPops[4][4] = 12), ["map", "options"]],
    ["a season's points", (s) => (s.points[4] = 9), ["banner", "map", "options"]],
    ["coins", (s) => (s.coins = 2), ["banner"]],
    ["a card played", (s) => s.usedCards.push(9), ["column"]],
    ["the first card swelling", (s) => s.scoringRects[0] && s.scoringRects[0].width++, ["card1"]],
    ["the first card highlighted", (s) => (s.highlightSlot = 0), ["card1"]],
    ["the second card's result", (s) => (s.scoringTotals[1] = 7), ["card2"]],
    ["the description sliding in", (s) => (s.descriptionCard = 3), ["description"]],
    ["the card fading in", (s) => (s.flipTick = 40), ["base", "options"]],
    ["the options flying off", (s) => (s.flipTick = 12), ["dropping", "options"]],
    ["the card area moved", (s) => (s.cardArea.y += 4), ["column", "card1", "card2", "description"]],
    [
      "a picture replaced",
      (_, board) => board.pictures.splice(3, 1, new Image(board.pictures[3].picture)),
      Object.keys(KEYS),
    ],
  ])("%s: the layers that show it are drawn anew, no others", (_, change, changed) => {
    const { board, state } = midGame();
    const kept = Object.entries(KEYS).map(([name, key]) => [name, key(board)] as const);
    change(state, board);
    const differ = kept.filter(([name, key]) => !sameKey(key, KEYS[name](board))).map(([name]) => name);
    expect(differ).toEqual(changed);
  });

  it("lays values out flat so that equal keys hold equal values, and none of the state's arrays", () => {
    const rows = [[1, 2], [3]];
    const kept = flatKey([rows, { x: 1, y: null }, "a"]);
    expect(sameKey(kept, flatKey([[[1, 2], [3]], { x: 1, y: null }, "a"]))).toBe(true);
    rows[1].push(4);
    // The inner list `[3]` was laid out as its marker, length 1 and 3. It now gives length 2, 3
    // and 4, so the new key has 19 entries against the 18 kept, and the length check alone tells
    // them apart.
    expect(sameKey(kept, flatKey([rows, { x: 1, y: null }, "a"]))).toBe(false);
    // the same leaves in other lists or objects are other keys
    for (const [a, b] of [
      [
        [[1, 2], [3]],
        [[1], [2, 3]],
      ],
      [[[5]], [1, 5]],
      [[[]], [{}]],
      [[{ x: 1 }], [{ x: 1, z: null }]],
      [[{ x: 1 }], ["x", 1]],
      [[null], [{}]],
      [[0], ["0"]],
    ])
      expect(sameKey(flatKey(a), flatKey(b)), JSON.stringify([a, b])).toBe(false);
  });
});
