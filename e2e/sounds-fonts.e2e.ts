/*
 * Loads the sound pack and the font style sheets in Chromium and compares them with the designs in
 * the tools modules. Each test opens its page through blankPage, does the browser's part of the
 * work inside evaluate, and checks the plain values that come back. The two sound tests walk the
 * pack record by record and match by index, so the records must stand in the order of
 * SOUND_DESIGNS.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FONT_FAMILIES, FONT_SHEETS } from "../tools/assets/FontFaces";
import { SOUND_DESIGNS } from "../tools/assets/SoundDesigns";
import { RATE } from "../tools/assets/Synth";
import { encodeWav } from "../tools/assets/Wav";
import { screenshot } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession();

/** A blank page on the app's origin, so that the assets load as the app loads them. */
async function blankPage(html: string): Promise<Page> {
  const page = await session.browser.newPage({ viewport: { width: 900, height: 900 } });
  // Opening an address of the app gives the page its origin; setContent then swaps the content but
  // keeps the address, so paths such as /assets/ still resolve.
  await page.goto(session.app.url + "assets/textures/Fernhollow.string");
  await page.setContent(html);
  return page;
}

describe("sound pack in Chromium", () => {
  it("decodes every record into a sound of its intended length", async () => {
    const page = await blankPage(
      `<canvas id="waves" width="880" height="${SOUND_DESIGNS.length * 50}"></canvas>`,
    );
    const decoded = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch("/assets/textures/fernhollow.snd")).arrayBuffer());
      const view = new DataView(bytes.buffer);
      const context = new AudioContext();
      const canvas = document.getElementById("waves") as HTMLCanvasElement;
      const g = canvas.getContext("2d")!;
      const results: { name: string; seconds: number; peak: number }[] = [];
      let at = 0;
      // A record is a 4-byte little-endian length, a 32-byte name and the data. With a length of
      // 1000 at position 0, the data fills bytes 36 to 1035 and the next record begins at 1036.
      // The loop ends when less than a header is left.
      while (at + 36 <= bytes.length) {
        const length = view.getUint32(at, true);
        const name = String.fromCharCode(...bytes.subarray(at + 4, at + 36)).trim();
        // slice copies the record's bytes: decodeAudioData takes over the buffer it is given, and
        // the buffer behind a subarray would be the whole pack.
        const data = bytes.slice(at + 36, at + 36 + length).buffer;
        at += 36 + length;
        const sound = await context.decodeAudioData(data);
        const samples = sound.getChannelData(0);
        let peak = 0;
        for (const s of samples) peak = Math.max(peak, Math.abs(s));
        // one waveform row per sound, for a person to look at
        const y = results.length * 50 + 25;
        g.fillText(name, 4, y - 12);
        // Each of the 760 columns covers its share of the samples, 100 of them for a sound of
        // 76000, and is drawn from their lowest to their highest value.
        const perColumn = samples.length / 760;
        for (let x = 0; x < 760; x++) {
          let low = 0;
          let high = 0;
          for (let i = Math.floor(x * perColumn); i < Math.floor((x + 1) * perColumn); i++) {
            low = Math.min(low, samples[i]);
            high = Math.max(high, samples[i]);
          }
          // At least 1 pixel high, so that silence still draws a line.
          g.fillRect(110 + x, y - 20 * high, 1, Math.max(1, 20 * (high - low)));
        }
        results.push({ name, seconds: sound.duration, peak });
      }
      await context.close();
      return results;
    });
    // Taken before the checks, so the picture exists even when one of them fails.
    await screenshot(page, "sound-pack");
    expect(decoded.map((d) => d.name)).toEqual(SOUND_DESIGNS.map((d) => d.name));
    for (const [i, d] of SOUND_DESIGNS.entries()) {
      // The 2 allows a difference below 0.005 seconds.
      expect(decoded[i].seconds, d.name).toBeCloseTo(d.seconds, 2);
      // audible, yet with headroom so nothing clips
      expect(decoded[i].peak, d.name).toBeGreaterThan(0.4);
      expect(decoded[i].peak, d.name).toBeLessThan(0.9);
    }
    await page.close();
  });
});

describe("the packed sounds", () => {
  it("decode to exactly the samples of a plain WAV of the same sound", async () => {
    const page = await blankPage("<p>sounds</p>");
    // The WAV bytes travel into the page as base64 text, and atob turns them back into bytes
    // there.
    const wavs = SOUND_DESIGNS.map((d) => Buffer.from(encodeWav(d.render(), RATE)).toString("base64"));
    const differing = await page.evaluate(
      async ({ wavs, rate }) => {
        const bytes = new Uint8Array(await (await fetch("/assets/textures/fernhollow.snd")).arrayBuffer());
        const view = new DataView(bytes.buffer);
        // decoded at the sounds' own rate, so nothing is resampled
        const context = new OfflineAudioContext(1, 1, rate);
        const decode = async (data: ArrayBuffer) => (await context.decodeAudioData(data)).getChannelData(0);
        const out: string[] = [];
        let at = 0;
        for (let i = 0; at + 36 <= bytes.length; i++) {
          const length = view.getUint32(at, true);
          const name = String.fromCharCode(...bytes.subarray(at + 4, at + 36)).trim();
          const packed = await decode(bytes.slice(at + 36, at + 36 + length).buffer);
          at += 36 + length;
          const plain = await decode(Uint8Array.from(atob(wavs[i]), (c) => c.charCodeAt(0)).buffer);
          // n counts the differing samples; -1 stands for unequal lengths and skips the loop. So
          // "name: 3" means three wrong samples, and "name: -1" a sound of the wrong length.
          let n = packed.length === plain.length ? 0 : -1;
          for (let k = 0; n >= 0 && k < plain.length; k++) if (packed[k] !== plain[k]) n++;
          if (n !== 0) out.push(`${name}: ${n}`);
        }
        return out;
      },
      { wavs, rate: RATE },
    );
    expect(differing).toEqual([]);
    await page.close();
  });
});

describe("font style sheets in Chromium", () => {
  it("load every family they declare, in each of its faces", async () => {
    const links = FONT_SHEETS.map((s) => `<link rel="stylesheet" href="/assets/textures/${s}?v=1">`).join("");
    const specimens = FONT_FAMILIES.map(
      (f) =>
        `<p style="font: 34px '${f.family}'; margin: 8px">${f.family}: Größe Wälder, 0123456789 ` +
        `<b>fett</b> <i>kursiv</i></p>`,
    ).join("");
    const page = await blankPage(`<html><head>${links}</head><body>${specimens}</body></html>`);
    // Each entry is a CSS font shorthand, the form that document.fonts.load and check take.
    const faces = FONT_FAMILIES.flatMap((f) =>
      f.faces.map((face) => `${face.style} ${face.weight} 30px "${f.family}"`),
    );
    const loaded = await page.evaluate(async (specs) => {
      await document.fonts.ready;
      const out: [string, number, boolean][] = [];
      for (const spec of specs) {
        // load gives an empty list for a family that no sheet declares, while check can answer
        // true for it, so the result keeps both the count and the check.
        const got = await document.fonts.load(spec, "Wald");
        out.push([spec, got.length, document.fonts.check(spec, "Wald")]);
      }
      return out;
    }, faces);
    await screenshot(page, "font-families");
    expect(loaded.filter(([, count, ok]) => count === 0 || !ok).map(([spec]) => spec)).toEqual([]);
    // the style sheets were applied, so the server sent them as CSS
    expect(await page.evaluate(() => document.styleSheets.length)).toBe(FONT_SHEETS.length);
    await page.close();
  });
});
