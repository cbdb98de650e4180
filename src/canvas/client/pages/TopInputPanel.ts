import { CanvasGameEntry } from "../CanvasGameEntry";
import { OfflineReason } from "../OfflineReason";
import { ServiceConfig } from "../ServiceConfig";
import { T } from "../T";
import { BUTTON_STYLE, MainStatics } from "./MainStatics";

/** What the account panel asks of the main page that owns it. */
export interface AccountPanelOwner {
  sendAccountRequest(): void;
  /** The menu behind the panel blurs while it is up. */
  setContentBlur(blurred: boolean): void;
}

export const InputMode = {
  /** A nickname: registration. */
  NAME: 0,
  /** An e-mail address: log-in by a mailed code. */
  MAIL: 1,
  /** The mailed code. */
  CODE: 2,
} as const;

export const NAME_MIN = 3;
export const NAME_MAX = 16;
const HINT_STYLE = "color: white;font-size: 3vh;";
const CONSENT_PICTURE_STYLE = "height: 2vh;padding: 10px;margin-top: -6px;";
const NBSP = "\u00a0";

export const PanelText = {
  HEADLINE: "Gib Dir einen Namen",
  HINT: "oder gib Deine zuvor verknüpfte eMail an.",
  CODE_HEADLINE: "Eingabe des Codes aus Email",
  CHECK_MAIL: "Überprüfe email...",
  LENGTH: "Bitte mindestens 3 und maximal 16 Zeichen.",
  REGISTERING: "Registriere neuen Account...",
  CONSENT_MISSING: "Bitte lese und akzeptiere den Datenschutz.",
  ASK_FOR_CODE: "Bitte überprüfe Deine email für den Code.",
  CONSENT: "Datenschutz akzeptiert.",
  PLAY_OFFLINE: "Offline spielen",
} as const;

/**
 * The account panel that slides in over the main menu: register a nickname, or log
 * in by an e-mail address and the code the service mails, or play offline.
 */
export class TopInputPanel {
  readonly root: HTMLElement;
  readonly headline: HTMLElement;
  readonly textBox: HTMLInputElement;
  readonly okButton: HTMLButtonElement;
  readonly messageLine: HTMLElement;
  readonly consentBox: HTMLInputElement;
  readonly consentLabel: HTMLLabelElement;
  readonly offlineButton: HTMLButtonElement;
  inputMode: number = InputMode.NAME;

  constructor(private readonly owner: AccountPanelOwner) {
    this.root = document.createElement("div");
    this.root.className = "top-input-panel";
    this.headline = document.createElement("div");
    this.headline.className = "panel-headline";
    this.textBox = document.createElement("input");
    this.textBox.className = "panel-text";
    this.textBox.type = "text";
    this.textBox.autocomplete = "off";
    this.textBox.addEventListener("keydown", (e) => {
      if (e.key === "Enter") this.submit();
    });
    this.okButton = document.createElement("button");
    this.okButton.className = "panel-ok";
    this.okButton.textContent = "OK";
    this.okButton.addEventListener("click", () => this.submit());
    this.messageLine = document.createElement("div");
    this.messageLine.className = "panel-message";
    this.consentBox = document.createElement("input");
    this.consentBox.type = "checkbox";
    this.consentBox.id = "consent-box";
    this.consentBox.className = "panel-consent-box";
    this.consentBox.addEventListener("change", () => this.consentChanged());
    this.consentLabel = document.createElement("label");
    this.consentLabel.className = "panel-consent";
    this.consentLabel.htmlFor = this.consentBox.id;
    this.offlineButton = document.createElement("button");
    this.offlineButton.className = "panel-offline";
    this.offlineButton.setAttribute("style", BUTTON_STYLE);
    this.offlineButton.addEventListener("click", () => this.playOffline());
    const row = document.createElement("div");
    row.append(this.textBox, this.okButton);
    this.root.append(
      this.headline,
      row,
      this.messageLine,
      this.consentBox,
      this.consentLabel,
      document.createElement("br"),
      this.offlineButton,
    );
    this.setHeadline(T.translate(PanelText.HEADLINE));
    this.showHint(T.translate(PanelText.HINT));
    this.setTexts();
  }

  /** The text as the player typed it, trimmed as the service reads it. */
  get text(): string {
    return this.textBox.value.trim();
  }

  setShown(shown: boolean): void {
    this.root.setAttribute("style", shown ? "top: 0px" : "top: -50vh;");
    if (shown) this.textBox.focus();
    else this.textBox.blur();
    this.owner.setContentBlur(shown);
  }

  setHeadline(text: string): void {
    this.headline.textContent = text;
  }

  showMessage(text: string): void {
    this.messageLine.textContent = text;
    this.messageLine.removeAttribute("style");
  }

  showHint(text: string): void {
    this.messageLine.textContent = text;
    this.messageLine.setAttribute("style", HINT_STYLE);
  }

  setTexts(): void {
    this.showConsent();
    this.offlineButton.textContent = T.translate(PanelText.PLAY_OFFLINE);
  }

  /** The consent picture of the box's state, the text, and a link to the privacy page. */
  private showConsent(): void {
    const picture = document.createElement("img");
    picture.setAttribute("style", CONSENT_PICTURE_STYLE);
    picture.src = this.consentBox.checked ? "images/checkmark.png" : "images/checkmarkno.png";
    const link = document.createElement("a");
    link.href = ServiceConfig.privacyPage;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    // reading the privacy page must not tick the box
    link.addEventListener("click", (e) => e.stopPropagation());
    const eye = document.createElement("img");
    eye.src = "images/eye.png";
    eye.className = "panel-eye";
    link.append(eye);
    this.consentLabel.replaceChildren(picture, NBSP + T.translate(PanelText.CONSENT) + NBSP, link);
  }

  private consentChanged(): void {
    this.showConsent();
    this.showMessage("");
  }

  /**
   * OK, or Enter in the text box. Outside the code step the text decides each time:
   * an address logs in by mail, anything else registers, so one mistyped address
   * never blocks a registration. An empty OK in the code step leaves it.
   */
  submit(): void {
    if (this.inputMode === InputMode.CODE) {
      if (this.text === "") this.leaveCodeStep();
      else this.owner.sendAccountRequest();
      return;
    }
    if (this.text.includes("@")) {
      this.showMessage(T.translate(PanelText.CHECK_MAIL));
      this.inputMode = InputMode.MAIL;
      this.owner.sendAccountRequest();
      return;
    }
    this.inputMode = InputMode.NAME;
    if (!this.nameLengthFits()) {
      this.showMessage(T.translate(PanelText.LENGTH));
    } else if (this.consentBox.checked) {
      this.showMessage(T.translate(PanelText.REGISTERING));
      this.owner.sendAccountRequest();
    } else {
      this.showMessage(T.translate(PanelText.CONSENT_MISSING));
    }
  }

  /** Counted as the service counts it, without the blanks around the name. */
  private nameLengthFits(): boolean {
    return this.text.length >= NAME_MIN && this.text.length <= NAME_MAX;
  }

  askForCode(): void {
    this.showMessage(T.translate(PanelText.ASK_FOR_CODE));
    this.setHeadline(T.translate(PanelText.CODE_HEADLINE));
    this.textBox.value = "";
    this.inputMode = InputMode.CODE;
  }

  private leaveCodeStep(): void {
    this.inputMode = InputMode.NAME;
    this.setHeadline(T.translate(PanelText.HEADLINE));
    this.showHint(T.translate(PanelText.HINT));
  }

  playOffline(): void {
    CanvasGameEntry.goOffline(OfflineReason.PLAYER_CHOICE);
    CanvasGameEntry.playingOffline = true;
    MainStatics.loginPanelShown = false;
    this.setShown(false);
    if (this.inputMode === InputMode.CODE) {
      // a half-typed code is not sent; the way back is the panel's first step
      this.leaveCodeStep();
      return;
    }
    this.inputMode = this.text.includes("@") ? InputMode.MAIL : InputMode.NAME;
    if (this.inputMode === InputMode.NAME && !(this.consentBox.checked && this.nameLengthFits())) return;
    this.owner.sendAccountRequest();
  }
}
