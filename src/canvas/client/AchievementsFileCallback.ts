import { appFileArrived } from "./AppFile";
import { isJsonObject } from "./JsonText";
import { MAchievement } from "./MAchievement";
import { alertPlayer } from "./AlertPlayer";

/** Reads the reply to the achievements file request into `MAchievement.all`. */
export class AchievementsFileCallback {
  onReply(status: number, text: string): void {
    if (!appFileArrived(status, text)) {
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
