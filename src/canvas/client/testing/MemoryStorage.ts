/** Local storage for tests that run without a browser; it lists its keys in insertion order. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** When set, every write fails as a full storage does. */
  full = false;
  /** When set, a write that would make keys and values hold more characters fails as a full storage does. */
  quotaChars: number | null = null;

  [name: string]: unknown;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full || this.wouldPass(key, String(value))) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, String(value));
  }

  /** Characters held by keys and values. */
  get usedChars(): number {
    let n = 0;
    for (const [key, value] of this.items) n += key.length + value.length;
    return n;
  }

  private wouldPass(key: string, value: string): boolean {
    if (this.quotaChars === null) return false;
    const old = this.items.get(key);
    const after =
      this.usedChars - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    return after > this.quotaChars;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  /** Everything held, for comparisons. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
