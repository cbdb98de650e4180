import type { DurableStore } from "../DurableOutbox";

/** A durable store in memory whose writes finish when a test says so (or at once). */
export class MemoryDurableStore implements DurableStore {
  readonly items = new Map<string, string>();
  /** When set, writes wait in `pending` until `finishWrites`. */
  holdWrites = false;
  /** When set, every write fails, as a store over its quota does. */
  full = false;
  private pending: Array<() => void> = [];

  put(key: string, value: string): Promise<boolean> {
    return new Promise((resolve) => {
      const write = () => {
        if (!this.full) this.items.set(key, value);
        resolve(!this.full);
      };
      if (this.holdWrites) this.pending.push(write);
      else write();
    });
  }

  remove(key: string): void {
    this.items.delete(key);
  }

  readAll(): Promise<Array<[string, string]>> {
    return Promise.resolve([...this.items]);
  }

  finishWrites(): void {
    const writes = this.pending;
    this.pending = [];
    for (const write of writes) write();
  }
}
