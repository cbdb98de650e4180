// Writes RGBA pixels as a lossless 8-bit RGBA PNG. Every row goes through the Paeth filter, which
// on the watercolour sheet beats the canvas's own encoder and every per-row choice by the usual
// smallest-sum rule.
import { packRows, PNG_SIGNATURE, pngChunk } from "./PngChunks";

const BYTES_PER_PIXEL = 4;
const PAETH = 4;

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

export class RgbaPng {
  static async encode(px: Uint8ClampedArray | Uint8Array, width: number, height: number): Promise<Buffer> {
    const stride = width * BYTES_PER_PIXEL;
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * stride;
      const out = y * (stride + 1);
      raw[out] = PAETH;
      for (let i = 0; i < stride; i++) {
        const left = i >= BYTES_PER_PIXEL ? px[row + i - BYTES_PER_PIXEL] : 0;
        const up = y > 0 ? px[row - stride + i] : 0;
        const upLeft = y > 0 && i >= BYTES_PER_PIXEL ? px[row - stride + i - BYTES_PER_PIXEL] : 0;
        raw[out + 1 + i] = (px[row + i] - paeth(left, up, upLeft)) & 0xff;
      }
    }
    const packed = await packRows(raw);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      PNG_SIGNATURE,
      pngChunk("IHDR", ihdr),
      pngChunk("IDAT", packed),
      pngChunk("IEND", Buffer.alloc(0)),
    ]);
  }
}
