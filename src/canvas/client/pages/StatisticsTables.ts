import type { MUser } from "../MUser";
import { Spieldaten } from "../Spieldaten";

/** Rows shown in each of the two game tables. */
export const TABLE_ROWS = 10;
const CHALLENGE_LEVELS = [1, 2];
/** Shown for the average and the best score while no game is counted. */
export const NO_FIGURE = "-";

/** The figures of the statistics page, taken from the player's record. */
export class StatisticsTables {
  /** Games played, average and best, as the summary line shows them. */
  static summary(user: MUser): string[] {
    if (user.gameCount === 0) return ["0", NO_FIGURE, NO_FIGURE];
    return [String(user.gameCount), String(user.average), String(user.best)];
  }

  /** Every played game of the challenge levels: level 1's, then level 2's, each in the record's order. */
  static allGames(user: MUser): Spieldaten[] {
    return CHALLENGE_LEVELS.flatMap((level) => user.gamesByLevel[level] ?? []);
  }

  /**
   * The ten best games and the ten latest. Both sorts are stable, so games of equal
   * score keep the record's order and games of the same moment keep the best-first order.
   */
  static bestAndLatest(user: MUser): { best: Spieldaten[]; latest: Spieldaten[] } {
    const games = StatisticsTables.allGames(user);
    Spieldaten.sortMode = 0;
    games.sort(Spieldaten.compare);
    const best = games.slice(0, TABLE_ROWS);
    Spieldaten.sortMode = 1;
    games.sort(Spieldaten.compare);
    return { best, latest: games.slice(0, TABLE_ROWS) };
  }
}
