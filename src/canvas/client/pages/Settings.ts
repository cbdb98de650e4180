import type { AjaxReceiver } from "../AjaxReceiver";
import { AjaxRequester } from "../AjaxRequester";
import { isJsonObject, type JsonObject, type JsonValue } from "../JsonText";
import { QueryTag } from "../QueryTag";
import { ServiceQueries } from "../ServiceQueries";
import { T } from "../T";
import { MainStatics } from "./MainStatics";
import { Page } from "./Page";

/** Inline styles of the overlay's widgets; an empty one gives the widget back its style rule. */
const CATCHER_OPEN = "position:fixed;top:0px;left:0px;right:0px;bottom:0px;";
const CATCHER_CLOSED = "display:none;";
const ROOT_OPEN = "top: 0px";
const ROOT_CLOSED = "top: -50vh;";
const PANEL_OUT_LEFT = "left: -100vw;";
const PANEL_IN = "left: 0vw;";
const MESSAGE_RAISED = "margin-top: 0px;";

/**
 * The service's status as an integer. A reply is outside input: a status that is no
 * number must end as the step's error message, not as an exception.
 */
function statusOf(data: JsonObject): number | null {
  try {
    return AjaxRequester.getInt(data, "status");
  } catch {
    return null;
  }
}

/**
 * The overlay that links the player's account to an e-mail address in two steps: the
 * address, for which the service mails a code, then that code. It slides down from
 * the top of the main menu; the main page's connect icon opens and closes it.
 */
export class Settings extends Page implements AjaxReceiver {
  readonly catcher: HTMLElement;
  readonly headline: HTMLElement;
  readonly mailStep: HTMLElement;
  readonly codeStep: HTMLElement;
  readonly mailBox: HTMLInputElement;
  readonly codeBox: HTMLInputElement;
  readonly mailButton: HTMLButtonElement;
  readonly codeButton: HTMLButtonElement;
  readonly message: HTMLElement;

  constructor() {
    super("settings-overlay");
    this.catcher = Settings.part("div", "settings-catcher");
    this.catcher.addEventListener("click", () => this.showOverlay(false));
    this.headline = Settings.part("div", "settings-headline");
    this.mailBox = Settings.part("input", "settings-box");
    this.mailBox.type = "email";
    this.mailButton = Settings.part("button", "settings-button");
    this.mailButton.addEventListener("click", () => this.sendLinkMail());
    this.mailStep = Settings.part("div", "settings-step settings-mail");
    this.mailStep.append(this.mailBox, this.mailButton);
    this.codeBox = Settings.part("input", "settings-box");
    this.codeBox.inputMode = "numeric";
    this.codeButton = Settings.part("button", "settings-button");
    this.codeButton.addEventListener("click", () => this.sendLinkCode());
    this.codeStep = Settings.part("div", "settings-step settings-code");
    this.codeStep.append(this.codeBox, this.codeButton);
    this.message = Settings.part("div", "settings-message");
    this.root.append(this.catcher, this.headline, this.mailStep, this.codeStep, this.message);
  }

  private static part<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
  ): HTMLElementTagNameMap[K] {
    const element = document.createElement(tag);
    element.className = className;
    return element;
  }

  override refreshTexts(): void {
    this.setTexts();
  }

  setTexts(): void {
    this.headline.textContent = T.translate("Verknüpfe Deinen Account mit Deiner email.");
    this.mailBox.placeholder = T.translate("Deine Email-adresse");
    this.codeBox.placeholder = T.translate("Zugesendeter Code.");
    this.mailButton.textContent = T.translate("Account verknüpfen");
    this.codeButton.textContent = T.translate("Email bestätigen");
  }

  /** Opening always starts again at the first step; the last message stays until a new one. */
  showOverlay(open: boolean): void {
    MainStatics.settingsShown = open;
    if (open) {
      this.catcher.setAttribute("style", CATCHER_OPEN);
      this.message.removeAttribute("style");
      this.mailStep.removeAttribute("style");
      this.codeStep.removeAttribute("style");
      this.mailBox.focus();
      this.root.setAttribute("style", ROOT_OPEN);
    } else {
      this.catcher.setAttribute("style", CATCHER_CLOSED);
      this.root.setAttribute("style", ROOT_CLOSED);
    }
  }

  sendLinkMail(): void {
    this.say(T.translate("Sende email an Dich. Kopiere den gesendeten Code."));
    const user = MainStatics.currentUser;
    AjaxRequester.sendGet(
      ServiceQueries.linkMail(this.mailBox.value, user.nickname, user.loginCode, T.language),
      this,
    );
  }

  sendLinkCode(): void {
    const user = MainStatics.currentUser;
    AjaxRequester.sendGet(
      ServiceQueries.linkCode(
        this.codeBox.value,
        this.mailBox.value,
        user.nickname,
        user.loginCode,
        T.language,
      ),
      this,
    );
  }

  /** Replies that come while the overlay is closed still change it, so the player sees them on reopening. */
  receive(query: string, data: JsonValue | null): void {
    if (data === null) {
      this.say(T.translate("Fehler beim überprüfen und senden der email."));
      return;
    }
    if (!isJsonObject(data)) return;
    const tag = QueryTag.of(query);
    if (tag === QueryTag.SEND_MAIL) this.receiveMailReply(data);
    else if (tag === QueryTag.SEND_CODE) this.receiveCodeReply(data);
  }

  /** Both members may come at once; then both are read, in this order, and the later message stays. */
  private receiveMailReply(data: JsonObject): void {
    if (Object.hasOwn(data, "registerStatus"))
      this.say(T.translate("Fehler beim überprüfen und senden der email."));
    if (!Object.hasOwn(data, "status")) return;
    const status = statusOf(data);
    if (status === 202) {
      this.mailStep.setAttribute("style", PANEL_OUT_LEFT);
      this.codeStep.setAttribute("style", PANEL_IN);
    } else if (status === 905) {
      this.say(T.translate("Diese email Adresse ist bereits mit einem anderen Account verknüpft."));
    } else {
      this.say(T.translate("Fehler beim überprüfen/senden der email."));
    }
  }

  private receiveCodeReply(data: JsonObject): void {
    if (Object.hasOwn(data, "registerStatus")) this.say(T.translate("Fehler beim Überprüfen des Codes."));
    if (!Object.hasOwn(data, "status")) return;
    const status = statusOf(data);
    if (status === 200) {
      this.say(
        T.translate(
          "Dein Account wurde erfolgreich verknüpft. Du kannst Dich nun auch mit Deiner email adresse auf diesen oder anderen Geräten anmelden.",
        ),
      );
      this.codeStep.setAttribute("style", PANEL_OUT_LEFT);
      this.message.setAttribute("style", MESSAGE_RAISED);
    } else if (status === 900) {
      this.say(T.translate("Falscher Code."));
    } else {
      this.say(T.translate("Fehler beim überprüfen des Codes."));
    }
  }

  private say(text: string): void {
    this.message.textContent = text;
  }
}
