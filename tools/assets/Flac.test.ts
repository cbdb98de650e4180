import { describe, expect, it } from "vitest";
import { crc16, crc8, encodeFlac, flacInfo } from "./Flac";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe("FLAC framing", () => {
  it.each([
    ["CRC-8 of the check string", crc8, "123456789", 0xf4],
    ["CRC-16 of the check string", crc16, "123456789", 0xfee8],
    ["CRC-8 of nothing", crc8, "", 0],
  ])("%s", (_, crc, text, value) => {
    expect(crc(ascii(text))).toBe(value);
  });

  it.each([
    ["silence of one block and a bit", new Float32Array(5000), 0.01],
    ["a tone shorter than a block", Float32Array.from({ length: 300 }, (_, i) => Math.sin(i / 5) * 0.6), 0.8],
    // three partials: a fitted predictor takes it to well under what the fixed ones reach (0.71)
    [
      "a chord over three blocks",
      Float32Array.from(
        { length: 12000 },
        (_, i) => 0.5 * Math.sin(i * 0.031) + 0.3 * Math.sin(i * 0.173 + 1) + 0.1 * Math.sin(i * 0.71),
      ),
      0.35,
    ],
    // nothing predicts it, so it goes verbatim at hardly more than its samples
    ["noise", Float32Array.from({ length: 9000 }, (_, i) => (((i * 7919) % 65521) / 65521) * 2 - 1), 1.01],
  ])("records rate and length of %s, at most the given share of 16-bit samples", (_, samples, share) => {
    const flac = encodeFlac(samples, 22050);
    expect(flacInfo(flac)).toEqual({ rate: 22050, samples: samples.length });
    expect(flac.length).toBeLessThanOrEqual(100 + samples.length * 2 * share);
  });
});
