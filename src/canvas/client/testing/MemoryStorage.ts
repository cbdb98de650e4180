/** Local storage for tests that run without a browser; it lists its keys in insertion order. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** When set, every write fails as a full storage does. */
  full = false;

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
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, String(value));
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
