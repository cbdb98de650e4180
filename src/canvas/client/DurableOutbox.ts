/**
 * A second home for the waiting posts, which the browser writes to disk before it says a
 * write is done. Local storage is written to disk late (a web view killed a few seconds
 * after a game's end forgot its result), so a post goes out only once it is kept here
 * too. It holds the very key and value that local storage holds.
 */
export interface DurableStore {
  /** Keeps a value; true once it is on disk, false when it could not be kept. */
  put(key: string, value: string): Promise<boolean>;
  remove(key: string): void;
  /** Every kept key and value; empty when nothing can be read. */
  readAll(): Promise<Array<[string, string]>>;
}

const DATABASE = "fernhollow-outbox";
const POSTS = "posts";
/** A store that has not answered by then is taken as missing: the post is not held back longer. */
export const DURABLE_WAIT_MS = 3000;

/** The waiting posts in IndexedDB, each write committed with strict durability. */
export class IndexedDbOutbox implements DurableStore {
  private database: Promise<IDBDatabase | null> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  /** The store of this browser, or null where it has none (or refuses access). */
  static open(): IndexedDbOutbox | null {
    try {
      return typeof indexedDB === "undefined" ? null : new IndexedDbOutbox(indexedDB);
    } catch {
      return null;
    }
  }

  private db(): Promise<IDBDatabase | null> {
    this.database ??= new Promise((resolve) => {
      try {
        const request = this.factory.open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(POSTS);
        request.onsuccess = () => {
          // a connection the browser closes (its storage cleared) is opened anew on the next write
          request.result.onclose = () => (this.database = null);
          resolve(request.result);
        };
        request.onerror = () => resolve(null);
        request.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.database;
  }

  /** Runs one transaction; its promise gives `done`'s value once it has committed, else `failed`. */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => () => T,
    failed: T,
  ): Promise<T> {
    const db = await this.db();
    if (!db) return failed;
    return new Promise((resolve) => {
      try {
        const transaction = db.transaction(POSTS, mode, { durability: "strict" });
        const done = work(transaction.objectStore(POSTS));
        transaction.oncomplete = () => resolve(done());
        transaction.onerror = () => resolve(failed);
        transaction.onabort = () => resolve(failed);
      } catch {
        resolve(failed);
      }
    });
  }

  put(key: string, value: string): Promise<boolean> {
    return this.run(
      "readwrite",
      (store) => {
        store.put(value, key);
        return () => true;
      },
      false,
    );
  }

  remove(key: string): void {
    void this.run(
      "readwrite",
      (store) => {
        store.delete(key);
        return () => undefined;
      },
      undefined,
    );
  }

  readAll(): Promise<Array<[string, string]>> {
    return this.run(
      "readonly",
      (store) => {
        const keys = store.getAllKeys();
        const values = store.getAll();
        return () => {
          const found: Array<[string, string]> = [];
          keys.result.forEach((key, n) => {
            const value: unknown = values.result[n];
            if (typeof key === "string" && typeof value === "string") found.push([key, value]);
          });
          return found;
        };
      },
      [],
    );
  }
}

/** Waits for a durable write, but never longer than `DURABLE_WAIT_MS`. */
export function keptWithin(write: Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), DURABLE_WAIT_MS);
    void write.then((kept) => {
      clearTimeout(timer);
      resolve(kept);
    });
  });
}
