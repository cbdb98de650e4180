/**
 * Counts events per key (failed code attempts per name and client, registrations per
 * client) in a fixed window. Once a key has used up its allowance, further attempts
 * are refused unchecked until the window has passed, so a six-digit code cannot be
 * guessed by trying.
 */
export class RateLimiter {
  private readonly failures = new Map<string, { count: number; windowStart: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  blocked(key: string, now: number): boolean {
    const entry = this.current(key, now);
    return entry !== undefined && entry.count >= this.maxFailures;
  }

  fail(key: string, now: number): void {
    const entry = this.current(key, now);
    if (entry) entry.count++;
    else this.failures.set(key, { count: 1, windowStart: now });
  }

  /** How long a blocked key stays blocked, in ms; 0 when it is not. */
  retryAfterMs(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry !== undefined && entry.count >= this.maxFailures
      ? entry.windowStart + this.windowMs - now
      : 0;
  }

  /** The events counted for the key in its current window. */
  count(key: string, now: number): number {
    return this.current(key, now)?.count ?? 0;
  }

  /** Counts one event, unless the key has used up its allowance: then false, and nothing is counted. */
  take(key: string, now: number): boolean {
    if (this.blocked(key, now)) return false;
    this.fail(key, now);
    return true;
  }

  clear(): void {
    this.failures.clear();
  }

  private current(key: string, now: number) {
    const entry = this.failures.get(key);
    if (entry && now - entry.windowStart >= this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}
