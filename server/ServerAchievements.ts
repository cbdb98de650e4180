import { SafeJson } from "./SafeJson.js";
import type { ServiceContext } from "./ServiceContext.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

type Entry = { achievementId: string; progress: number; levelFullfilled?: number };
type Config = { [key: string]: unknown };

/** Each achievement's three targets, as the app's achievement file gives them. */
const TARGETS = {
  serverPointsPeriod: [1, 5, 15],
  serverPointsPeriodProfi: [1, 5, 15],
  serverTop10Period: [1, 5, 15],
  serverTop100Period: [1, 5, 15],
  serverBestPlace: [10, 5, 1],
} as const;

type ServerAchievement = keyof typeof TARGETS;

const isObject = SafeJson.isObject;
const member = SafeJson.member;

/** The object under a key, put there empty when missing; the key is outside text. */
function objectAt(parent: Config, key: string): Config {
  const found = member(parent, key);
  if (isObject(found)) return found;
  const made = SafeJson.object();
  Object.defineProperty(parent, key, { value: made, writable: true, enumerable: true, configurable: true });
  return made;
}

/**
 * The achievements that only the service can judge, from the player's results:
 * weeks played in each challenge, finished weeks among the ten and the hundred best
 * of a list, and the best place ever. They are written into the config's progress
 * object, where the app finds them, each level only ever rising.
 */
export class ServerAchievements {
  constructor(private readonly context: ServiceContext) {}

  apply(config: Config, playerId: number, nickname: string): Config {
    const values = this.values(playerId);
    const ids = (Object.keys(TARGETS) as ServerAchievement[]).filter((id) => values[id]);
    // nothing reached yet: the config stays as the app sent it
    if (ids.length === 0) return config;
    // the config, the player's name and the achievement ids are all outside text: only
    // own members are read, and members are defined, never assigned, so that "__proto__"
    // or "constructor" stay members like any other
    const progress = objectAt(config, "progress");
    // the app files a player's progress under the name with blanks for dots
    const own = objectAt(progress, nickname.replaceAll(".", " "));
    for (const id of ids) {
      const value = values[id]!;
      const found = member(own, id);
      const old = isObject(found) ? (found as Entry) : undefined;
      const reached = ServerAchievements.level(id, value);
      const previous = typeof old?.levelFullfilled === "number" ? old.levelFullfilled : 0;
      const entry: Entry = { achievementId: id, progress: value };
      if (Math.max(reached, previous) > 0) entry.levelFullfilled = Math.max(reached, previous);
      Object.defineProperty(own, id, { value: entry, writable: true, enumerable: true, configurable: true });
    }
    return config;
  }

  /** The value of each achievement; 0 or null (the best place of a player who never had one) for none. */
  private values(playerId: number): Record<ServerAchievement, number | null> {
    const db = this.context.db;
    const current = WeeklyPeriods.at(this.context.now()).index;
    const weeks = { 1: new Set<number>(), 2: new Set<number>() } as Record<number, Set<number>>;
    const topTen = new Set<number>();
    const topHundred = new Set<number>();
    let best: number | null = null;
    for (const { period, level } of db.playerLists(playerId)) {
      weeks[level]?.add(period);
      const place = db.placeOf(period, level, playerId)?.p;
      if (place === undefined) continue;
      best = best === null ? place : Math.min(best, place);
      if (period >= current) continue; // a week counts once it is over
      if (place <= 10) topTen.add(period);
      if (place <= 100) topHundred.add(period);
    }
    return {
      serverPointsPeriod: weeks[1]!.size,
      serverPointsPeriodProfi: weeks[2]!.size,
      serverTop10Period: topTen.size,
      serverTop100Period: topHundred.size,
      serverBestPlace: best,
    };
  }

  /** Counts reach a target from below; a place reaches it from above. */
  private static level(id: ServerAchievement, value: number): number {
    const targets = TARGETS[id];
    return id === "serverBestPlace"
      ? targets.filter((target) => value <= target).length
      : targets.filter((target) => target <= value).length;
  }
}
