// A tiny additive/FM synthesiser for the game's sounds. Everything is deterministic (the noise
// comes from a seeded source), so a rerun of the generator writes the same pack byte for byte.
import { mulberry32 } from "./Seeded";

export const RATE = 22050;

export type Buffer = Float32Array;

export function silence(seconds: number): Buffer {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Seeded noise source in -1..1. */
export function noiseSource(seed: number): () => number {
  const next = mulberry32(seed);
  return () => next() * 2 - 1;
}

export const midiHz = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** Attack in seconds, then an exponential fall with the given time constant. */
export function percussive(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/** Rises over `rise` seconds and falls to silence at `length`, both along a sine curve. */
export function swell(t: number, rise: number, length: number): number {
  if (t < 0 || t > length) return 0;
  if (t < rise) return Math.sin(((t / rise) * Math.PI) / 2) ** 2;
  return Math.cos((((t - rise) / (length - rise)) * Math.PI) / 2) ** 2;
}

/** Adds `voice(t)` into out from `start` seconds on, for `seconds`. */
export function addVoice(out: Buffer, start: number, seconds: number, voice: (t: number) => number): void {
  const from = Math.round(start * RATE);
  const to = Math.min(out.length, from + Math.round(seconds * RATE));
  for (let i = Math.max(0, from); i < to; i++) out[i] += voice((i - from) / RATE);
}

/** A plucked string: harmonics whose upper partials die away first, like a lute or harp. */
export function pluck(hz: number, gain = 1, brightness = 1, ring = 0.9): (t: number) => number {
  const partials = [1, 0.5, 0.32, 0.18, 0.1, 0.06].map((a, k) => ({
    amp: a * (k === 0 ? 1 : brightness),
    f: hz * (k + 1) * (1 + 0.0007 * k * k),
    decay: ring / (1 + 0.9 * k),
  }));
  return (t) => {
    let s = 0;
    for (const p of partials) s += p.amp * Math.sin(2 * Math.PI * p.f * t) * percussive(t, 0.004, p.decay);
    return gain * s * 0.45;
  };
}

/** A soft bell from two-operator FM whose modulation fades, so the tone grows purer. */
export function bell(hz: number, gain = 1, ratio = 3.5, index = 2.2, decay = 0.45): (t: number) => number {
  // high bells get less modulation, so their sidebands stay below the Nyquist frequency
  const depth = index * Math.min(1, 1000 / hz);
  return (t) => {
    const env = percussive(t, 0.003, decay);
    const mod = depth * Math.exp(-t / (decay * 0.5)) * Math.sin(2 * Math.PI * hz * ratio * t);
    return gain * env * Math.sin(2 * Math.PI * hz * t + mod) * 0.5;
  };
}

/** A wooden flute: sine with a touch of the octave, gentle vibrato and a breathy onset. */
export function flute(hz: number, seconds: number, gain = 1, seed = 7): (t: number) => number {
  const breath = noiseSource(seed);
  let low = 0;
  return (t) => {
    const env = swell(t, Math.min(0.06, seconds / 3), seconds);
    const vib = 1 + 0.004 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t / 0.25);
    const phase = 2 * Math.PI * hz * vib * t;
    low += 0.15 * (breath() - low);
    const chiff = low * percussive(t, 0.005, 0.04) * 0.8;
    return gain * env * (0.8 * Math.sin(phase) + 0.12 * Math.sin(2 * phase) + chiff) * 0.5;
  };
}

/** One-pole low-pass, in place: takes the edge off bright partials and noise. */
export function lowPass(buf: Buffer, cutoffHz: number): Buffer {
  const k = 1 - Math.exp((-2 * Math.PI * cutoffHz) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) buf[i] = y += k * (buf[i] - y);
  return buf;
}

/** A feedback echo, in place: a small room around dry synthesised tones. */
export function echo(buf: Buffer, delaySeconds: number, feedback: number, wet: number): Buffer {
  const d = Math.round(delaySeconds * RATE);
  const line = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const back = i >= d ? line[i - d] : 0;
    line[i] = buf[i] + back * feedback;
    buf[i] += back * wet;
  }
  return buf;
}

/** Scales to the given peak, fades in over 2 ms so nothing clicks, and lets the last quarter
 *  (at most 0.3 s) die away, so a sound never stops while it still rings. */
export function finish(buf: Buffer, peak = 0.7): Buffer {
  let max = 0;
  for (const s of buf) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 0;
  const fadeIn = Math.round(0.002 * RATE);
  const fadeOut = Math.min(Math.round(0.3 * RATE), Math.round(buf.length / 4));
  for (let i = 0; i < buf.length; i++) {
    let g = scale;
    if (i < fadeIn) g *= i / fadeIn;
    const left = buf.length - 1 - i;
    if (left < fadeOut) g *= Math.sin(((left / fadeOut) * Math.PI) / 2) ** 2;
    buf[i] *= g;
  }
  return buf;
}
