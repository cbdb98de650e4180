const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
// 1970-01-01 was a Thursday; periods begin on Mondays at midnight UTC.
const FIRST_MONDAY_MS = 4 * DAY_MS;

export interface PeriodBounds {
  /** Consecutive weeks count up by one; the previous period is index - 1. */
  index: number;
  from: number;
  to: number;
}

/** The weekly highscore periods: Monday 00:00 UTC to the next Monday 00:00 UTC. */
export class WeeklyPeriods {
  static at(time: number): PeriodBounds {
    return WeeklyPeriods.byIndex(Math.floor((time - FIRST_MONDAY_MS) / WEEK_MS));
  }

  static byIndex(index: number): PeriodBounds {
    const from = FIRST_MONDAY_MS + index * WEEK_MS;
    return { index, from, to: from + WEEK_MS };
  }
}
