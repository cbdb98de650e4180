const N = 624;
const M = 397;
const UPPER_MASK = 0x80000000;
const LOWER_MASK = 0x7fffffff;

/**
 * MT19937 whose seeding product is computed in double precision. That rounding is part of
 * the format: the weekly deals that all players share come out of it, so it must not be
 * "fixed" to the published integer seeding. It counts its draws so that a saved game can
 * keep only the seed and the count.
 */
export class MersenneTwister {
  readonly mt = new Int32Array(N);
  index = N;
  readonly mag01 = new Int32Array([0, 0x9908b0df | 0]);
  /** The value last given to setSeed; a 64-bit seed kept as a number (all seeds stay below 2^53). */
  seed = 0;
  draws = 0;

  constructor(seed: number = Date.now()) {
    this.setSeed(seed);
  }

  setSeed(seed: number): void {
    if (!Number.isSafeInteger(seed)) throw new RangeError("seed must be a safe integer: " + seed);
    this.seed = seed;
    this.draws = 0;
    const mt = this.mt;
    mt[0] = seed | 0;
    for (let i = 1; i < N; i++) {
      const x = mt[i - 1];
      const y = (x ^ (x >>> 30)) | 0;
      // Two separate double roundings, never fused; ToInt32 then takes the exact value modulo 2^32.
      const p = 1812433253 * y;
      const q = p + i;
      mt[i] = q | 0;
    }
    this.index = N;
  }

  next(bits: number): number {
    if (this.index >= N) this.twist();
    let y = this.mt[this.index++];
    y ^= y >>> 11;
    y ^= (y << 7) & 0x9d2c5680;
    y ^= (y << 15) & 0xefc60000;
    y ^= y >>> 18;
    this.draws++;
    return y >>> (32 - bits);
  }

  /** Every draw consumes one state word whatever its width, so any mixture of draws replays as 31-bit draws. */
  reseedAndSkip(seed: number, count: number): void {
    this.setSeed(seed);
    for (let i = 0; i < count; i++) this.next(31);
  }

  nextDouble(): number {
    const high = this.next(26);
    const low = this.next(27);
    return (high * 134217728 + low) / 9007199254740992;
  }

  private twist(): void {
    const mt = this.mt;
    for (let k = 0; k < N; k++) {
      const y = (mt[k] & UPPER_MASK) | (mt[(k + 1) % N] & LOWER_MASK);
      mt[k] = mt[(k + M) % N] ^ (y >>> 1) ^ this.mag01[y & 1];
    }
    this.index = 0;
  }
}
