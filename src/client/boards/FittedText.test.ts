import { describe, expect, it } from "vitest";
import { Font } from "../../canvas/client/drawing/Font";
import { fittedSize } from "./FittedText";
import { RecordingGraphics } from "./testing/RecordingGraphics";

// the recording context measures every character half the font's size wide
const font = (size: number) => new Font("Whisky 1670", 0, size);

describe("a text written to fit", () => {
  it.each([
    // text, size asked, width allowed, size given
    ["abcdefghij", 20, 100, 20],
    ["abcdefghij", 20, 99, 19],
    ["abcdefghij", 20, 61, 12],
    ["abcdefghij", 20, 0, 1],
    ["", 20, 0, 20],
  ])("%j at %i within %i takes size %i", (text, size, width, fitted) => {
    expect(fittedSize(new RecordingGraphics().asGraphics(), font, size, text, width)).toBe(fitted);
  });
});
