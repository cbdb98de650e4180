// The framing every PNG the generator writes shares: the signature, the CRC-guarded chunks and the
// compression of the pixel rows.
import { zlibAsync } from "@gfx/zopfli";
import { constants, deflateSync } from "node:zlib";

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk: its length, its type, its data and the CRC of type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * The smallest zlib stream of the filtered rows: zopfli's search for the cheapest matches and block
 * splits beats zlib's greedy one by about a tenth on the sheet, and costs minutes instead of
 * seconds, which a generator run can spend; zlib's two strategies stay as a floor.
 */
export async function packRows(raw: Buffer, iterations = 5): Promise<Buffer> {
  const tries = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED].map((strategy) =>
    deflateSync(raw, { level: 9, memLevel: 9, strategy }),
  );
  tries.push(Buffer.from(await zlibAsync(raw, { numiterations: iterations })));
  return tries.reduce((best, next) => (next.length < best.length ? next : best));
}
