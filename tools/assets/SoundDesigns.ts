// The game's seventeen sounds, each described as a few synthesised voices. The names are the
// board's sound file names; the lengths are what a decoder must hand back.
import {
  addVoice,
  bell,
  echo,
  finish,
  flute,
  lowPass,
  midiHz,
  noiseSource,
  RATE,
  percussive,
  pluck,
  silence,
  swell,
  type Buffer,
} from "./Synth";

export interface SoundDesign {
  name: string;
  seconds: number;
  render(): Buffer;
}

function design(name: string, seconds: number, voices: (out: Buffer) => void, peak = 0.7): SoundDesign {
  return {
    name,
    seconds,
    render: () => {
      const out = silence(seconds);
      voices(out);
      return finish(out, peak);
    },
  };
}

/** A quill tapping the map: a short wooden knock, its pitch telling the three apart. */
function click(name: string, hz: number, seed: number): SoundDesign {
  return design(
    name,
    0.07,
    (out) => {
      const noise = noiseSource(seed);
      addVoice(out, 0, 0.07, bell(hz, 1, 1.5, 1.2, 0.018));
      addVoice(out, 0, 0.03, (t) => 0.35 * noise() * percussive(t, 0.0005, 0.006));
      lowPass(out, 6000);
    },
    0.55,
  );
}

type Voice = "pluck" | "bell" | "flute";
/** One note: MIDI pitch, start and length in beats. */
type Note = [number, number, number];

/** A short tune for a revealed card; a soft echo gives the notes a room to ring in. */
function melody(name: string, seconds: number, voice: Voice, beat: number, notes: Note[]): SoundDesign {
  return design(name, seconds, (out) => {
    notes.forEach(([note, at, len], i) => {
      const hz = midiHz(note);
      const start = at * beat;
      const left = seconds - start;
      if (voice === "pluck") addVoice(out, start, left, pluck(hz, 1, 0.8));
      else if (voice === "bell") addVoice(out, start, left, bell(hz, 0.9, 3.5, 1.6, 0.5));
      else addVoice(out, start, Math.min(left, len * beat), flute(hz, len * beat, 0.9, 11 + i));
    });
    echo(out, 0.19, 0.3, 0.35);
    lowPass(out, 5000);
  });
}

export const SOUND_DESIGNS: readonly SoundDesign[] = [
  click("click1.wav", 1750, 1),
  click("click2.wav", 1480, 2),
  click("click3.wav", 2050, 3),

  // cancel: two notes falling a fifth, the second softer
  design("cancel.wav", 0.34, (out) => {
    addVoice(out, 0, 0.34, pluck(midiHz(76), 0.9, 0.6, 0.12));
    addVoice(out, 0.09, 0.25, pluck(midiHz(69), 0.7, 0.5, 0.16));
    lowPass(out, 4000);
  }),

  // place: an ink stamp pressed onto paper: a low thump with a papery rustle
  design("place.wav", 0.26, (out) => {
    const noise = noiseSource(21);
    let phase = 0;
    addVoice(out, 0, 0.26, (t) => {
      phase += (2 * Math.PI * (70 + 100 * Math.exp(-t / 0.03))) / RATE;
      return Math.sin(phase) * percussive(t, 0.002, 0.06);
    });
    addVoice(out, 0, 0.1, (t) => 0.5 * noise() * percussive(t, 0.001, 0.02));
    addVoice(out, 0, 0.12, bell(420, 0.3, 1, 0.8, 0.03));
    lowPass(out, 1800);
  }),

  // star: a bright, short ping with a fifth above it
  design("star.wav", 0.55, (out) => {
    addVoice(out, 0, 0.55, bell(midiHz(91), 1, 3, 1.4, 0.18));
    addVoice(out, 0.01, 0.5, bell(midiHz(98), 0.35, 2, 1, 0.12));
    lowPass(out, 7000);
  }),

  // coin: two quick metallic clinks, the second a little higher
  design("coin.wav", 0.42, (out) => {
    const clink = (hz: number, gain: number) => (t: number) =>
      gain *
      [1, 2.41, 3.93, 5.31].reduce(
        (s, ratio, k) =>
          s + (Math.sin(2 * Math.PI * hz * ratio * t) * percussive(t, 0.001, 0.09 / (1 + k))) / (1 + k),
        0,
      );
    addVoice(out, 0, 0.42, clink(1900, 1));
    addVoice(out, 0.07, 0.35, clink(2020, 0.7));
    lowPass(out, 8000);
  }),

  // pulse: a warm chord that swells and fades over a second, with a slow tremolo
  design("pulse.wav", 1.05, (out) => {
    for (const note of [57, 64, 69, 73]) {
      const hz = midiHz(note);
      addVoice(out, 0, 1.05, (t) => {
        const p = 2 * Math.PI * hz * t;
        return (
          swell(t, 0.55, 1.05) *
          (1 + 0.15 * Math.sin(2 * Math.PI * 6 * t)) *
          (Math.sin(p) + 0.2 * Math.sin(2 * p))
        );
      });
    }
    lowPass(out, 3000);
  }),

  // short: the ambush sting: a growling low stab with a rubbing second, and a falling gust
  design("short.wav", 0.7, (out) => {
    for (const [hz, gain] of [
      [110, 1],
      [116.5, 0.6],
      [155.6, 0.5],
    ]) {
      addVoice(out, 0, 0.7, (t) => {
        const mod = 2.5 * Math.exp(-t / 0.15) * Math.sin(2 * Math.PI * hz * t);
        return gain * percussive(t, 0.006, 0.22) * Math.sin(2 * Math.PI * hz * t + mod);
      });
    }
    const noise = noiseSource(33);
    let low = 0;
    addVoice(out, 0, 0.5, (t) => {
      low += 0.08 * (noise() - low);
      return 0.9 * low * percussive(t, 0.03, 0.12);
    });
    lowPass(out, 2500);
  }),

  // ruine: an old place wakes: a low hum under glassy bells that ring into an echo
  design("ruine.wav", 1.2, (out) => {
    const hum = midiHz(50);
    addVoice(
      out,
      0,
      1.2,
      (t) =>
        0.5 * swell(t, 0.35, 1.2) * (Math.sin(2 * Math.PI * hum * t) + 0.3 * Math.sin(4 * Math.PI * hum * t)),
    );
    [74, 81, 77, 76].forEach((note, i) =>
      addVoice(out, 0.05 + i * 0.17, 1.2, bell(midiHz(note), 0.6, 1.41, 1.8, 0.3)),
    );
    echo(out, 0.17, 0.35, 0.4);
    lowPass(out, 4500);
  }),

  melody("mel1.wav", 1.9, "pluck", 0.16, [
    [62, 0, 1],
    [66, 1, 1],
    [69, 2, 1],
    [74, 3, 1],
    [71, 4.5, 2],
  ]),
  melody("mel2.wav", 1.9, "pluck", 0.16, [
    [69, 0, 1],
    [67, 1, 1],
    [64, 2, 1],
    [62, 3, 1],
    [64, 4.5, 2],
  ]),
  melody("mel3.wav", 2.1, "flute", 0.22, [
    [64, 0, 1],
    [67, 1, 1],
    [69, 2, 1],
    [71, 3, 1],
    [69, 4, 3],
  ]),
  melody("mel4.wav", 2.0, "bell", 0.13, [
    [74, 0, 1],
    [72, 1, 1],
    [69, 2, 1],
    [67, 3, 1],
    [69, 4, 1],
    [72, 5, 1],
    [74, 6, 2],
  ]),
  melody("mel5.wav", 1.9, "pluck", 0.15, [
    [67, 0, 1],
    [71, 1, 1],
    [74, 2, 1],
    [79, 3, 1],
    [74, 4.5, 2],
  ]),
  melody("mel6.wav", 2.4, "flute", 0.17, [
    [62, 0, 1],
    [64, 1, 1],
    [66, 2, 1],
    [69, 3, 2],
    [66, 5, 1],
    [64, 6, 1],
    [62, 7, 3],
  ]),
  melody("mel7.wav", 1.6, "bell", 0.09, [
    [79, 0, 1],
    [83, 1, 1],
    [86, 2, 1],
    [91, 3, 2],
  ]),
];
