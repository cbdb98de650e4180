import type { AjaxReceiver } from "../AjaxReceiver";
import { AjaxRequester } from "../AjaxRequester";
import { isJsonObject, type JsonObject, type JsonValue } from "../JsonText";
import { QueryTag } from "../QueryTag";
import { ServiceQueries } from "../ServiceQueries";
import { T } from "../T";
import { MainStatics } from "./MainStatics";
import { Page } from "./Page";
import { refusalText } from "./RefusalText";

/** Inline styles of the overlay's widgets; an empty one gives the widget back its style rule. */
const CATCHER_OPEN = "position:fixed;top:0px;left:0px;right:0px;bottom:0px;";
const CATCHER_CLOSED = "display:none;";
const ROOT_OPEN = "top: 0px";
/** Until it first opens, the overlay stays out of style and layout: none of it is on screen. */
const ROOT_UNOPENED = "display: none;";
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
    [this.mailStep, this.mailBox, this.mailButton] = Settings.step("settings-mail", () =>
      this.sendLinkMail(),
    );
    // a text box, not an e-mail box: the address goes out exactly as typed, with an e-mail keyboard
    this.mailBox.inputMode = "email";
    [this.codeStep, this.codeBox, this.codeButton] = Settings.step("settings-code", () =>
      this.sendLinkCode(),
    );
    this.codeBox.inputMode = "numeric";
    this.message = Settings.part("div", "settings-message");
    this.root.append(this.catcher, this.headline, this.mailStep, this.codeStep, this.message);
    // the closed overlay lies above the window, and its text boxes made the menu's first layout
    // on a slow phone a good deal longer
    this.root.setAttribute("style", ROOT_UNOPENED);
  }

  /** One step of the linking: its panel with a text box and the button that sends what was typed. */
  private static step(
    className: string,
    send: () => void,
  ): [HTMLElement, HTMLInputElement, HTMLButtonElement] {
    const box = Settings.part("input", "settings-box");
    const button = Settings.part("button", "settings-button");
    button.addEventListener("click", send);
    const panel = Settings.part("div", "settings-step " + className);
    panel.append(box, button);
    return [panel, box, button];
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

  /**
   * Opening always starts again at the first step, and with no message: the last one (the
   * success of a link runs to five lines) belongs to a step that is over, and lay over the
   * first step's button.
   */
  showOverlay(open: boolean): void {
    MainStatics.settingsShown = open;
    if (open) {
      this.catcher.setAttribute("style", CATCHER_OPEN);
      this.message.removeAttribute("style");
      this.message.textContent = "";
      this.mailStep.removeAttribute("style");
      this.codeStep.removeAttribute("style");
      if (this.root.getAttribute("style") === ROOT_UNOPENED) {
        // back into the layout where its style rule puts it, so that it slides down from there
        this.root.removeAttribute("style");
        void getComputedStyle(this.root).top;
      }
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
    if (tag === QueryTag.SEND_MAIL)
      this.receiveStep(data, T.translate("Fehler beim überprüfen und senden der email."), (status) =>
        this.answerMail(status),
      );
    else if (tag === QueryTag.SEND_CODE)
      this.receiveStep(data, T.translate("Fehler beim Überprüfen des Codes."), (status) =>
        this.answerCode(status),
      );
  }

  /**
   * A step's reply: the service's refusal, its status, or both. When both come, both
   * are read in this order, and the later message stays.
   */
  private receiveStep(data: JsonObject, refused: string, answer: (status: number | null) => void): void {
    const why = refusalText(data);
    if (why !== null) {
      this.say(why);
      return;
    }
    if (Object.hasOwn(data, "registerStatus")) this.say(refused);
    if (Object.hasOwn(data, "status")) answer(statusOf(data));
  }

  /** 202: the mail is on its way, and the code step slides in from the right. */
  private answerMail(status: number | null): void {
    if (status === 202) {
      this.mailStep.setAttribute("style", PANEL_OUT_LEFT);
      this.codeStep.setAttribute("style", PANEL_IN);
    } else if (status === 905) {
      this.say(T.translate("Diese email Adresse ist bereits mit einem anderen Account verknüpft."));
    } else {
      this.say(T.translate("Fehler beim überprüfen/senden der email."));
    }
  }

  /** 200: linked; only the message remains, raised to where the steps were. */
  private answerCode(status: number | null): void {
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
      // capital Ü: the lower-case spelling shares its key with the mail's failure
      this.say(T.translate("Fehler beim Überprüfen des Codes."));
    }
  }

  private say(text: string): void {
    this.message.textContent = text;
  }
}
