/*
 * Pins the board's geometry to exact numbers at chosen widths. A test lays out a new state for one
 * width, sets the card, season, view or taps it needs, and calls recordHitAreas where it looks at
 * recorded rectangles. Some target points read those rectangles too, so recording has to come
 * before asking for them. The layout rounds down at each step, so reordering a multiplication and
 * a division can shift these values by a unit.
 */
import { describe, expect, it } from "vitest";
import { BoardState, rect } from "./BoardState";
import {
  ARROW_REACH,
  cellRect,
  layoutBoard,
  mapGrid,
  recordHitAreas,
  slotRect,
  smallScoringCards,
  snapInput,
  targetPoint,
  TargetKind,
} from "./BoardLayout";

function laidOut(width: number): BoardState {
  const s = new BoardState();
  s.width = width;
  layoutBoard(s);
  return s;
}

describe("screen layout", () => {
  // Widths 674 and 675 straddle the switch to a top margin. At 674 the map is 769 high and would
  // start at 531, so its top is capped at 530 and the margin becomes 52. At 675 it is 770 high,
  // starts at exactly 530 and needs no margin.
  it.each([
    // width, map (x, y, w, h), top margin, top bar height, card area, grid (left, top, size), cell, slot w, slot y
    [600, [1, 530, 599, 685], 52, 95, [120, 147, 480, 419], [50, 586, 501], 45, 62, 1109],
    [674, [1, 530, 673, 769], 52, 95, [134, 147, 540, 419], [56, 593, 563], 51, 70, 1181],
    [675, [0, 530, 674, 770], 0, 106, [135, 106, 540, 464], [55, 593, 564], 51, 70, 1182],
    [720, [10, 500, 700, 800], 0, 100, [144, 100, 576, 438], [67, 566, 586], 53, 73, 1178],
    [1300, [300, 500, 700, 800], 0, 100, [260, 100, 1040, 438], [357, 566, 586], 53, 73, 1178],
  ])("at width %i", (width, map, margin, barHeight, card, [gl, gt, gs], cell, slotW, slotY) => {
    const s = laidOut(width);
    expect([s.mapLeft, s.mapTop, s.mapWidth, s.mapHeight]).toEqual(map);
    expect(s.topMargin).toBe(margin);
    expect(s.topBar).toEqual(rect(0, margin, width, barHeight));
    // At width 720 the card area ends at 100 + 438 = 538, which is 38 below the map's top edge at
    // 500.
    expect(s.cardArea).toEqual(rect(card[0], card[1], card[2], card[3]));
    expect(mapGrid(s)).toEqual({ left: gl, top: gt, size: gs });
    expect(cellRect(s, 0, 0).width).toBe(cell);
    expect(slotRect(s, 0)).toMatchObject({ width: slotW, y: slotY });
  });

  it("gives the small scoring cards of the narrowest screen", () => {
    expect(smallScoringCards(laidOut(600))).toEqual({ size: 117, left: 132 });
  });

  // 701 is the first width whose map height, 701 * 845 / 740, reaches the cap of 800; 700 gives
  // 799.
  it("keeps the same map for every width from 701 on", () => {
    const maps = [701, 900, 2311].map((w) => {
      const s = laidOut(w);
      // The last value is the map's distance from its centred position, so 0 means centred.
      return [s.mapTop, s.mapWidth, s.mapHeight, s.mapLeft - (Math.floor(w / 2) - 350)];
    });
    expect(maps).toEqual([
      [500, 700, 800, 0],
      [500, 700, 800, 0],
      [500, 700, 800, 0],
    ]);
  });
});

describe("wide screens", () => {
  /** The screen points a scoring card covers: its frame, and its star badge above it. */
  const cardWithBadge = (r: { x: number; y: number; width: number; height: number }) =>
    rect(r.x, r.y - Math.floor(r.width / 12), r.width, r.height + Math.floor(r.width / 12));

  it.each([600, 720, 1080, 1300, 1500, 1733, 2025, 2080, 2311, 2600])(
    "at width %i keep every scoring card, swollen or not, under the top bar and on screen",
    (width) => {
      for (const view of [0, 1]) {
        for (const highlight of [-1, 0, 1, 2, 3]) {
          const s = laidOut(width);
          s.scoringCards = [1, 5, 9, 13];
          s.scoringView = view;
          s.highlightSlot = highlight;
          s.pulse = 16; // the widest swelling
          recordHitAreas(s);
          for (const r of s.scoringRects) {
            // The large view shows two cards, so the other two slots stay null.
            if (!r) continue;
            const c = cardWithBadge(r);
            expect(c.y, `view ${view}`).toBeGreaterThanOrEqual(s.topBar.y + s.topBar.height);
            expect(c.y + c.height).toBeLessThanOrEqual(s.cardArea.y + s.cardArea.height);
            expect(c.x).toBeGreaterThanOrEqual(s.cardArea.x);
            // A swollen card grows around its centre. In the small view a swelling of 10 pushes
            // the rightmost card 5 past the screen edge, which the allowance of 10 covers.
            expect(c.x + c.width).toBeLessThanOrEqual(width + 10);
          }
          expect(s.toggleAnchor.x).toBeGreaterThan(s.cardArea.x);
        }
      }
      const s = laidOut(width);
      // Slot 7 is the rightmost of the row and all slots share one top and height, so its bottom
      // edge stands for the whole row.
      const lastSlot = slotRect(s, 7);
      expect([s.mapLeft >= 0, s.mapLeft + s.mapWidth <= width, lastSlot.y + lastSlot.height <= 1300]).toEqual(
        [true, true, true],
      );
    },
  );

  it("grows the cards with the width until they would reach over the top bar", () => {
    // From 2080 on the height decides. Size 294 swells to 304 and needs 215 + 198 + 25 = 438,
    // exactly the card area's height; size 295 would need 440.
    expect([720, 1300, 1500, 2080, 2600].map((w) => smallScoringCards(laidOut(w)).size)).toEqual([
      140, 253, 292, 294, 294,
    ]);
  });
});

describe("target points at width 720", () => {
  // A cell index holds x in its low four bits and y above them. For x 5, y 4 the cell starts at
  // (333, 779), and half its side of 53, rounded down to 26, gives (359, 805). Kinds or indexes
  // without a point give the origin.
  it.each([
    [TargetKind.CELL, 5 | (4 << 4), { x: 359, y: 805 }],
    [TargetKind.ABOVE_SLOT, 2, { x: 249, y: 1142 }],
    [TargetKind.SLOT_CENTRE, 5, { x: 469, y: 1214 }],
    [TargetKind.CELL, 9 | (10 << 4), { x: 572, y: 1124 }],
    [TargetKind.CARD_AREA, 0, { x: 244, y: 150 }],
    [TargetKind.LEFT_COLUMN, 1, { x: 90, y: 130 }],
    [TargetKind.LEFT_COLUMN, 2, { x: 90, y: 344 }],
    [TargetKind.LEFT_COLUMN, 3, { x: 0, y: 0 }],
    [TargetKind.BELOW_SCREEN, 1, { x: 720, y: 1450 }],
    // below the star total (660, 60), so that an arrow's head from below ends on it
    [TargetKind.STAR_TOTAL, 1, { x: 660, y: 120 }],
    [12, 1, { x: 0, y: 0 }],
  ])("kind %i index %i", (kind, index, point) => {
    expect(targetPoint(laidOut(720), kind, index)).toEqual(point);
  });

  it("has no point for a scoring slot without a rectangle in the large view", () => {
    const s = laidOut(720);
    s.scoringCards = [1, 2, 3, 4];
    s.scoringView = 1;
    recordHitAreas(s);
    expect(s.scoringRects.map((r) => r !== null)).toEqual([true, true, false, false]);
    // Slot 2 has no recorded rectangle in this view, so the origin comes back instead of a
    // position left from the small view.
    expect(targetPoint(s, TargetKind.SCORING_SLOT, 2)).toEqual({ x: 0, y: 0 });
  });
});

describe("hit areas", () => {
  function withCard(card: number, optionMask = 1): BoardState {
    const s = laidOut(720);
    s.card = card;
    s.optionMask = optionMask;
    return s;
  }

  it("puts confirm over slots 3 to 6 for a card with three options, cancel on slot 7", () => {
    const s = withCard(2);
    s.placement = [0, 0];
    s.taps = [[0, 0]];
    recordHitAreas(s);
    expect(s.slotRects.map((r) => r !== null)).toEqual([true, true, true, false, false, false]);
    const three = slotRect(s, 3);
    // Three options are drawn, so confirm starts at slot 3 and spans 6 + 1 - 3 = 4 slots. With six
    // drawn the same sum leaves one.
    expect(s.confirmRect).toEqual(rect(three.x, three.y, three.width * 4, three.height));
    expect(s.cancelRect).toEqual(slotRect(s, 7));
  });

  it("puts confirm on slot 6 alone when all six slots are drawn", () => {
    const s = withCard(5, 0);
    s.placement = [0, 0];
    recordHitAreas(s);
    expect(s.slotValues).toEqual([11, 257, 258, 259, 260, 261]);
    expect(s.confirmRect).toEqual(slotRect(s, 6));
    // Cancel depends on the taps, not on the placement: none were made here, so it is absent
    // although confirm is shown.
    expect(s.cancelRect).toBeNull();
  });

  it("records shape icons inset, shape 6 further right", () => {
    const s = withCard(4);
    recordHitAreas(s);
    const one = slotRect(s, 1);
    const two = slotRect(s, 2);
    expect(s.slotRects[0]).toEqual(slotRect(s, 0));
    expect(s.slotRects[1]).toEqual(rect(one.x + 6, one.y + 6, 73, 73));
    // With a slot width of 73 the usual inset is 6. Shape 6 moves right by a further 12 + 6,
    // making 24 in all.
    expect(s.slotRects[2]).toEqual(rect(two.x + 6 + 12 + 6, two.y + 6, 73, 73));
  });

  it("records no option slots after the game or for an ambush card", () => {
    // Each pair is card and season: a card past the exploration cards, a finished game, and no
    // card in play.
    for (const [card, season] of [
      [13, 1],
      [3, 4],
      [0, 0],
    ]) {
      const s = withCard(card);
      s.season = season;
      recordHitAreas(s);
      expect(s.slotRects.every((r) => r === null)).toBe(true);
    }
  });

  it("slides the old slots out during the first half of a flip and drops them after", () => {
    const s = withCard(3);
    s.flipTick = 32;
    recordHitAreas(s);
    // Tick 32 is the end of the slide: the rectangle spans x -200 to 0, just off screen. One tick
    // later nothing is recorded.
    expect(s.slotRects[1]).toEqual(rect(-200, slotRect(s, 1).y, 200, 200));
    s.flipTick = 33;
    recordHitAreas(s);
    expect(s.slotRects.every((r) => r === null)).toBe(true);
  });

  it("places the four small scoring cards and the toggle", () => {
    const s = laidOut(720);
    s.scoringCards = [1, 5, 9, 13];
    recordHitAreas(s);
    // The size is 576 * 10 / 41 = 140, so the row starts at 720 - 4 * 140 = 160. The centre lies
    // 99 above the area's bottom at 538, and half the height of 182 above that gives 348.
    expect(s.scoringRects[0]).toEqual(rect(160, 348, 140, 182));
    expect(s.scoringRects[3]).toEqual(rect(580, 348, 140, 182));
    expect(s.toggleAnchor).toEqual({ x: 153, y: 383 });
  });

  it("places the season's two large scoring cards, winter showing D then A", () => {
    const s = laidOut(720);
    s.scoringCards = [1, 5, 9, 13];
    s.scoringView = 1;
    s.season = 3;
    recordHitAreas(s);
    // Season 3 shows slots 3 % 4 = 3 and 4 % 4 = 0, in that order. Each card has a share of 288,
    // less the inset of 30, so it is 258 wide.
    expect(s.scoringRects[3]).toEqual(rect(288 - 129, 319 - 168, 258, 337));
    expect(s.scoringRects[0]).toEqual(rect(576 - 129, 319 - 168, 258, 337));
    expect(s.toggleAnchor).toEqual({ x: 169, y: 115 });
  });

  it("returns to the small cards after the game", () => {
    const s = laidOut(720);
    s.scoringView = 1;
    s.season = 4;
    recordHitAreas(s);
    // Recording the hit areas writes the view back into the state, so the large view does not
    // survive the end of the game.
    expect(s.scoringView).toBe(0);
  });
});

describe("the tutorial's point on the card in play", () => {
  it.each([
    [600, 0],
    [720, 0],
    [1080, 0],
    [720, 1],
    [1080, 1],
  ])(
    "at width %i in view %i lets an arrow from below end between the top bar and the scoring cards",
    (width, view) => {
      const s = laidOut(width);
      s.scoringCards = [1, 5, 9, 13];
      s.scoringView = view;
      recordHitAreas(s);
      // The point is derived from the recorded scoring rectangles. At width 720 in the small view
      // the bar ends at 100 and the badges start at 337, so the head lands on 218 and the target
      // lies 70 lower, at 288.
      const p = targetPoint(s, TargetKind.CARD_AREA, 1);
      const head = p.y - ARROW_REACH;
      const cardsTop = Math.min(
        ...s.scoringRects.flatMap((r) => (r ? [r.y - Math.floor(r.width / 12)] : [])),
      );
      expect(head).toBeGreaterThan(s.topBar.y + s.topBar.height);
      expect(head).toBeLessThan(cardsTop);
      expect(p.x).toBeGreaterThan(s.cardArea.x);
    },
  );
});

describe("input snapping", () => {
  it.each([
    [1, 0],
    [2, 1],
    [100, 99],
    [719, 717],
    [1299, 1298],
    [0, 0],
  ])("%i becomes %i", (v, snapped) => {
    // Both conversions round down, so a coordinate never grows: 719 * 784 / 1300 gives 433, and
    // 433 * 1300 / 784 gives 717.
    expect(snapInput(v)).toBe(snapped);
  });
});
