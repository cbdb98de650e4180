import { AppState } from "./AppState";
import { describeError } from "./ErrorText";
import type { LoadListener } from "./LoadListener";

/** One record of the sound pack: its trimmed name and its encoded audio. */
export interface SoundRecord {
  name: string;
  data: ArrayBuffer;
}

export type BytesFetcher = (url: string, done: (bytes: ArrayBuffer) => void) => void;

/** A plain GET read as raw bytes, with no time-out and no error path: a failed pack stays silent. */
export const xhrBytes: BytesFetcher = (url, done) => {
  const request = new XMLHttpRequest();
  request.open("GET", url);
  request.responseType = "arraybuffer";
  request.onload = () => done((request.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
  request.send();
};

const LENGTH_BYTES = 4;
const NAME_BYTES = 32;
const REINIT_AFTER_MS = 10000;
/** Browsers keep a new context suspended until one of these. */
const GESTURES = ["touchstart", "touchend", "mousedown", "pointerup", "click", "keydown"];

type AudioContextClass = new () => AudioContext;

/** A board's sounds by number, decoded from the sound pack. */
export class Sounds implements LoadListener {
  static context: AudioContext | null = null;
  /** Milliseconds; 0 until the first play. */
  static lastPlay = 0;
  static fetchBytes: BytesFetcher = xhrBytes;

  readonly names: readonly string[];
  /** By sound number; none until its record has been decoded. */
  readonly decoded: (AudioBuffer | null)[];

  constructor(names: readonly string[]) {
    this.names = [...names];
    this.decoded = names.map(() => null);
  }

  loaded(): void {}

  static loadPack(sounds: Sounds, packName: string): void {
    Sounds.context ??= Sounds.makeContext();
    Sounds.fetchBytes("assets/textures/" + packName + ".snd", (bytes) =>
      Sounds.readPack(sounds, packName, bytes),
    );
  }

  /**
   * The records up to the end of the file; a record that would run past the end ends
   * the reading, and the records before it stand.
   */
  static readRecords(bytes: ArrayBuffer, onName: (name: string) => void = () => {}): SoundRecord[] {
    const view = new DataView(bytes);
    const records: SoundRecord[] = [];
    let offset = 0;
    while (offset < bytes.byteLength) {
      if (offset + LENGTH_BYTES + NAME_BYTES > bytes.byteLength) break;
      const length = view.getUint32(offset, true);
      offset += LENGTH_BYTES;
      let name = "";
      for (let i = 0; i < NAME_BYTES; i++) name += String.fromCharCode(view.getUint8(offset + i));
      name = name.trim();
      onName(name);
      offset += NAME_BYTES;
      if (offset + length > bytes.byteLength) break;
      records.push({ name, data: bytes.slice(offset, offset + length) });
      offset += length;
    }
    return records;
  }

  static readPack(sounds: Sounds, packName: string, bytes: ArrayBuffer): void {
    const records = Sounds.readRecords(bytes, (name) => AppState.log(name));
    for (const record of records) Sounds.decode(sounds, packName, record);
  }

  private static decode(sounds: Sounds, packName: string, record: SoundRecord): void {
    const context = Sounds.context;
    if (!context) return;
    try {
      const done = (sound: AudioBuffer): void => Sounds.soundDecoded(sounds, packName, record.name, sound);
      // old web views only take the callbacks; new ones also reject the promise, which must not go unhandled
      const pending = context.decodeAudioData(record.data, done, () => {}) as
        Promise<AudioBuffer> | undefined;
      pending?.catch(() => {});
    } catch {
      // a record the decoder refuses stays silent
    }
  }

  /** Fills every position whose name matches, ignoring case. */
  static soundDecoded(sounds: Sounds, _packName: string, name: string, sound: AudioBuffer): void {
    const wanted = name.toLowerCase();
    sounds.names.forEach((n, i) => {
      if (n.toLowerCase() === wanted) sounds.decoded[i] = sound;
    });
  }

  static play(sounds: Sounds, n: number): void {
    try {
      if (Date.now() - Sounds.lastPlay > REINIT_AFTER_MS && !Sounds.context) {
        AppState.log("Audio ReInit: ");
        Sounds.context = Sounds.makeContext();
        AppState.log("Done: ");
      }
      const sound = sounds.decoded[n];
      AppState.log("Sounds : " + sounds.decoded + " specific: " + sound);
      if (sound) Sounds.playBuffer(sound);
    } catch (error) {
      AppState.log(describeError(error));
    }
    Sounds.lastPlay = Date.now();
  }

  static playBuffer(sound: AudioBuffer): void {
    const context = Sounds.context;
    if (!context) return;
    const source = context.createBufferSource();
    source.buffer = sound;
    source.connect(context.destination);
    source.start(0);
  }

  /** The platform's audio context, or none without audio support. */
  static makeContext(): AudioContext | null {
    const platform = globalThis as {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    let context: AudioContext | null = null;
    try {
      if (platform.AudioContext) {
        context = new platform.AudioContext();
        AppState.log("Audio via baseContext: " + context);
      } else if (platform.webkitAudioContext) {
        context = new platform.webkitAudioContext();
        AppState.log("Audio vie webkit: " + context);
      }
    } catch (error) {
      AppState.log(describeError(error));
    }
    if (context) Sounds.resumeOnFirstGesture(context);
    return context;
  }

  /** A web view plays at once; a browser waits for a gesture, so the first touch or click wakes the context. */
  private static resumeOnFirstGesture(context: AudioContext): void {
    if (typeof window === "undefined" || context.state !== "suspended") return;
    const wake = (): void => {
      if (context.state !== "suspended") return stop();
      context
        .resume()
        .then(stop)
        .catch(() => {});
    };
    const stop = (): void => {
      for (const type of GESTURES) window.removeEventListener(type, wake, true);
    };
    for (const type of GESTURES) window.addEventListener(type, wake, true);
  }
}
