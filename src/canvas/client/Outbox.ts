import { IndexedDbOutbox, type DurableStore } from "./DurableOutbox";
import type { JsonObject } from "./JsonText";
import { PendingRequest } from "./PendingRequest";
import { ServiceQueries } from "./ServiceQueries";
import { KEY_LUDO_NAME, PENDING_PREFIX, readKey, removeKey, writeKey } from "./StorageKeys";

/** What became of a post: the service has it, refused it for good, or it waits for the next resend. */
export type PostOutcome = "arrived" | "refused" | "waiting";

/** Runs a task unless another run (of this tab or another) is under way; then it is skipped. */
export type ExclusiveRunner = (task: () => Promise<void>) => void;

export const LOCK_NAME = "fernhollow-outbox";

/** The pause after the first resend that left a post waiting; each further one doubles it. */
export const FIRST_RESEND_PAUSE_MS = 5000;
export const LONGEST_RESEND_PAUSE_MS = 5 * 60 * 1000;

/** The pause before the next resend once this many resends in a row left a post waiting. */
export function resendPause(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(FIRST_RESEND_PAUSE_MS * 2 ** Math.min(failures - 1, 30), LONGEST_RESEND_PAUSE_MS);
}

/** A post handed to the queue: its key (null without storage), its stored value, and whether local storage took it. */
export interface QueuedPost {
  key: string | null;
  value: string;
  local: boolean;
}

/**
 * Each of these posts carries the whole of what it reports (the player's config, the
 * request log), and the service keeps only the last one it gets: an older copy that
 * arrived after a newer one would set the player back, so a new one replaces it.
 */
const SUPERSEDING: ReadonlySet<string> = new Set([ServiceQueries.CONFIG_UPDATE, ServiceQueries.LOG_UPLOAD]);

/**
 * One resend at a time across the app's tabs, through the browser's lock where it has
 * one; a tab that finds the lock taken leaves the queue to the tab that holds it.
 */
function defaultRunner(): ExclusiveRunner {
  let busy = false;
  return (task) => {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (locks) {
      void locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
        if (lock) await task();
      });
      return;
    }
    if (busy) return;
    busy = true;
    void task().finally(() => (busy = false));
  };
}

/** Whether a waiting post may go out while this player is logged in. */
function sendableFor(post: PendingRequest, player: string | null): boolean {
  return post.player === null || post.player === player;
}

/**
 * The queue of posts in local storage. A post is written here before it is sent and
 * leaves only when the service's reply shows that it arrived or that it can never be
 * taken, so a closed app, a lost reply or a time-out after the service stored it all
 * leave it waiting for the next resend; the service recognises a repeated result.
 *
 * Each post remembers the player it belongs to, and is resent only while that player
 * is logged in: the service counts a post for whoever the session belongs to, so a
 * result or config of one player sent after another's log-in would count for the other.
 */
export class Outbox {
  /**
   * Posts that a request of this tab is sending right now, with their stored values; a
   * resend leaves them alone, and one that local storage could not take is written again
   * should it have to wait.
   */
  static readonly inFlight = new Map<string, string>();
  static runExclusive: ExclusiveRunner = defaultRunner();
  /** Where a post is kept on disk before it goes out; null where the browser has no such store. */
  static durable: DurableStore | null = IndexedDbOutbox.open();
  /**
   * Resends in a row that left a post waiting, and the time before which no resend goes
   * out: a service that keeps failing is asked less and less often.
   */
  static resendFailures = 0;
  static resendAt = 0;

  /**
   * The player whose posts the app sends now: the account this device last logged in
   * with, whose session every request carries (tabs share both). Before the first
   * log-in of a run it is the account that the menu is about to log in with; null
   * when no account was ever made here.
   */
  static player(storage: Storage | null): string | null {
    const name = readKey(storage, KEY_LUDO_NAME);
    return name === null || name === "" ? null : name;
  }

  /**
   * Puts a post of a player (null: no account yet) into the queue before it goes out.
   * Its key is chosen even when local storage is full, so that the durable store can
   * keep it under that key.
   */
  static add(
    storage: Storage | null,
    query: string,
    bodyText: string,
    player: string | null,
    now = Date.now(),
  ): QueuedPost {
    const value = PendingRequest.valueOf(query, bodyText, player);
    if (!storage) return { key: null, value, local: false };
    if (SUPERSEDING.has(query)) {
      // only the player's own: another player's config is not this one's to replace
      for (const key of PendingRequest.keys(storage)) {
        const post = PendingRequest.read(storage, key);
        if (post?.query === query && post.player === player) Outbox.remove(storage, key);
      }
    }
    const key = PendingRequest.freeKey(storage, now);
    const local = writeKey(storage, key, value);
    Outbox.inFlight.set(key, value);
    return { key, value, local };
  }

  /** Marks a waiting post as being sent by this tab, for the player it now belongs to. */
  static claim(post: PendingRequest, player: string | null): void {
    Outbox.inFlight.set(post.key, PendingRequest.valueOf(post.query, post.bodyText, player));
  }

  static settle(storage: Storage | null, key: string, outcome: PostOutcome): void {
    const value = Outbox.inFlight.get(key);
    Outbox.inFlight.delete(key);
    if (outcome !== "waiting") {
      Outbox.remove(storage, key);
      return;
    }
    // a post that local storage could not take when it went out gets one more try now
    if (value !== undefined && storage && readKey(storage, key) === null) {
      writeKey(storage, key, value);
      void Outbox.durable?.put(key, value);
    }
  }

  /** Takes a post out of both stores. */
  static remove(storage: Storage | null, key: string): void {
    removeKey(storage, key);
    Outbox.durable?.remove(key);
  }

  /** Notes how a resend ended: any post left waiting makes the next pause longer. */
  static noteResend(outcomes: readonly PostOutcome[], now = Date.now()): void {
    if (outcomes.length === 0) return;
    Outbox.resendFailures = outcomes.includes("waiting") ? Outbox.resendFailures + 1 : 0;
    Outbox.resendAt = now + resendPause(Outbox.resendFailures);
  }

  /**
   * Brings back the posts that only the durable store still holds (local storage lost
   * them with a killed app, or could not take them): each is written to local storage
   * again under its key; those that do not fit there are given back to be sent as they
   * are. A post that local storage holds already, under its key or another, counts once.
   */
  static async recover(storage: Storage, durable: DurableStore): Promise<PendingRequest[]> {
    const kept = await durable.readAll();
    const local = new Set<string>();
    for (const key of PendingRequest.keys(storage)) local.add(storage.getItem(key) ?? "");
    const unplaced: PendingRequest[] = [];
    for (const [key, value] of kept) {
      if (!key.startsWith(PENDING_PREFIX) || Outbox.inFlight.has(key)) continue;
      if (readKey(storage, key) !== null) continue;
      if (local.has(value)) {
        durable.remove(key);
        continue;
      }
      local.add(value);
      if (writeKey(storage, key, value)) continue;
      const post = PendingRequest.parse(key, value);
      if (post) unplaced.push(post);
      else durable.remove(key);
    }
    return unplaced;
  }

  /**
   * The body of the newest waiting post of a query that may go out for this player (its
   * own, or one that belongs to no player yet), or null when none waits.
   */
  static newestBody(storage: Storage | null, query: string, player: string): JsonObject | null {
    if (!storage) return null;
    let newest: PendingRequest | null = null;
    for (const key of PendingRequest.keys(storage)) {
      const post = PendingRequest.read(storage, key);
      if (post?.query !== query || !sendableFor(post, player)) continue;
      if (newest === null || post.time > newest.time) newest = post;
    }
    return newest?.body ?? null;
  }

  /**
   * The waiting posts that may go out while this player is logged in and that no
   * request of this tab is sending, oldest first, and the keys whose value is no post
   * at all (they can never be sent). Other players' posts wait for their own log-in.
   * `unplaced` are posts that only the durable store holds.
   */
  static waiting(
    storage: Storage,
    player: string | null,
    unplaced: readonly PendingRequest[] = [],
  ): { posts: PendingRequest[]; unreadable: string[] } {
    const posts: PendingRequest[] = [];
    const unreadable: string[] = [];
    for (const key of PendingRequest.keys(storage)) {
      if (Outbox.inFlight.has(key)) continue;
      const post = PendingRequest.read(storage, key);
      if (!post) unreadable.push(key);
      else if (sendableFor(post, player)) posts.push(post);
    }
    for (const post of unplaced) if (sendableFor(post, player)) posts.push(post);
    posts.sort((a, b) => a.time - b.time);
    return { posts, unreadable };
  }
}
