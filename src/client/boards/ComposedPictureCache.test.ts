/*
 * Checks when the cache composes a copy, when it hands back a kept one and which copy it drops
 * first. A stub maker supplies the pictures, and the compose callback only logs its key, so the
 * log shows each composition in order without a real canvas.
 */
import { describe, expect, it } from "vitest";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import { Image } from "../../canvas/client/drawing/Image";
import { ComposedPictureCache } from "./ComposedPictureCache";

/**
 * Each call makes a new object; the cache compares pictures by identity, so equal sizes do not
 * make them equal.
 */
const picture = (): Image => new Image({ width: 10, height: 10 } as unknown as HTMLImageElement);

function cache() {
  const composed: string[] = [];
  const c = new ComposedPictureCache(12, () => ({ getGraphics: () => ({}) as Graphics }) as unknown as Image);
  const ask = (key: string, pictures: Image[] = []): Image | null =>
    c.copyOf(key, pictures, 20, 30, () => composed.push(key));
  return { c, composed, ask };
}

describe("composed card copies", () => {
  it("composes once per key and pictures, and again for another picture under the same key", () => {
    const { composed, ask } = cache();
    const [frame, art] = [picture(), picture()];
    const first = ask("card 5 at 140", [frame, art]);
    expect(ask("card 5 at 140", [frame, art])).toBe(first);
    const wider = ask("card 5 at 141", [frame, art]);
    expect(wider).not.toBe(first);
    // The new art replaces the copy kept under this key.
    expect(ask("card 5 at 140", [frame, picture()])).not.toBe(first);
    expect(composed).toEqual(["card 5 at 140", "card 5 at 141", "card 5 at 140"]);
  });

  it("lets the least recently used copies go beyond a pulse's sizes", () => {
    const { c, composed, ask } = cache();
    for (let w = 0; w < 12; w++) ask(`at ${w}`);
    // Being asked for moves "at 0" to the end, so "at 12" pushes out "at 1" instead.
    ask("at 0");
    ask("at 12");
    expect(c.size).toBe(12);
    ask("at 0");
    ask("at 1");
    // The first twelve entries come from the loop; "at 0" is missing here because it was still
    // kept.
    expect(composed.slice(12)).toEqual(["at 12", "at 1"]);
  });

  it("draws nothing itself where no picture can be made", () => {
    const c = new ComposedPictureCache(12, () => null);
    expect(c.copyOf("card", [], 20, 30, () => expect.unreachable())).toBeNull();
    expect(c.copyOf("card", [], 0, 30, () => expect.unreachable())).toBeNull();
  });
});
