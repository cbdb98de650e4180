// 16-bit mono PCM WAV, the plainest form that every audio decoder reads.

export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  // The 44 bytes are the RIFF head (12), the fmt chunk (8 + 16) and the data chunk's head (8).
  // wavInfo reads at these fixed offsets, so both functions must change together.
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  // This size leaves out the eight bytes up to its own end: 44 - 8 = 36.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    // Without the clamp setInt16 would wrap: 1.2 becomes 39320, stored as -26216, a loud crack
    // instead of a flat peak.
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return out;
}

/** Sample count and rate of a WAV written by encodeWav. */
export function wavInfo(bytes: Uint8Array): { rate: number; samples: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE" || tag(36) !== "data") throw new Error("not a plain PCM WAV");
  return { rate: view.getUint32(24, true), samples: view.getUint32(40, true) / 2 };
}
