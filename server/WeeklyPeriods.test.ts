/*
 * Checks that a time maps to the week holding it and that neighbouring weeks meet without a gap.
 */
import { describe, expect, it } from "vitest";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

describe("weekly periods", () => {
  // The 1970 case needs rounding down: (0.5 - 4) / 7 days gives index -1, so the week begins on
  // day -3.
  it.each([
    ["a Monday at midnight begins its week", Date.UTC(2026, 11, 21), Date.UTC(2026, 11, 21)],
    ["a Sunday's last millisecond ends the week before", Date.UTC(2026, 11, 21) - 1, Date.UTC(2026, 11, 14)],
    ["a Thursday in 1970", Date.UTC(1970, 0, 1, 12), Date.UTC(1969, 11, 29)],
  ])("%s", (_case, time, from) => {
    const period = WeeklyPeriods.at(time);
    expect(period.from).toBe(from);
    expect(period.to - period.from).toBe(7 * 86_400_000);
    expect(WeeklyPeriods.byIndex(period.index - 1).to).toBe(period.from);
  });
});
