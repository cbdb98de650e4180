import type { PeriodRow } from "./ServiceDatabase.js";
import type { ServiceContext } from "./ServiceContext.js";
import { Secrets } from "./Secrets.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

/** The two seeds of a period: drawn when the period is first needed, then the same for every player. */
export class SeasonSeeds {
  static current(context: ServiceContext): PeriodRow {
    const period = WeeklyPeriods.at(context.now());
    const stored = context.db.period(period.index);
    if (stored) return stored;
    const seeds = { seed1: Secrets.newSeed(), seed2: Secrets.newSeed() };
    context.db.putPeriod(period.index, period.from, period.to, seeds.seed1, seeds.seed2);
    return seeds;
  }
}
