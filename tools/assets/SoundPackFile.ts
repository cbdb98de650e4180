// The sound pack: records of a 4-byte little-endian length, a 32-byte name padded with blanks
// and the encoded sound, one after another up to the end of the file, with no header.

export interface SoundRecord {
  name: string;
  data: Uint8Array;
}

const NAME_BYTES = 32;
const HEAD_BYTES = 4 + NAME_BYTES;

export function packSounds(records: readonly SoundRecord[]): Uint8Array {
  const total = records.reduce((sum, r) => sum + HEAD_BYTES + r.data.length, 0);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const { name, data } of records) {
    // the reader trims the name, and a zero byte would survive the trim, so pad with blanks
    if (name.length > NAME_BYTES || !/^[\x21-\x7e]+$/.test(name))
      throw new Error(`unusable sound name "${name}"`);
    view.setUint32(at, data.length, true);
    const padded = name.padEnd(NAME_BYTES, " ");
    for (let i = 0; i < NAME_BYTES; i++) out[at + 4 + i] = padded.charCodeAt(i);
    out.set(data, at + HEAD_BYTES);
    at += HEAD_BYTES + data.length;
  }
  return out;
}

/** Reads records as the app does: a record that runs past the end stops the reading. */
export function readSounds(bytes: Uint8Array): SoundRecord[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records: SoundRecord[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + HEAD_BYTES > bytes.length) break;
    const length = view.getUint32(at, true);
    const name = String.fromCharCode(...bytes.subarray(at + 4, at + HEAD_BYTES)).trim();
    const start = at + HEAD_BYTES;
    if (start + length > bytes.length) break;
    records.push({ name, data: bytes.slice(start, start + length) });
    at = start + length;
  }
  return records;
}
