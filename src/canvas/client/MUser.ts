import { AchievementsFileCallback } from "./AchievementsFileCallback";
import type { AjaxReceiver } from "./AjaxReceiver";
import { AjaxRequester } from "./AjaxRequester";
import {
  emptyRecord,
  isJsonObject,
  ownMember,
  setOwnMember,
  type JsonObject,
  type JsonValue,
} from "./JsonText";
import { MAchievement } from "./MAchievement";
import { Outbox } from "./Outbox";
import { ServiceConfig } from "./ServiceConfig";
import { ServiceQueries } from "./ServiceQueries";
import { Spieldaten } from "./Spieldaten";
import { alertPlayer } from "./AlertPlayer";

const ACHIEVEMENTS_FILE = "assets/achievements.json";
/** Levels of the challenge game types; the per-level arrays are indexed by them. */
const CHALLENGE_LEVELS = [1, 2];
const NO_GAME = -100;

/** Fetches one of the app's own files; throws when the request cannot be sent. */
export type AssetFetcher = (url: string, done: (status: number, text: string) => void) => void;

/** Plain GET without time-out or credentials. Without a browser (the engine's tests) there is nothing to fetch. */
export const xhrAssetFetcher: AssetFetcher = (url, done) => {
  if (typeof XMLHttpRequest === "undefined") return;
  const request = new XMLHttpRequest();
  request.open("GET", url);
  request.onload = () => done(request.status, request.responseText);
  request.onerror = () => done(request.status, "");
  request.send();
};

/** The object under a key (its own member only: the key may be a player's name), made empty first when there is none. */
function objectUnder(parent: JsonObject, key: string): JsonObject {
  const value = ownMember(parent, key);
  if (isJsonObject(value)) return value;
  const made = emptyRecord();
  setOwnMember(parent, key, made);
  return made;
}

/** The record of the player who is logged in: name, the service's config and the played games. */
export class MUser implements AjaxReceiver {
  static fetcher: AssetFetcher = xhrAssetFetcher;

  /** "offline" for the record of the start; the service's nickname after a log-in. */
  nickname: string;
  /** The account's own login code as the log-in reply named it, kept only for this run. */
  code: string;
  /** The fixed code that the e-mail linking requests send; never changed. */
  readonly loginCode: string = ServiceConfig.fixedLoginCode;
  /** The service's config for the player; holds "progress". Null until the config reply. */
  config: JsonObject | null = null;
  gamesByLevel: Spieldaten[][] = [[], [], [], [], []];
  bestByLevel = [0, 0, 0, 0];
  averageByLevel = [0, 0, 0, 0];
  countByLevel = [0, 0, 0, 0];
  best = 0;
  average = 0;
  gameCount = 0;

  constructor(nickname = "offline", code = "") {
    this.nickname = nickname;
    this.code = code;
    this.loadAchievements();
  }

  /** The nickname, under the name the frame and the engine use for it. */
  get name(): string {
    return this.nickname;
  }

  set name(value: string) {
    this.nickname = value;
  }

  loadAchievements(): void {
    const callback = new AchievementsFileCallback();
    try {
      MUser.fetcher(ACHIEVEMENTS_FILE, (status, text) => callback.onReply(status, text));
    } catch {
      alertPlayer("Couldn't retrieve txt");
    }
  }

  static parseAchievement(element: JsonValue): MAchievement {
    return MAchievement.fromJson(element);
  }

  /** The loaded achievement with this id (the last one when the file names it twice), or null. */
  static findAchievement(id: string): MAchievement | null {
    for (let i = MAchievement.all.length - 1; i >= 0; i--) {
      if (MAchievement.all[i].id === id) return MAchievement.all[i];
    }
    return null;
  }

  findAchievement(id: string): MAchievement | null {
    return MUser.findAchievement(id);
  }

  requestConfig(): void {
    this.loadAchievements();
    AjaxRequester.sendGet(ServiceQueries.CONFIG_GET, this);
  }

  /**
   * The replies to the config requests. A reply without an object "config" throws: it is
   * unreadable. While a config update of this player still waits to be delivered, the
   * service's copy is older than it: the record keeps the waiting one, so that the next
   * game's update builds on it instead of setting the player's progress back.
   */
  receive(_query: string, data: JsonValue | null): void {
    if (data === null) return;
    const config = isJsonObject(data) ? data["config"] : undefined;
    if (!isJsonObject(config)) throw new TypeError("config reply without config");
    const waiting = Outbox.newestBody(AjaxRequester.storage, ServiceQueries.CONFIG_UPDATE, this.nickname)?.[
      "config"
    ];
    this.config = isJsonObject(waiting) && this.holdsOwnProgress(waiting) ? waiting : config;
  }

  /** Whether a config holds progress filed under this player's name. */
  private holdsOwnProgress(config: JsonObject): boolean {
    const byPlayer = ownMember(config, "progress");
    return isJsonObject(byPlayer) && isJsonObject(ownMember(byPlayer, this.progressKey));
  }

  /** The player's key in the progress object: the nickname with blanks for dots. */
  private get progressKey(): string {
    return this.nickname.replaceAll(".", " ");
  }

  /**
   * The player's achievement progress, with an entry for every loaded achievement.
   * It lives inside `config`, so the next config update carries any new entries.
   */
  getProgress(): JsonObject {
    if (!this.config) throw new Error("the player's config has not arrived");
    const byPlayer = objectUnder(this.config, "progress");
    const progress = objectUnder(byPlayer, this.progressKey);
    for (const achievement of MAchievement.all) {
      if (!isJsonObject(ownMember(progress, achievement.id))) {
        setOwnMember(progress, achievement.id, {
          achievementId: achievement.id,
          progress: achievement.getStartProgress(),
        });
      }
    }
    return progress;
  }

  /**
   * Best, average and count per challenge level from the "user" member of the
   * log-in reply. Throws on a "user" that is no object or a key of another form.
   */
  setPlayedGames(user: JsonValue): void {
    if (!isJsonObject(user)) throw new TypeError("user is not an object");
    const played = user["playedGames"];
    if (played !== undefined && !isJsonObject(played)) throw new TypeError("playedGames is not an object");
    this.best = NO_GAME;
    this.average = 0;
    this.gameCount = 0;
    let total = 0;
    for (const level of CHALLENGE_LEVELS) {
      if (played === undefined) {
        this.bestByLevel[level] = NO_GAME;
        this.averageByLevel[level] = 0;
        this.countByLevel[level] = 0;
      } else {
        let sum = 0;
        let best = NO_GAME;
        let count = 0;
        const games: Spieldaten[] = [];
        for (const [key, game] of Object.entries(played)) {
          if (AjaxRequester.getInt(game, "level") !== level) continue;
          const score = AjaxRequester.getInt(game, "score");
          count++;
          sum += score;
          total += score;
          if (score > best) best = score;
          games.push(new Spieldaten(Spieldaten.dateFromKey(key), score));
        }
        this.gamesByLevel[level] = games;
        this.bestByLevel[level] = best;
        this.averageByLevel[level] = count === 0 ? 0 : Math.trunc(sum / count);
        this.countByLevel[level] = count;
        this.gameCount += count;
        this.average = this.gameCount === 0 ? 0 : Math.trunc(total / this.gameCount);
      }
      if (this.bestByLevel[level] > this.best) this.best = this.bestByLevel[level];
    }
  }
}
