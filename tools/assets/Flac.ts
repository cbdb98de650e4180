// 16-bit mono FLAC: the same samples as a plain WAV, bit for bit, in about half the bytes. Each
// block of samples is predicted by the best of the fixed polynomial predictors and of linear
// predictors fitted to the block, and what is left is Rice coded, with the partitioning and
// parameters that give the fewest bits; silent blocks are one constant, and noise that nothing
// predicts goes verbatim. Every browser's audio decoder reads it.

const BLOCK = 4096;
const MAX_ORDER = 4;
const MAX_PARTITION_ORDER = 6;
/** The largest parameter of the 4-bit Rice coding; 15 would be its escape. */
const MAX_RICE = 14;
const BITS = 16;
/** Orders of the fitted predictors tried; 12 is the most a streamable file may use. */
const LPC_ORDERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Bits of each quantised coefficient. With 16-bit samples and 12 taps the sums stay inside 31
 * bits, so every decoder predicts them with plain 32-bit arithmetic, as this encoder does.
 */
const LPC_PRECISION = 12;

/** Writes bits most significant first, as FLAC reads them. */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit(Math.floor(value / 2 ** i) & 1);
  }

  /** `count` zero bits and a one. */
  unary(count: number): void {
    for (let i = 0; i < count; i++) this.bit(0);
    this.bit(1);
  }

  private bit(b: number): void {
    this.current = (this.current << 1) | b;
    if (++this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  /** Pads the last byte with zeros. */
  align(): void {
    while (this.filled !== 0) this.bit(0);
  }

  get length(): number {
    return this.bytes.length;
  }

  slice(from: number): number[] {
    return this.bytes.slice(from);
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function crcTable(poly: number, width: number): number[] {
  const top = 1 << (width - 1);
  const mask = (1 << width) - 1;
  return Array.from({ length: 256 }, (_, n) => {
    let c = n << (width - 8);
    for (let k = 0; k < 8; k++) c = c & top ? ((c << 1) ^ poly) & mask : (c << 1) & mask;
    return c;
  });
}
const CRC8 = crcTable(0x07, 8);
const CRC16 = crcTable(0x8005, 16);

/** The frame header's check: CRC-8, polynomial x^8 + x^2 + x + 1, starting from 0. */
export function crc8(bytes: readonly number[]): number {
  let c = 0;
  for (const b of bytes) c = CRC8[c ^ b];
  return c;
}

/** The frame's closing check: CRC-16, polynomial x^16 + x^15 + x^2 + 1, starting from 0. */
export function crc16(bytes: readonly number[]): number {
  let c = 0;
  for (const b of bytes) c = ((c << 8) & 0xffff) ^ CRC16[((c >> 8) ^ b) & 0xff];
  return c;
}

/** The residual of the fixed predictor of the given order, from sample `order` on. */
function residual(x: Int16Array, order: number): Int32Array {
  const out = new Int32Array(x.length - order);
  for (let i = order; i < x.length; i++) {
    let p = 0;
    if (order === 1) p = x[i - 1];
    else if (order === 2) p = 2 * x[i - 1] - x[i - 2];
    else if (order === 3) p = 3 * x[i - 1] - 3 * x[i - 2] + x[i - 3];
    else if (order === 4) p = 4 * x[i - 1] - 6 * x[i - 2] + 4 * x[i - 3] - x[i - 4];
    out[i - order] = x[i] - p;
  }
  return out;
}

const zigzag = (r: number): number => (r >= 0 ? 2 * r : -2 * r - 1);

/** The bits of Rice coding `values` with parameter k. */
function riceBits(values: Int32Array, from: number, to: number, k: number): number {
  let bits = 0;
  for (let i = from; i < to; i++) bits += Math.floor(zigzag(values[i]) / 2 ** k) + 1 + k;
  return bits;
}

interface Partitioning {
  order: number;
  params: number[];
  bits: number;
}

/** The partition order and per-partition parameters that code the residual in the fewest bits. */
function bestPartitioning(res: Int32Array, blockSize: number, predictorOrder: number): Partitioning {
  let best: Partitioning | undefined;
  for (let p = 0; p <= MAX_PARTITION_ORDER; p++) {
    const parts = 1 << p;
    if (blockSize % parts !== 0 || blockSize / parts <= predictorOrder) break;
    const params: number[] = [];
    let bits = 4;
    let start = 0;
    for (let part = 0; part < parts; part++) {
      const end = (part + 1) * (blockSize / parts) - predictorOrder;
      let partBest = Infinity;
      let partK = 0;
      for (let k = 0; k <= MAX_RICE; k++) {
        const b = riceBits(res, start, end, k);
        if (b < partBest) {
          partBest = b;
          partK = k;
        }
      }
      params.push(partK);
      bits += 4 + partBest;
      start = end;
    }
    if (!best || bits < best.bits) best = { order: p, params, bits };
  }
  return best!;
}

interface Fitted {
  coefficients: Int32Array;
  shift: number;
}

/** Predictor coefficients of every order up to `maxOrder`, from the block's windowed autocorrelation. */
function fitPredictors(x: Int16Array, maxOrder: number): Float64Array[] {
  const n = x.length;
  // a Tukey window: flat in the middle, tapered over a quarter at each end
  const taper = Math.max(1, Math.floor(n / 4));
  const w = Float64Array.from(x, (s, i) => {
    const edge = Math.min(i, n - 1 - i);
    return edge >= taper ? s : s * 0.5 * (1 - Math.cos((Math.PI * edge) / taper));
  });
  const r = new Float64Array(maxOrder + 1);
  for (let lag = 0; lag <= maxOrder; lag++) for (let i = lag; i < n; i++) r[lag] += w[i] * w[i - lag];
  const orders: Float64Array[] = [];
  if (r[0] === 0) return orders;
  // Levinson-Durbin: each order's coefficients from the last
  let a = new Float64Array(0);
  let error = r[0];
  for (let m = 1; m <= maxOrder; m++) {
    let acc = r[m];
    for (let j = 0; j < m - 1; j++) acc -= a[j] * r[m - 1 - j];
    const k = acc / error;
    const next = new Float64Array(m);
    for (let j = 0; j < m - 1; j++) next[j] = a[j] - k * a[m - 2 - j];
    next[m - 1] = k;
    a = next;
    error *= 1 - k * k;
    orders.push(a);
    if (!(error > 0)) break;
  }
  return orders;
}

/** Coefficients rounded to LPC_PRECISION bits under a common shift, carrying each rounding on. */
function quantise(lp: Float64Array): Fitted | undefined {
  const max = lp.reduce((m, c) => Math.max(m, Math.abs(c)), 0);
  if (!(max > 0) || !Number.isFinite(max)) return undefined;
  const limit = 2 ** (LPC_PRECISION - 1);
  const shift = Math.min(15, LPC_PRECISION - 1 - (Math.floor(Math.log2(max)) + 1));
  if (shift < 0) return undefined;
  const coefficients = new Int32Array(lp.length);
  let carried = 0;
  for (let i = 0; i < lp.length; i++) {
    carried += lp[i] * 2 ** shift;
    const q = Math.max(-limit, Math.min(limit - 1, Math.round(carried)));
    coefficients[i] = q;
    carried -= q;
  }
  return { coefficients, shift };
}

/** What the decoder leaves after predicting each sample from the last ones with `fitted`. */
function lpcResidual(x: Int16Array, { coefficients, shift }: Fitted): Int32Array {
  const order = coefficients.length;
  const out = new Int32Array(x.length - order);
  for (let i = order; i < x.length; i++) {
    let sum = 0;
    for (let j = 0; j < order; j++) sum += coefficients[j] * x[i - 1 - j];
    out[i - order] = x[i] - (sum >> shift);
  }
  return out;
}

function writeResidual(
  out: BitWriter,
  res: Int32Array,
  parts: Partitioning,
  blockSize: number,
  order: number,
): void {
  out.write(0b00, 2); // Rice coding with 4-bit parameters
  out.write(parts.order, 4);
  const per = blockSize >> parts.order;
  let start = 0;
  parts.params.forEach((k, part) => {
    const end = (part + 1) * per - order;
    out.write(k, 4);
    for (let i = start; i < end; i++) {
      const u = zigzag(res[i]);
      out.unary(Math.floor(u / 2 ** k));
      out.write(u % 2 ** k, k);
    }
    start = end;
  });
}

function writeSubframe(out: BitWriter, x: Int16Array): void {
  if (x.every((s) => s === x[0])) {
    out.write(0, 1);
    out.write(0b000000, 6); // constant
    out.write(0, 1);
    out.write(x[0] & 0xffff, BITS);
    return;
  }
  let choice: { order: number; res: Int32Array; parts: Partitioning } | undefined;
  for (let order = 0; order <= Math.min(MAX_ORDER, x.length - 1); order++) {
    const res = residual(x, order);
    const parts = bestPartitioning(res, x.length, order);
    if (!choice || order * BITS + parts.bits < choice.order * BITS + choice.parts.bits)
      choice = { order, res, parts };
  }
  const { order, res, parts } = choice!;
  if (order * BITS + parts.bits >= x.length * BITS) {
    // noise that no predictor helps with goes as it is
    out.write(0, 1);
    out.write(0b000001, 6); // verbatim
    out.write(0, 1);
    for (const sample of x) out.write(sample & 0xffff, BITS);
    return;
  }
  let fitted: { fit: Fitted; res: Int32Array; parts: Partitioning; bits: number } | undefined;
  const lpcs = fitPredictors(x, Math.min(LPC_ORDERS[LPC_ORDERS.length - 1], x.length - 1));
  for (const lpOrder of LPC_ORDERS) {
    const fit = lpcs.length >= lpOrder ? quantise(lpcs[lpOrder - 1]) : undefined;
    if (!fit) continue;
    const res = lpcResidual(x, fit);
    const parts = bestPartitioning(res, x.length, lpOrder);
    const bits = lpOrder * (BITS + LPC_PRECISION) + 9 + parts.bits;
    if (!fitted || bits < fitted.bits) fitted = { fit, res, parts, bits };
  }
  if (fitted && fitted.bits < order * BITS + parts.bits) {
    const { coefficients, shift } = fitted.fit;
    out.write(0, 1);
    out.write(0b100000 | (coefficients.length - 1), 6); // fitted linear predictor
    out.write(0, 1);
    for (let i = 0; i < coefficients.length; i++) out.write(x[i] & 0xffff, BITS);
    out.write(LPC_PRECISION - 1, 4);
    out.write(shift, 5);
    for (const c of coefficients) out.write(c & ((1 << LPC_PRECISION) - 1), LPC_PRECISION);
    writeResidual(out, fitted.res, fitted.parts, x.length, coefficients.length);
    return;
  }
  out.write(0, 1);
  out.write(0b001000 | order, 6); // fixed predictor
  out.write(0, 1);
  for (let i = 0; i < order; i++) out.write(x[i] & 0xffff, BITS);
  writeResidual(out, res, parts, x.length, order);
}

/** The frame number as FLAC writes it: the UTF-8 form of the number. */
function codedNumber(n: number): number[] {
  if (n < 0x80) return [n];
  if (n < 0x800) return [0xc0 | (n >> 6), 0x80 | (n & 0x3f)];
  return [0xe0 | (n >> 12), 0x80 | ((n >> 6) & 0x3f), 0x80 | (n & 0x3f)];
}

function writeFrame(out: BitWriter, index: number, x: Int16Array): void {
  const start = out.length;
  out.write(0b11111111111110, 14); // sync
  out.write(0, 1);
  out.write(0, 1); // fixed block size
  out.write(0b0111, 4); // block size in 16 bits after the header
  out.write(0b0000, 4); // sample rate from the stream info
  out.write(0b0000, 4); // one channel
  out.write(0b100, 3); // 16 bits a sample
  out.write(0, 1);
  for (const b of codedNumber(index)) out.write(b, 8);
  out.write(x.length - 1, 16);
  out.write(crc8(out.slice(start)), 8);
  writeSubframe(out, x);
  out.align();
  out.write(crc16(out.slice(start)), 16);
}

/** Samples in [-1, 1] as the WAV writer rounds them, coded losslessly. */
export function encodeFlac(samples: Float32Array, rate: number): Uint8Array {
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const out = new BitWriter();
  for (const c of "fLaC") out.write(c.charCodeAt(0), 8);
  out.write(1, 1); // the last metadata block
  out.write(0, 7); // stream info
  out.write(34, 24);
  out.write(BLOCK, 16);
  out.write(BLOCK, 16);
  out.write(0, 24); // frame sizes not recorded
  out.write(0, 24);
  out.write(rate, 20);
  out.write(0, 3); // one channel
  out.write(BITS - 1, 5);
  out.write(pcm.length, 36);
  for (let i = 0; i < 16; i++) out.write(0, 8); // no MD5 signature
  for (let at = 0, index = 0; at < pcm.length; at += BLOCK, index++)
    writeFrame(out, index, pcm.subarray(at, Math.min(at + BLOCK, pcm.length)));
  return out.toBytes();
}

/** Sample count and rate from the stream info of a FLAC written by encodeFlac. */
export function flacInfo(bytes: Uint8Array): { rate: number; samples: number } {
  if (String.fromCharCode(...bytes.subarray(0, 4)) !== "fLaC") throw new Error("not a FLAC stream");
  const at = 8 + 10;
  const rate = (bytes[at] << 12) | (bytes[at + 1] << 4) | (bytes[at + 2] >> 4);
  const samples =
    (bytes[at + 3] & 0x0f) * 2 ** 32 +
    ((bytes[at + 4] << 24) >>> 0) +
    (bytes[at + 5] << 16) +
    (bytes[at + 6] << 8) +
    bytes[at + 7];
  return { rate, samples };
}
