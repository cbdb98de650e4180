import type { ServiceContext, JsonObject } from "./ServiceContext.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

const LIST_ROWS = 100;
export const LISTS = [1, 2] as const;

/**
 * The two highscore lists of each weekly period: list 1 takes the results of game
 * type 1, list 2 those of type 2. Each player stands once, with the best score.
 */
export class HighscoreLists {
  constructor(private readonly context: ServiceContext) {}

  /** The lists as the highscore page reads them: the own entry first, then the rows; "archiv=true" gives the previous period. */
  reply(name: string, archive: boolean): JsonObject {
    const current = WeeklyPeriods.at(this.context.now());
    const period = archive ? WeeklyPeriods.byIndex(current.index - 1) : current;
    const player = this.context.db.playerByName(name);
    const reply: JsonObject = {};
    for (const list of LISTS) {
      const own = player ? this.context.db.placeOf(period.index, list, player.id) : undefined;
      const ownEntry = own ? { p: own.p, n: own.n, s: own.s } : { p: -1, n: player?.nickname ?? name, s: 0 };
      const rows = this.context.db
        .ranking(period.index, list, LIST_ROWS)
        .map((row) => ({ p: row.p, n: row.n, s: row.s }));
      reply["score" + list] = [ownEntry, ...rows];
    }
    reply.info = { from: period.from, to: period.to };
    reply.code = new Date(period.from).toISOString().slice(0, 10);
    return reply;
  }

  /**
   * Enters a result into a period's list, once per player and report time; a result
   * that is there already changes nothing. Gives the player's place in the list.
   */
  enter(
    playerId: number,
    periodIndex: number,
    list: number,
    score: number,
    report: string,
    reportTime: number,
  ): number {
    this.context.db.addGame(playerId, periodIndex, list, score, this.context.now(), report, reportTime);
    return this.placeOf(playerId, periodIndex, list);
  }

  placeOf(playerId: number, periodIndex: number, list: number): number {
    return this.context.db.placeOf(periodIndex, list, playerId)?.p ?? -1;
  }
}
