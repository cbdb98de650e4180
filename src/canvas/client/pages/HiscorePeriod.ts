import { isJsonObject, type JsonValue } from "../JsonText";
import { T } from "../T";
import { localDateTime, twoDigits } from "./DatePattern";

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;
const SECOND_MS = 1000;

/** The line under the badge: how long the shown period still runs, or its two dates once it is over. */
export class HiscorePeriod {
  /** The period line for a reply's "info" at the given moment; null leaves the line as it was. */
  static line(reply: JsonValue, now: number): string | null {
    const info = isJsonObject(reply) ? reply["info"] : undefined;
    const from = HiscorePeriod.millis(info, "from");
    const to = HiscorePeriod.millis(info, "to");
    if (!(from > 0 && to > 0)) return null;
    if (to > now) return HiscorePeriod.remaining(to - now);
    return localDateTime(new Date(from)) + " - " + localDateTime(new Date(to));
  }

  /** A moment in ms since 1970, whole; 0 when it is missing or no number. It needs more than 32 bits. */
  private static millis(info: JsonValue | undefined, key: string): number {
    const value = isJsonObject(info) ? info[key] : undefined;
    return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  /** "Endet in [einem Tag und | n Tagen und] h:mm:ss Stunden". */
  static remaining(ms: number): string {
    const days = Math.trunc(ms / DAY_MS);
    let rest = ms % DAY_MS;
    const hours = Math.trunc(rest / HOUR_MS);
    rest %= HOUR_MS;
    const minutes = Math.trunc(rest / MINUTE_MS);
    rest %= MINUTE_MS;
    const seconds = Math.trunc(rest / SECOND_MS);
    let line = T.translate("Endet in");
    if (days === 1) line += " " + T.translate("einem Tag und");
    else if (days >= 2) line += " " + days + " " + T.translate("Tagen und");
    return (
      line + " " + hours + ":" + twoDigits(minutes) + ":" + twoDigits(seconds) + " " + T.translate("Stunden")
    );
  }
}
