// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./AppState";
import { Sounds } from "./Sounds";

/** A pack file: each record a little-endian length, a 32-byte blank-padded name, the data. */
function pack(records: [string, number[]][], cutLast = 0): ArrayBuffer {
  const parts: number[] = [];
  for (const [name, data] of records) {
    // Least significant byte first, as `readRecords` reads it with `getUint32(offset, true)`:
    // three data bytes give 3, 0, 0, 0.
    const length = [0, 8, 16, 24].map((shift) => (data.length >>> shift) & 255);
    // `padEnd` never shortens, so a name must have at most 32 characters, or the record's data
    // would start later than the reader expects.
    const padded = name
      .padEnd(32, " ")
      .split("")
      .map((c) => c.charCodeAt(0));
    parts.push(...length, ...padded, ...data);
  }
  // Dropping bytes from the end leaves the earlier records whole and breaks off only the last one,
  // as long as the cut is shorter than that record.
  return new Uint8Array(parts.slice(0, parts.length - cutLast)).buffer;
}

/** A context stand-in whose decoder hands back the record's first byte as the "sound". */
function fakeContext() {
  const started: unknown[] = [];
  const context = {
    state: "running",
    destination: "speakers",
    decodeAudioData: vi.fn((data: ArrayBuffer, ok: (b: AudioBuffer) => void, fail: () => void) => {
      // A first byte of 255 marks a record that the decoder refuses. The callbacks run before
      // `decodeAudioData` returns, so a test can check `decoded` without waiting.
      const first = new Uint8Array(data)[0];
      if (first === 255) fail();
      else ok({ id: first } as unknown as AudioBuffer);
      return Promise.resolve();
    }),
    createBufferSource: () => {
      const source = {
        buffer: null as unknown,
        connect: vi.fn(),
        start: vi.fn(() => started.push(source.buffer)),
      };
      return source;
    },
  };
  return { context: context as unknown as AudioContext, started, decode: context.decodeAudioData };
}

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(AppState, "log").mockImplementation((v) => void log.push(String(v)));
  // The context and the time of the last play are static and outlive a test. With both reset, a
  // first play counts as more than 10 s after the last one.
  Sounds.context = null;
  Sounds.lastPlay = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Sounds.context = null;
});

describe("reading the pack", () => {
  it("reads every record with its trimmed name and data", () => {
    const records = Sounds.readRecords(
      pack([
        ["  click1.wav", [1, 2, 3]],
        ["mel1.wav", []],
      ]),
    );
    expect(records.map((r) => [r.name, [...new Uint8Array(r.data)]])).toEqual([
      ["click1.wav", [1, 2, 3]],
      ["mel1.wav", []],
    ]);
  });

  // The last record takes 4 + 32 + 3 = 39 bytes. Cutting 1 byte leaves its data short, cutting 8
  // leaves 27 bytes of its name, and cutting 37 leaves 2 bytes of its length. The first record
  // stands each time.
  it.each([
    ["data", 1],
    ["name", 3 + 5],
    ["length field", 3 + 32 + 2],
  ])("stops at a last record whose %s runs past the end", (_part, cut) => {
    const bytes = pack(
      [
        ["a.wav", [7]],
        ["b.wav", [1, 2, 3]],
      ],
      cut,
    );
    expect(Sounds.readRecords(bytes).map((r) => r.name)).toEqual(["a.wav"]);
  });

  // `trim` removes blanks but not a zero character, so a name padded with zeros would not match
  // the plain one.
  it("keeps a zero byte as part of the name", () => {
    const [record] = Sounds.readRecords(pack([["a.wav\u0000", [1]]]));
    expect(record.name).toBe("a.wav\u0000");
  });

  it("reads nothing from an empty file", () => {
    expect(Sounds.readRecords(new ArrayBuffer(0))).toEqual([]);
  });
});

describe("loading and decoding", () => {
  // Runs the whole path from `loadPack` to the decoded sounds. The fetcher answers at once, so
  // everything is in place on return.
  function loadWith(bytes: ArrayBuffer, names: string[]) {
    const fake = fakeContext();
    vi.spyOn(Sounds, "makeContext").mockReturnValue(fake.context);
    const fetched: string[] = [];
    const real = Sounds.fetchBytes;
    Sounds.fetchBytes = (url, done) => {
      fetched.push(url);
      done(bytes);
    };
    const sounds = new Sounds(names);
    try {
      Sounds.loadPack(sounds, "fernhollow");
    } finally {
      // `fetchBytes` is replaced by plain assignment, which `vi.restoreAllMocks` does not undo, so
      // it is put back here even after a throw.
      Sounds.fetchBytes = real;
    }
    return { sounds, fetched, ...fake };
  }

  it("fills every position of a name, ignoring case, and logs each name", () => {
    const bytes = pack([
      ["CLICK1.wav", [1]],
      ["mel1.wav", [2]],
    ]);
    const { sounds, fetched } = loadWith(bytes, ["click1.wav", "other.wav", "mel1.wav", "click1.wav"]);
    expect(fetched).toEqual(["assets/textures/fernhollow.snd"]);
    expect(sounds.decoded).toEqual([{ id: 1 }, null, { id: 2 }, { id: 1 }]);
    // Both positions share one buffer, because the record is decoded once and then filed under
    // each matching position.
    expect(sounds.decoded[0]).toBe(sounds.decoded[3]);
    expect(log).toEqual(["CLICK1.wav", "mel1.wav"]);
  });

  it("leaves a record the decoder refuses silent and decodes the others", () => {
    const { sounds } = loadWith(
      pack([
        ["a.wav", [255]],
        ["b.wav", [4]],
      ]),
      ["a.wav", "b.wav"],
    );
    expect(sounds.decoded).toEqual([null, { id: 4 }]);
  });

  it("decodes nothing from an empty pack and raises nothing", () => {
    const { sounds, decode } = loadWith(new ArrayBuffer(0), ["a.wav"]);
    expect(decode).not.toHaveBeenCalled();
    expect(sounds.decoded).toEqual([null]);
  });
});

describe("playing", () => {
  it("plays a decoded sound as a new source on the context's output", () => {
    const fake = fakeContext();
    Sounds.context = fake.context;
    const sounds = new Sounds(["a.wav"]);
    sounds.decoded[0] = { id: 9 } as unknown as AudioBuffer;
    Sounds.play(sounds, 0);
    Sounds.play(sounds, 0);
    expect(fake.started).toEqual([{ id: 9 }, { id: 9 }]);
    // The context is already set, so no "Audio ReInit: " line comes before this one.
    expect(log[0]).toBe("Sounds : [object Object] specific: [object Object]");
  });

  // Position 0 holds null, while 5 and -1 lie outside the array and give undefined; `play` skips
  // all of them alike.
  it.each([0, 5, -1])("stays silent for position %i without a decoded sound, yet counts the play", (n) => {
    vi.useFakeTimers({ now: 50_000 });
    Sounds.context = fakeContext().context;
    Sounds.play(new Sounds(["a.wav"]), n);
    expect(Sounds.lastPlay).toBe(50_000);
  });

  it("makes a context again only without one and more than 10 s after the last play", () => {
    vi.useFakeTimers({ now: 100_000 });
    const make = vi.spyOn(Sounds, "makeContext").mockReturnValue(null);
    const sounds = new Sounds(["a.wav"]);
    Sounds.play(sounds, 0);
    expect(make).toHaveBeenCalledTimes(1);
    // Exactly 10,000 ms is not yet more than the limit, so no context is made. That silent play
    // still moves `lastPlay` to 110,000, and the next wait counts from there: 120,001 - 110,000 =
    // 10,001.
    vi.advanceTimersByTime(10_000);
    Sounds.play(sounds, 0);
    expect(make).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_001);
    Sounds.play(sounds, 0);
    expect(make).toHaveBeenCalledTimes(2);
    expect(log.slice(0, 2)).toEqual(["Audio ReInit: ", "Done: "]);
  });

  it("writes an error of the platform to the console and goes on", () => {
    vi.useFakeTimers({ now: 70_000 });
    Sounds.context = {
      createBufferSource: () => {
        throw new TypeError("no audio");
      },
    } as unknown as AudioContext;
    const sounds = new Sounds(["a.wav"]);
    sounds.decoded[0] = {} as AudioBuffer;
    expect(() => Sounds.play(sounds, 0)).not.toThrow();
    // The error text is the last line logged, after the "Sounds : " line, and the time of the play
    // is still set after the catch.
    expect(log.at(-1)).toBe("TypeError: no audio");
    expect(Sounds.lastPlay).toBe(70_000);
  });

  it("makes the platform's standard context when there is one", () => {
    class FakeAudioContext {
      state = "running";
      toString(): string {
        return "ctx";
      }
    }
    vi.stubGlobal("AudioContext", FakeAudioContext);
    try {
      expect(Sounds.makeContext()).toBeInstanceOf(FakeAudioContext);
      expect(log).toEqual(["Audio via baseContext: ctx"]);
      // The standard class is tried first, so it has to be gone before the webkit one gets its
      // turn.
      vi.stubGlobal("AudioContext", undefined);
      vi.stubGlobal("webkitAudioContext", FakeAudioContext);
      Sounds.makeContext();
      expect(log[1]).toBe("Audio vie webkit: ctx");
      vi.stubGlobal("webkitAudioContext", undefined);
      expect(Sounds.makeContext()).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

it("wakes a suspended context on the first touch or click, once", async () => {
  const resume = vi.fn(async function (this: { state: string }) {
    this.state = "running";
  });
  class SuspendedContext {
    state = "suspended";
    resume = resume;
  }
  vi.stubGlobal("AudioContext", SuspendedContext);
  try {
    const context = Sounds.makeContext();
    expect(resume).not.toHaveBeenCalled();
    window.dispatchEvent(new window.Event("touchend"));
    // `resume` has already set the state, but the listeners are removed in a promise callback,
    // which needs this turn of the microtask queue.
    await Promise.resolve();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(context?.state).toBe("running");
    window.dispatchEvent(new window.Event("click"));
    expect(resume).toHaveBeenCalledTimes(1);
  } finally {
    vi.unstubAllGlobals();
  }
});
