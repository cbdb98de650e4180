/*
 * Drives the tutorial's boxes on a fixture board and checks the steps, their places on the screen,
 * what a paint draws and what a tap does. The scene helper lays the board out before the steps are
 * built, since arrows and hands aim at points of that layout. Showing a step gives a box 10 high;
 * painting gives it the height of its text, so tests that depend on the lower edge paint first.
 * Taps go straight to press, and their effect is read from the step still shown, the wait key and
 * the recorded commands.
 */
import { describe, expect, it } from "vitest";
import { layoutBoard, recordHitAreas, targetPoint, TargetKind } from "./BoardLayout";
import { rect, type Rect } from "./BoardState";
import { CMD_TUTOR_NEXT, TUTOR_NEXT_COMMAND } from "./EngineMessages";
import { commandMessage } from "./BoardPress";
import { HelpRect } from "./HelpRect";
import { paintScene } from "./testing/PaintFixture";
import { ShapeRecording } from "./testing/ShapeRecording";
import { TutorialBoxes } from "./TutorialBoxes";
import { BoxColors } from "./TutorialPainter";
import { TUTORIAL_STEPS } from "./TutorialSteps";
import { PIC_HAND, PICTURE_NAMES } from "./BoardTables";

const HAND = PICTURE_NAMES[PIC_HAND];
const BLACK = "rgba(0,0,0,1)";
const WHITE = "rgba(255,255,255,1)";

/** A board of width 720 as last painted, with its scoring cards dealt, and the tutorial on it. */
function scene(texts: Record<string, string> = {}, width = 720) {
  const { board, state } = paintScene(width);
  state.scoringCards = [1, 5, 9, 13];
  layoutBoard(state);
  recordHitAreas(state);
  const commands: [number, number, readonly number[]][] = [];
  // Object.assign adds sendCommand to the fixture's own board and returns that same object, so
  // what the boxes send ends up in the commands list.
  const tutorialBoard = Object.assign(board, {
    sendCommand: (kind: number, value: number, cells: readonly number[]) =>
      commands.push([kind, value, cells]),
  });
  // A key without a text stands for itself, so a step left out of texts shows its own key, such as
  // HELPH11.
  const boxes = new TutorialBoxes((key) => texts[key] ?? key);
  boxes.rebuildSteps(tutorialBoard);
  const g = new ShapeRecording();
  const paint = (): ShapeRecording => {
    // The recordings are emptied in place and the same g is returned, so a result holds just the
    // latest paint and an earlier one changes with it.
    g.calls.length = 0;
    g.shapes.length = 0;
    boxes.paint(tutorialBoard, g.asGraphics());
    return g;
  };
  // Hands out the live step and not a copy, so a later paint changes the box the test holds. An id
  // that leads to no step throws here.
  const show = (id: string): HelpRect => {
    boxes.showStep(tutorialBoard, id);
    const step = boxes.shown(tutorialBoard);
    if (!step) throw new Error(`step ${id} not shown`);
    return step;
  };
  return { board: tutorialBoard, state, boxes, commands, paint, show };
}

describe("the tutorial's steps", () => {
  it("has eleven steps with their texts; only the two placing steps lack an OK button", () => {
    const { boxes, board } = scene({ HELPH6: "Drawing", HELP6: "Tap the cells" });
    const steps = boxes.steps(board);
    expect(steps.map((s) => s.id)).toEqual(TUTORIAL_STEPS.map(([id]) => id));
    expect(steps.filter((s) => !s.hasOk).map((s) => s.id)).toEqual(["erledigen2", "erledigen3"]);
    expect([steps[5].title, steps[5].text, steps[10].title]).toEqual(["Drawing", "Tap the cells", "HELPH11"]);
  });

  it.each([
    [0, 20],
    [1, 150],
    [2, 500],
    [3, 500 + Math.floor(800 / 3)],
    [4, 1000],
  ])("puts a box in slot %i at y %i at width 720", (slot, y) => {
    const { board, state } = scene();
    expect([state.mapTop, state.mapHeight]).toEqual([500, 800]);
    const step = new HelpRect(board, "x", "", "", slot, null, 0, "end");
    step.layout();
    // The width leaves 30 free on either side, 720 - 60; 10 is the height before any paint.
    expect(step.box).toEqual(rect(30, y, 660, 10));
  });

  it("aims the arrows and hands at the screen points they name", () => {
    const { show, state } = scene();
    expect(show("erledigen2").box).toEqual(rect(30, 150, 660, 10));
    expect([show("erledigen2").pointerFrom, show("erledigen2").pointerTo]).toEqual([
      { x: 249, y: 1142 },
      { x: 359, y: 805 },
    ]);
    const confirm = show("erledigen3");
    expect([confirm.pointerFrom, confirm.pointerTo, confirm.arrowTarget]).toEqual([
      targetPoint(state, TargetKind.CELL, 9 | (10 << 4)),
      targetPoint(state, TargetKind.SLOT_CENTRE, 5),
      null,
    ]);
    expect(show("los2").arrowTarget).toEqual(targetPoint(state, TargetKind.SCORING_SLOT, 1));
    expect(show("weiter3").arrowTarget).toEqual({ x: 90, y: state.topBar.y + 144 + 200 });
    expect(show("los").arrowTarget).toBeNull();
    // The last step shown has no hand, which leaves the hand's counter off at -1.
    expect(state.pointerStep).toBe(-1);
  });

  it.each([
    // start cells of the current shape, where the placing hand ends
    ["none marked", [], 5 | (4 << 4)],
    ["the named cell among them", [5 | (4 << 4), 0], 5 | (4 << 4)],
    ["the named cell a pit", [0, 8 | (4 << 4), 5 | (6 << 4), 9], 5 | (6 << 4)],
  ])("ends the placing hand on a cell where the shape can start: %s", (_, starts, end) => {
    const { show, state } = scene();
    for (const cell of starts) state.startCells[cell & 15][cell >> 4] = 1;
    // The named cell is (5, 4). In the last case it is not marked: (5, 6) is two cells from it,
    // (8, 4) is three and the two in the top row are further, so the hand ends on (5, 6).
    expect(show("erledigen2").pointerTo).toEqual(targetPoint(state, TargetKind.CELL, end));
  });

  it("sets the wait key while a placing step is shown and clears it on any other", () => {
    const { show, state } = scene();
    show("erledigen2");
    expect([state.waitKey, state.pointerStep]).toEqual(["placed", 0]);
    show("weiter");
    expect([state.waitKey, state.pointerStep]).toEqual(["", -1]);
  });

  it("hides the box for an id that no step has, and keeps a shown step as it is", () => {
    const { show, boxes, board, state } = scene();
    const step = show("los");
    // 99 serves as a marker: laying the step out again would put 10 back.
    step.box.height = 99;
    boxes.showStep(board, "los");
    expect(boxes.shown(board)?.box.height).toBe(99);
    boxes.showStep(board, "end");
    expect(state.helpStep).toBeNull();
    boxes.showStep(board, "");
    expect(state.helpStep).toBeNull();
  });
});

describe("a tutorial box on the screen", () => {
  // Arial bold 32 in the stand-in: 16 units a character, so seven 4-letter words to a line of 660
  // a last line that reaches the OK button's column gets a free line below it
  it.each([
    [1, 120],
    [6, 120],
    [7, 160],
    [8, 160],
    [15, 200],
  ])("with %i words of text is %i units high", (words, height) => {
    // A word and its blank take 80 units and a line is 40 high. Six words end at x 30 + 10 + 480 +
    // 5 = 525, seven at 605, past the OK button's left edge at 590, hence the extra line. Eight
    // words wrap to two lines and come to the same 160.
    const { show, paint } = scene({ HELP1: Array.from({ length: words }, () => "word").join(" ") });
    const step = show("los");
    paint();
    expect(step.box.height).toBe(height);
  });

  it("draws frames, title, text and OK button of a box with OK, over the darkened screen", () => {
    const { show, paint } = scene({ HELPH1: "Welcome", HELP1: "Read on" });
    show("los");
    const g = paint();
    expect(g.of("fillRect").map((s) => [s.args, s.color])).toEqual([
      [[0, 150, 720, 1300], BoxColors.darkening.toString()],
      [[0, 0, 720, 150], BoxColors.darkening.toString()],
    ]);
    // Drawn from the outside in: the black frame starts 32 outside the box and ends 30 beyond it,
    // the white one is 14 wide on every side.
    expect(g.of("fillRoundRect").map((s) => [s.args, s.color])).toEqual([
      [[-2, 118, 722, 182, 44, 44], BLACK],
      [[16, 136, 688, 148, 40, 40], WHITE],
      [[30, 150, 660, 120, 32, 32], BoxColors.withOk.toString()],
    ]);
    // The box ends at 150 + 120 = 270 and the button at 330, so it hangs 60 below the edge; taps
    // there count as well.
    expect(g.of("fillOval").map((s) => s.args)).toEqual([
      [590, 230, 100, 100],
      [598, 238, 84, 84],
    ]);
    const texts = g.find({ op: "text" }).map((c) => [c.text, c.rect[0], c.rect[1], c.font]);
    expect(texts).toEqual([
      ["Welcome", 360 - 105, 210, "normal 60px 'Whisky 1670'"],
      ["Read", 45, 250, "bold 32px 'Arial'"],
      ["on", 45 + 80, 250, "bold 32px 'Arial'"],
      ["OK", 640 - 30, 298, "normal 60px 'Whisky 1670'"],
    ]);
  });

  it("draws a waiting box green, without OK button and without darkening, with its hand", () => {
    const { show, paint, state } = scene();
    show("erledigen2");
    state.pointerStep = 10;
    const g = paint();
    expect(g.of("fillRoundRect").map((s) => s.color)).toEqual([WHITE, BoxColors.waiting.toString()]);
    expect([g.of("fillOval"), g.of("fillRect")]).toEqual([[], []]);
    const hand = g.find({ op: "image", picture: HAND });
    expect(hand).toHaveLength(1);
    expect(hand[0].alpha).toBe(225);
  });

  it("points an arrow from the box's centre, its head's tip 70 beyond the target, with a white copy", () => {
    const { show, paint } = scene();
    const step = show("start");
    const g = paint();
    const target = step.arrowTarget ?? { x: 0, y: 0 };
    // Read after the paint, since the box's height, and with it the centre, is settled there.
    const centre = { x: 360, y: step.box.y + step.box.height / 2 };
    const [black, white] = g.of("drawLine");
    expect(black.args).toEqual([centre.x, centre.y, target.x, target.y]);
    expect(white.args).toEqual([centre.x + 4, centre.y + 4, target.x + 4, target.y + 4]);
    expect([black.color, white.color]).toEqual([BLACK, WHITE]);
    const [head] = g.of("fillPolygon");
    // the corners come as x0, x1, x2, y0, y1, y2; the tip is the middle corner
    const tip = { x: head.args[1], y: head.args[4] };
    const dx = target.x - centre.x;
    const dy = target.y - centre.y;
    const length = Math.hypot(dx, dy);
    expect(Math.abs(tip.x - (target.x + (70 * dx) / length))).toBeLessThan(1.5);
    expect(Math.abs(tip.y - (target.y + (70 * dy) / length))).toBeLessThan(1.5);
    const baseMid = { x: (head.args[0] + head.args[2]) / 2, y: (head.args[3] + head.args[5]) / 2 };
    expect(Math.hypot(baseMid.x - target.x, baseMid.y - target.y)).toBeLessThan(1.5);
  });

  it("lays a box out again once the screen has another width", () => {
    const { show, paint, state } = scene();
    const step = show("los");
    state.width = 600;
    layoutBoard(state);
    // The step is not shown again here, so the paint itself has to bring the box to the new width,
    // 600 - 60.
    paint();
    expect([step.box.x, step.box.width]).toEqual([30, 540]);
  });
});

describe("the hand pointer", () => {
  it.each([
    [1, true, 252],
    [64, true, 63],
    [65, false, 0],
    [100, false, 0],
    [0, false, 0],
  ])("at step %i is drawn: %s, alpha %i", (t, drawn, alpha) => {
    const { show, paint, state } = scene();
    const step = show("erledigen2");
    state.pointerStep = t;
    const hand = paint().find({ op: "image", picture: HAND });
    expect(hand.length).toBe(drawn ? 1 : 0);
    if (!drawn) return;
    // The hand fades by 3 a step, from 255 - 3 × 1 = 252 down to 255 - 3 × 64 = 63, and is gone
    // from step 65 on.
    expect(hand[0].alpha).toBe(alpha);
    const from = step.pointerFrom ?? { x: 0, y: 0 };
    const to = step.pointerTo ?? { x: 0, y: 0 };
    if (t === 64) expect(hand[0].rect).toEqual([to.x - 50, to.y - 114, 100, 228]);
    else expect(hand[0].rect[0]).toBeGreaterThan(from.x - 50);
  });

  it("stops once no step with a hand is shown", () => {
    const { show, paint, state, boxes, board } = scene();
    show("erledigen2");
    state.pointerStep = 5;
    boxes.showStep(board, "los");
    // Showing los already turned the hand off, so the counter is set running again to prove that
    // painting stops it too.
    state.pointerStep = 5;
    expect(paint().find({ op: "image", picture: HAND })).toEqual([]);
    expect(state.pointerStep).toBe(-1);
  });
});

describe("taps on a tutorial box", () => {
  it.each([
    // step, frame around the box, how far the picture reaches below the box's lower edge
    ["los", 32, 60],
    ["erledigen2", 14, 14],
  ] as const)("on %s hit it where it is drawn, heading and OK button included", (id, frame, below) => {
    /** Whether a tap at (x, y), relative to the painted box's corners, acts on the box. */
    const hits = (x: (b: Rect) => number, y: (b: Rect) => number): boolean => {
      // Each tap gets a scene of its own, since a tap that acts closes or hides the box.
      const { show, paint, boxes, board } = scene();
      const step = show(id);
      paint();
      boxes.press(board, x(step.box), y(step.box));
      // What press returns would not tell: beside los it takes the tap though the box stays, and
      // on erledigen2 it lets the tap through though the box goes.
      return boxes.shown(board) !== step;
    };
    const bottom = (b: Rect) => b.y + b.height;
    const mid = (b: Rect) => b.x + 100;
    // The top and left edges belong to the area, the lower one does not. On the right of los the
    // black frame ends 30 past the box, so a tap 29 past it hits and one 32 past it misses.
    expect([
      hits(mid, (b) => b.y - frame),
      hits(mid, (b) => b.y + 20),
      hits(mid, (b) => bottom(b) + below - 1),
      hits(
        (b) => b.x - frame,
        (b) => b.y + 20,
      ),
      hits(
        (b) => b.x + b.width + frame - 3,
        (b) => b.y + 20,
      ),
    ]).toEqual([true, true, true, true, true]);
    expect([
      hits(mid, (b) => b.y - frame - 1),
      hits(mid, (b) => bottom(b) + below),
      hits(
        (b) => b.x - frame - 1,
        (b) => b.y + 20,
      ),
      hits(
        (b) => b.x + b.width + frame,
        (b) => b.y + 20,
      ),
    ]).toEqual([false, false, false, false]);
  });

  it("send the tutorial's continue from a step that asks for it and close the box", () => {
    const { show, boxes, board, commands, state } = scene();
    const step = show("erledigen");
    // Nothing was painted, so the box is still 10 high; 55 below its top is a hit because a box
    // with OK reaches 60 past its lower edge, to 70.
    expect(boxes.press(board, 100, step.box.y + 55)).toBe(true);
    expect(commands).toEqual([[CMD_TUTOR_NEXT, 1, []]]);
    expect(state.helpStep).toBeNull();
    const [kind, value, cells] = commands[0];
    const message = commandMessage(kind, value, cells);
    expect(message.payload.elementAt(0)).toBe(TUTOR_NEXT_COMMAND);
    // The number itself is pinned, as the check above would pass with any value of the constant.
    expect(TUTOR_NEXT_COMMAND).toBe(-268435455);
  });

  it("close a box whose next action is no step", () => {
    const { show, boxes, board, state } = scene();
    const step = show("weiter4");
    expect(boxes.press(board, 100, step.box.y + 55)).toBe(true);
    expect(state.helpStep).toBeNull();
  });

  it("on a placing box hide it, keep waiting for the placement and reach the game", () => {
    const { show, boxes, board, state } = scene();
    const step = show("erledigen2");
    expect(boxes.press(board, 100, step.box.y + 5)).toBe(false);
    expect([state.helpStep, state.waitKey]).toEqual([null, "placed"]);
  });

  it("beside a box take the tap unless the box shows a hand", () => {
    const { show, boxes, board } = scene();
    show("los");
    expect([boxes.press(board, 100, 1200), boxes.shown(board)?.id]).toEqual([true, "los"]);
    show("erledigen2");
    // The point lies far below both boxes, which start at y 150. While a hand shows, the tap has
    // to get through for the player to place anything.
    expect([boxes.press(board, 100, 1200), boxes.shown(board)?.id]).toEqual([false, "erledigen2"]);
  });

  it("switch the placing hand to the confirm button and back as the placement comes and goes", () => {
    const { show, paint, boxes, board, state } = scene();
    show("erledigen2");
    state.confirmRect = rect(300, 1100, 200, 80);
    // No step is asked for here: the paint looks at confirmRect and picks the matching placing
    // step, whose hand starts over at 0.
    paint();
    expect([boxes.shown(board)?.id, state.waitKey, state.pointerStep]).toEqual(["erledigen3", "placed", 0]);
    state.confirmRect = null;
    paint();
    expect(boxes.shown(board)?.id).toBe("erledigen2");
  });
});
