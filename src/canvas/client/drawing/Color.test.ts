/*
 * Checks how Color packs its components into one int, reads them back, writes them as style text
 * and rejects values outside 0 to 255.
 */
import { describe, expect, it } from "vitest";
import { Color } from "./Color";

describe("Color", () => {
  it("keeps a translucent alpha and writes it as a fraction of 255", () => {
    const c = new Color(0, 0, 0, 64);
    expect(c.getAlpha()).toBe(64);
    expect(c.toString()).toBe(`rgba(0,0,0,${64 / 255})`);
  });

  it("makes a bare rgb int opaque", () => {
    // 16578232 is 0xFCF6B8, so the bytes are 252, 246 and 184.
    const c = new Color(16578232);
    expect([c.getRed(), c.getGreen(), c.getBlue(), c.getAlpha()]).toEqual([252, 246, 184, 255]);
    expect(c.toString()).toBe("rgba(252,246,184,1)");
    // The top byte 0x12 is overwritten with 0xFF, which makes both ints equal.
    expect(new Color(0x12fcf6b8).equals(c)).toBe(true);
  });

  // Alpha is named first although it is the last argument; when left out it is 255 and passes.
  it.each([
    [[300, 0, 0, -1], " Alpha Red"],
    [[0, 0, 256, -5], " Alpha Blue"],
    [[0, -1, 0], " Green"],
  ])("names the components out of range for %j", (args, names) => {
    expect(() => new Color(...(args as [number, number, number, number]))).toThrow(
      new RangeError("Color parameter outside of expected range:" + names),
    );
  });

  it("compares and hashes by the int", () => {
    expect(new Color(1, 2, 3).equals(new Color(1, 2, 3, 255))).toBe(true);
    expect(new Color(1, 2, 3).hashCode()).toBe(new Color(1, 2, 3).getRGB());
    expect(Color.white).toBe(Color.white);
    expect(Color.yellow.toString()).toBe("rgba(255,255,0,1)");
  });
});
