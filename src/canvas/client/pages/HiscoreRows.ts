import { AjaxRequester } from "../AjaxRequester";
import { isJsonObject, type JsonValue } from "../JsonText";

/** One line of a highscore table: place with its full stop, name, score; `own` marks the player's entry. */
export interface HiscoreRow {
  place: string;
  name: string;
  score: string;
  own: boolean;
}

/** An entry {"p", "n", "s"}; a missing place or score counts as 0. A member of the wrong kind throws. */
function readEntry(entry: JsonValue): { p: number; n: string | null; s: number } {
  return {
    p: AjaxRequester.getInt(entry, "p"),
    n: AjaxRequester.getString(entry, "n"),
    s: AjaxRequester.getInt(entry, "s"),
  };
}

function row(entry: { p: number; n: string | null; s: number }, own: boolean): HiscoreRow {
  return { place: entry.p + ".", name: entry.n ?? "", score: String(entry.s), own };
}

/**
 * The rows of one list of the service's reply. Element 0 is the player's own entry,
 * the others the list in the order to show. Every row with the own place and name
 * is marked; when none is and the player has a place, the own entry follows the list.
 */
export class HiscoreRows {
  static build(list: readonly JsonValue[]): HiscoreRow[] {
    const own = isJsonObject(list[0]) ? readEntry(list[0]) : null;
    const rows: HiscoreRow[] = [];
    let ownShown = false;
    for (const element of list.slice(1)) {
      // an element that is no entry would only show as an empty line
      if (!isJsonObject(element)) continue;
      const entry = readEntry(element);
      const isOwn = own !== null && own.n !== null && entry.p === own.p && entry.n === own.n;
      ownShown ||= isOwn;
      rows.push(row(entry, isOwn));
    }
    if (own !== null && !ownShown && own.p >= 0) rows.push(row(own, true));
    return rows;
  }
}
