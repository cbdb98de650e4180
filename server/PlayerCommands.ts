import { HighscoreLists } from "./HighscoreLists.js";
import { ResultReplay, type ReplayOutcome } from "./ResultReplay.js";
import { SafeJson } from "./SafeJson.js";
import { SeasonSeeds } from "./SeasonSeeds.js";
import { ServerAchievements } from "./ServerAchievements.js";
import { ServiceError } from "./ServiceError.js";
import type { PlayerRow } from "./ServiceDatabase.js";
import type { CommandRequest, JsonObject, ServiceContext } from "./ServiceContext.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

const SCORE_LIMIT = 10_000;
const PUSH_TOKEN_MAX = 4096;
const HOUR_MS = 3_600_000;
const LOG_UPLOADS_KEPT = 10;

const isObject = SafeJson.isObject;

/**
 * The requests that act for the logged-in player: config, game results,
 * log upload and push registration. Without a session they are refused with 401,
 * so the app keeps a refused post and sends it again after its next log-in.
 */
export class PlayerCommands {
  private readonly lists: HighscoreLists;
  private readonly achievements: ServerAchievements;

  constructor(private readonly context: ServiceContext) {
    this.lists = new HighscoreLists(context);
    this.achievements = new ServerAchievements(context);
  }

  configGet(request: CommandRequest): JsonObject {
    const player = this.player(request);
    const stored = SafeJson.parse(player.config);
    return { config: this.store(player, isObject(stored) ? stored : {}) };
  }

  configUpdate(request: CommandRequest): JsonObject {
    const player = this.player(request);
    const config = request.body?.config;
    if (!isObject(config)) throw new ServiceError(400, 'the body needs a "config" object');
    return { config: this.store(player, config) };
  }

  /** Keeps the config with the service's own achievements brought up to date. */
  private store(player: PlayerRow, config: JsonObject): JsonObject {
    const judged = this.achievements.apply(config, player.id, player.nickname);
    this.context.db.setConfig(player.id, JSON.stringify(judged));
    return judged;
  }

  /**
   * A result that is well-formed but cannot be counted gets an "ERROR" reply with
   * HTTP 200: a refusal by status would make the app store it and send it again
   * after every log-in, for ever.
   *
   * The app sends a result again when it never saw the reply, and two tabs may send the
   * same one: a result is stored once per player and report "time", and the repeat is
   * answered like the first time. The score counts only when the moves make it.
   */
  gamePlayed(request: CommandRequest): JsonObject {
    const player = this.player(request);
    const body = request.body ?? SafeJson.object();
    const time = body.time;
    const repeat =
      Number.isSafeInteger(time) && (time as number) >= 0
        ? this.context.db.gameByReportTime(player.id, time as number)
        : undefined;
    if (repeat) return this.storedReply(player, repeat.period_id, repeat.level);
    this.checkAllowance(player, request.clientAddress);
    const refusal = this.refusal(body);
    if (refusal !== null) {
      this.countRefused(player, request.clientAddress);
      return { status: "ERROR", error: refusal };
    }
    const level = body.level as 1 | 2;
    const replayed = this.replay(level, body);
    if ("fault" in replayed || replayed.score !== body.score) {
      this.countRefused(player, request.clientAddress);
      return {
        status: "ERROR",
        error:
          "fault" in replayed
            ? "the moves do not make this game: " + replayed.fault
            : "the score is not the one the moves make",
      };
    }
    this.lists.enter(player.id, replayed.period, level, replayed.score, JSON.stringify(body), time as number);
    return this.storedReply(player, replayed.period, level);
  }

  /**
   * An hour's allowance counts the player's stored and refused results, and the
   * refused results from the client address: a forger's results stop being replayed
   * once it is used up, whichever of its accounts sends them, while the stored
   * results of players who share an address never count against each other.
   */
  private checkAllowance(player: PlayerRow, clientAddress: string): void {
    const now = this.context.now();
    const refused = this.context.refusedResults;
    const perHour = this.context.settings.resultsPerHour;
    const own =
      this.context.db.gamesSince(player.id, now - HOUR_MS) + refused.count("player:" + player.id, now);
    if (own >= perHour || refused.blocked("from:" + clientAddress, now)) {
      throw new ServiceError(429, "too many results in an hour, try again later");
    }
  }

  private countRefused(player: PlayerRow, clientAddress: string): void {
    const now = this.context.now();
    this.context.refusedResults.fail("player:" + player.id, now);
    this.context.refusedResults.fail("from:" + clientAddress, now);
  }

  /** Why a result cannot count before its moves are looked at; null when it may. */
  private refusal(body: JsonObject): string | null {
    const { level, score, time } = body;
    if (level !== 1 && level !== 2) return "only game types 1 and 2 are counted";
    if (!Number.isInteger(score) || Math.abs(score as number) > SCORE_LIMIT) {
      return "the score is not a whole number in range";
    }
    if (!Number.isSafeInteger(time) || (time as number) < 0) return "the result has no time";
    return null;
  }

  /**
   * Replays the game on the current period's seeds, and on the last period's when it
   * was dealt before the week turned and arrived after; it counts in the period that dealt it.
   */
  private replay(level: 1 | 2, body: JsonObject): ReplayOutcome & { period: number } {
    const current = WeeklyPeriods.at(this.context.now()).index;
    const outcome = ResultReplay.run(level, body, SeasonSeeds.current(this.context));
    const previous = this.context.db.period(current - 1);
    if (ResultReplay.makes(outcome, body.score) || !previous) return { ...outcome, period: current };
    // a game of last week sent after the turn: this week's deal may replay its moves too, but
    // only last week's makes its score
    const late = ResultReplay.run(level, body, previous);
    return ResultReplay.makes(late, body.score)
      ? { ...late, period: current - 1 }
      : { ...outcome, period: current };
  }

  private storedReply(player: PlayerRow, period: number, level: number): JsonObject {
    return { stored: true, list: level, place: this.lists.placeOf(player.id, period, level) };
  }

  sendLog(request: CommandRequest): JsonObject {
    const player = this.player(request);
    if (!isObject(request.body?.log)) throw new ServiceError(400, 'the body needs a "log" object');
    this.context.db.addLogUpload(
      player.id,
      JSON.stringify(request.body),
      this.context.now(),
      LOG_UPLOADS_KEPT,
    );
    return { stored: true };
  }

  addPush(request: CommandRequest): JsonObject {
    const player = this.player(request);
    const token = request.params.require("pushId");
    if (token.length > PUSH_TOKEN_MAX) throw new ServiceError(400, "the push token is too long");
    this.context.db.setPushToken(player.id, token);
    return { stored: true };
  }

  private player(request: CommandRequest): PlayerRow {
    const player = request.playerId === null ? undefined : this.context.db.playerById(request.playerId);
    if (!player) throw new ServiceError(401, "log in first");
    return player;
  }
}
