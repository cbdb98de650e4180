import { isJsonObject, ownMember } from "../../canvas/client/JsonText";
import type { EngineUser } from "./EngineOutside";
import { ENGINE_ACHIEVEMENTS, type EngineStats } from "./EngineStats";

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Judges the engine's achievements of one finished game into the player's progress entries.
 * Levels only rise. Gives false when the player has no config, so nothing is to be posted.
 */
export function judgeAchievements(
  stats: EngineStats,
  user: EngineUser,
  log: (line: string) => void,
): boolean {
  if (!user.config || !user.getProgress || !user.findAchievement) return false;
  const progress = user.getProgress();
  for (const { id, kind } of ENGINE_ACHIEVEMENTS) {
    log("Achievement: " + id);
    const definition = user.findAchievement(id);
    const entry = ownMember(progress, id);
    if (!definition || !isJsonObject(entry)) continue;
    const stored = entry["progress"];
    const reached = entry["levelFullfilled"] ?? 0;
    if ((stored !== undefined && !isNumber(stored)) || !isNumber(reached)) {
      log("Achievement error: " + id + " has progress " + String(stored) + " and level " + String(reached));
      continue;
    }
    const targets = definition.getTargets();
    let value: number;
    let level: number;
    if (kind === "min") {
      value = stats.value(id);
      level = targets.filter((t) => value <= t).length;
    } else {
      const base = kind === "prog" ? Math.trunc(stored ?? 0) : 0;
      log("Achievement Found: " + base);
      value = base + stats.value(id);
      level = targets.filter((t) => t <= value).length;
    }
    if (level > 0 && level > reached) entry["levelFullfilled"] = level;
    if (kind === "min") {
      // Fewer is better: keep the lowest value seen; a stored 0 is the never-set start value.
      if (stored === undefined || stored === 0 || value < stored) entry["progress"] = value;
    } else if (stored === undefined || stored < value) {
      entry["progress"] = value;
    }
  }
  return true;
}
