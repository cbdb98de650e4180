import { AppState } from "./AppState";
import { SecretMask } from "./SecretMask";
import { ServiceQueries } from "./ServiceQueries";
import { T } from "./T";

export const NOT_KEPT_TEXT =
  "Speicher voll: Das Ergebnis wird jetzt gesendet, kann aber nicht für später aufbewahrt werden.";
/** Long enough to read twice, short enough not to stand in the way of the next game. */
export const NOT_KEPT_SHOWN_MS = 6000;
export const NOT_KEPT_CLASS = "not-kept-notice";

const STYLE =
  "position: fixed; left: 5vw; right: 5vw; bottom: 8vh; z-index: 20000; padding: 1.5vh 2vh;" +
  " border-radius: 1vh; background: rgba(0, 0, 0, 0.8); color: white; font-size: 2.6vh;" +
  " text-align: center; pointer-events: none;";

/**
 * A post that neither store could keep goes out all the same, once. Should it fail, it is
 * gone: for a game's result the player is told so, since nothing else would show it.
 */
export function notKeptForLater(query: string): void {
  AppState.log("Not kept for later, sent only now: " + SecretMask.maskQuery(query));
  if (query !== ServiceQueries.GAME_PLAYED || typeof document === "undefined" || !document.body) return;
  const note = document.createElement("div");
  note.className = NOT_KEPT_CLASS;
  note.setAttribute("style", STYLE);
  note.textContent = T.translate(NOT_KEPT_TEXT);
  document.body.append(note);
  setTimeout(() => note.remove(), NOT_KEPT_SHOWN_MS);
}
