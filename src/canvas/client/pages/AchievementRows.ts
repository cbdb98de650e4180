import { AjaxRequester } from "../AjaxRequester";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { isJsonObject, type JsonObject } from "../JsonText";
import type { MAchievement } from "../MAchievement";

/** The highest level: all three targets reached. */
export const TOP_LEVEL = 3;

/** One badge of the achievements grid. */
export interface AchievementRow {
  /** 0 to 3, or -1 for a stored level outside that range. */
  level: number;
  id: string;
  name: string;
  description: string;
  toDo: string;
}

/** The level a progress entry names, as a whole number; anything outside 0 to 3 is no level. */
function levelOf(entry: JsonObject): number {
  const level = AjaxRequester.getInt(entry, "levelFullfilled");
  return level >= 0 && level <= TOP_LEVEL ? level : -1;
}

/** The badges of the achievements grid, from the definitions and the player's progress. */
export class AchievementRows {
  /**
   * One row per defined achievement that has a progress entry, in the file's order.
   * A value of the wrong kind stops the list there; the rows before it stay.
   */
  static build(achievements: readonly MAchievement[], progress: JsonObject): AchievementRow[] {
    const rows: AchievementRow[] = [];
    try {
      for (const achievement of achievements) {
        const entry = Object.hasOwn(progress, achievement.id) ? progress[achievement.id] : undefined;
        if (!isJsonObject(entry)) continue;
        const level = levelOf(entry);
        const reached = AjaxRequester.getInt(entry, "progress");
        rows.push({
          level,
          id: achievement.id,
          name: achievement.getName(),
          description: achievement.getDescription(),
          toDo: level < 0 ? "" : achievement.getStillToDo(level).replaceAll("$", String(reached)),
        });
      }
    } catch (error) {
      CanvasGameEntry.log("achievements: " + String(error));
    }
    return rows;
  }

  /** The badge picture; the question mark until the first level and for a level that makes no sense. */
  static picture(row: AchievementRow): string {
    if (row.level <= 0) return "images/achievements/questionmark.png";
    return "images/achievements/" + row.id + "_" + row.level + ".png";
  }
}
