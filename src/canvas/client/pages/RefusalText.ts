import type { JsonObject } from "../JsonText";
import { REASON_MEMBER, RETRY_AFTER_MEMBER, RefusalReason } from "../RefusalReason";
import { T } from "../T";

/** What the player reads for each reason the service gives; a taken name keeps the panel's own text. */
const REASON_TEXTS = new Map<string, string>([
  [
    RefusalReason.INVALID_NAME,
    "Dieser Name ist nicht erlaubt: keine unsichtbaren Zeichen, Buchstaben nur einer Schrift.",
  ],
  [RefusalReason.TOO_MANY_REGISTRATIONS, "Zu viele neue Accounts aus diesem Netz."],
  [RefusalReason.TOO_MANY_MAILS, "Zu viele Codes angefordert."],
  [RefusalReason.LOCKED, "Zu viele Fehlversuche."],
]);
const TRY_AGAIN_AT = "Versuche es um %1 Uhr wieder.";
/** A wait longer than a day is no wait the service means; the time is left out. */
const LONGEST_WAIT_S = 86_400;

/** The wall-clock time, as hours and minutes, at which the player may try again. */
function clockTime(at: number): string {
  const time = new Date(at);
  return String(time.getHours()).padStart(2, "0") + ":" + String(time.getMinutes()).padStart(2, "0");
}

/**
 * The translated text of the service's reason for a refusal, with the time to try again
 * where the service gave a wait; null when the reply names no reason this app knows
 * (an older service, or a taken name), so the caller shows the text it always showed.
 * The reply is outside input: members of another kind count as absent.
 */
export function refusalText(data: JsonObject, now = Date.now()): string | null {
  const reason = data[REASON_MEMBER];
  const text = typeof reason === "string" ? REASON_TEXTS.get(reason) : undefined;
  if (text === undefined) return null;
  const wait = data[RETRY_AFTER_MEMBER];
  if (typeof wait !== "number" || !(wait > 0) || wait > LONGEST_WAIT_S) return T.translate(text);
  // whole minutes, rounded up, so that the time shown is never too early
  const at = Math.ceil((now + wait * 1000) / 60_000) * 60_000;
  return T.translate(text) + " " + T.translate(TRY_AGAIN_AT).replace("%1", clockTime(at));
}
