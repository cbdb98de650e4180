import type { JsonObject } from "./JsonText";
import { PendingRequest } from "./PendingRequest";
import { ServiceQueries } from "./ServiceQueries";
import { KEY_LUDO_NAME, readKey, removeKey } from "./StorageKeys";

/** What became of a post: the service has it, refused it for good, or it waits for the next resend. */
export type PostOutcome = "arrived" | "refused" | "waiting";

/** Runs a task unless another run (of this tab or another) is under way; then it is skipped. */
export type ExclusiveRunner = (task: () => Promise<void>) => void;

export const LOCK_NAME = "fernhollow-outbox";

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
  /** Keys that a request of this tab is sending right now; a resend leaves them alone. */
  static readonly inFlight = new Set<string>();
  static runExclusive: ExclusiveRunner = defaultRunner();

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
   * Puts a post of a player (null: no account yet) into the queue before it goes out;
   * its key, or null when storage cannot keep it.
   */
  static add(
    storage: Storage | null,
    query: string,
    bodyText: string,
    player: string | null,
    now = Date.now(),
  ): string | null {
    if (!storage) return null;
    if (SUPERSEDING.has(query)) {
      // only the player's own: another player's config is not this one's to replace
      for (const key of PendingRequest.keys(storage)) {
        const post = PendingRequest.read(storage, key);
        if (post?.query === query && post.player === player) storage.removeItem(key);
      }
    }
    const key = PendingRequest.storeText(storage, query, bodyText, player, now);
    if (key !== null) Outbox.inFlight.add(key);
    return key;
  }

  /** Marks a waiting post as being sent by this tab. */
  static claim(key: string): void {
    Outbox.inFlight.add(key);
  }

  static settle(storage: Storage | null, key: string, outcome: PostOutcome): void {
    Outbox.inFlight.delete(key);
    if (outcome !== "waiting") removeKey(storage, key);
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
   */
  static waiting(storage: Storage, player: string | null): { posts: PendingRequest[]; unreadable: string[] } {
    const posts: PendingRequest[] = [];
    const unreadable: string[] = [];
    for (const key of PendingRequest.keys(storage)) {
      if (Outbox.inFlight.has(key)) continue;
      const post = PendingRequest.read(storage, key);
      if (!post) unreadable.push(key);
      else if (sendableFor(post, player)) posts.push(post);
    }
    posts.sort((a, b) => a.time - b.time);
    return { posts, unreadable };
  }
}
