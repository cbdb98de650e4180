import { isJsonObject } from "./JsonText";
import { MAchievement } from "./MAchievement";

function alertPlayer(text: string): void {
  if (typeof alert === "function") alert(text);
}

/** Reads the reply to the achievements file request into `MAchievement.all`. */
export class AchievementsFileCallback {
  onReply(status: number, text: string): void {
    // a packaged file answers with status 0
    if (status > 200) {
      alertPlayer("Got achievements error !" + status);
      return;
    }
    MAchievement.all = [];
    let file: unknown;
    try {
      file = JSON.parse(text);
    } catch {
      return;
    }
    const entries = isJsonObject(file) ? file["achivements"] : undefined;
    if (!Array.isArray(entries)) return;
    for (const entry of entries) {
      try {
        MAchievement.all.push(MAchievement.fromJson(entry));
      } catch {
        // a broken entry ends the list; the entries before it stay usable
        return;
      }
    }
  }
}
