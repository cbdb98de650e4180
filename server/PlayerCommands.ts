import { HighscoreLists } from "./HighscoreLists.js";
import { ServerAchievements } from "./ServerAchievements.js";
import { ServiceError } from "./ServiceError.js";
import type { PlayerRow } from "./ServiceDatabase.js";
import type { CommandRequest, JsonObject, ServiceContext } from "./ServiceContext.js";

const SCORE_LIMIT = 10_000;
const PUSH_TOKEN_MAX = 4096;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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
    const stored = JSON.parse(player.config) as unknown;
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
   */
  gamePlayed(request: CommandRequest): JsonObject {
    const player = this.player(request);
    const body = request.body ?? {};
    const { level, score } = body;
    if (level !== 1 && level !== 2) return { status: "ERROR", error: "only game types 1 and 2 are counted" };
    if (!Number.isInteger(score) || Math.abs(score as number) > SCORE_LIMIT) {
      return { status: "ERROR", error: "the score is not a whole number in range" };
    }
    const place = this.lists.enter(player.id, level, score as number, JSON.stringify(body));
    return { stored: true, list: level, place };
  }

  sendLog(request: CommandRequest): JsonObject {
    const player = this.player(request);
    if (!isObject(request.body?.log)) throw new ServiceError(400, 'the body needs a "log" object');
    this.context.db.addLogUpload(player.id, JSON.stringify(request.body), this.context.now());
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
