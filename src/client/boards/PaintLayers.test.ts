/*
 * Checks which calls replayOps lets through to a context, and in what order, by comparing text
 * logs. Each case draws into a DrawRecorder, and the kept ops are then replayed, with one damage
 * box or with null, onto a proxy context that writes calls and settings into an array. Nothing is
 * painted, so plain objects stand in for the canvases. The cases leave `eachBox` at its default,
 * so a draw that touches the damage is logged whole and no clip is made per box.
 */
import { describe, expect, it } from "vitest";
import { fixedMeasurer } from "./testing/fixedMeasurer";
import { DamageArea } from "./DamageArea";
import { DrawRecorder } from "./DrawRecorder";
import { replayOps } from "./PaintLayers";

const measurer = fixedMeasurer;
const canvas = { width: 720, height: 1300 } as HTMLCanvasElement;
/**
 * The size gives drawImage its box: at (500, 500) the tile spans 500 to 510 and fills `far`
 * exactly, while at (0, 0) it ends at 10 and misses it.
 */
const tile = { width: 10, height: 10 } as unknown as HTMLCanvasElement;

/** A context that writes down each call and setting, as "name" or "name=value". */
function loggingContext(log: string[]): CanvasRenderingContext2D {
  return new Proxy({} as CanvasRenderingContext2D, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        log.push(`${String(name)}(${args.filter((a) => a !== tile).join(",")})`),
    // The trap has to report success: in strict module code a falsy result makes the assignment
    // throw a TypeError.
    set: (_, name, value) => (log.push(`${String(name)}=${String(value)}`), true),
  });
}

/** Paints into a recorder, then replays it into the damage (null: everywhere). */
function replay(
  draw: (c: CanvasRenderingContext2D) => void,
  damage: [number, number, number, number] | null,
) {
  const recorder = new DrawRecorder(canvas, measurer, () => "tile");
  draw(recorder.asContext());
  let area: DamageArea | null = null;
  // With null, replayOps skips no draw for its position, so a draw missing from a full redraw's
  // log was already dropped while recording.
  if (damage) {
    area = new DamageArea();
    area.add({ x0: damage[0], y0: damage[1], x1: damage[2], y1: damage[3] });
  }
  const log: string[] = [];
  replayOps(loggingContext(log), recorder.ops, area);
  // replayOps wraps its work in a save and restore of its own; cutting the first and last entries
  // leaves what the case's calls led to.
  return log.slice(1, -1);
}

const far = [500, 500, 510, 510] as [number, number, number, number];
const near = [0, 0, 20, 20] as [number, number, number, number];

describe("replaying kept calls", () => {
  it.each<[string, (c: CanvasRenderingContext2D) => void, [number, number, number, number] | null, string[]]>(
    [
      [
        "makes a setting only when a draw that reads it comes",
        (c) => ((c.fillStyle = "red"), (c.fillStyle = "blue"), (c.font = "9px a"), c.fillRect(0, 0, 5, 5)),
        near,
        ["fillStyle=blue", "fillRect(0,0,5,5)"],
      ],
      [
        "makes a value the context holds once",
        (c) => ((c.fillStyle = "red"), c.fillRect(0, 0, 5, 5), (c.fillStyle = "red"), c.fillRect(1, 1, 5, 5)),
        near,
        ["fillStyle=red", "fillRect(0,0,5,5)", "fillRect(1,1,5,5)"],
      ],
      [
        "again after a restore put the context back",
        (c) => (
          (c.fillStyle = "red"),
          c.save(),
          (c.fillStyle = "blue"),
          c.fillRect(0, 0, 5, 5),
          c.restore(),
          (c.fillStyle = "blue"),
          c.fillRect(1, 1, 5, 5)
        ),
        near,
        [
          "fillStyle=red",
          "save()",
          "fillStyle=blue",
          "fillRect(0,0,5,5)",
          "restore()",
          "fillStyle=blue",
          "fillRect(1,1,5,5)",
        ],
      ],
      [
        "passes over a save whose calls lie outside the damage",
        (c) => (
          c.save(),
          (c.globalAlpha = 0.5),
          c.drawImage(tile, 0, 0),
          c.restore(),
          c.drawImage(tile, 500, 500)
        ),
        far,
        ["drawImage(500,500)"],
      ],
      [
        "runs such a save everywhere",
        (c) => (c.save(), (c.globalAlpha = 0.5), c.drawImage(tile, 0, 0), c.restore()),
        null,
        ["save()", "globalAlpha=0.5", "drawImage(0,0)", "restore()"],
      ],
      [
        "keeps a save whose path is filled after its restore",
        (c) => (c.save(), c.beginPath(), c.rect(0, 0, 5, 5), c.restore(), c.fill()),
        far,
        ["save()", "beginPath()", "rect(0,0,5,5)", "restore()"],
      ],
      [
        "leaves out a call that falls outside the canvas, in a full redraw too",
        (c) => (
          (c.font = "9px a"),
          c.fillText("on", 0, 10),
          (c.font = "400px b"),
          c.fillText("below", 0, 1400),
          c.drawImage(tile, -50, 0)
        ),
        null,
        ["font=9px a", "fillText(on,0,10)"],
      ],
    ],
  )("%s", (_, draw, damage, expected) => {
    // In the restore case red is logged though no draw reads it, because a save that is kept first
    // makes every pending setting. After the restore the context holds red again, so the second
    // blue has to be made anew.
    expect(replay(draw, damage)).toEqual(expected);
  });
});
