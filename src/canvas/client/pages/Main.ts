import { AdvertFile } from "../AdvertFile";
import type { AjaxReceiver } from "../AjaxReceiver";
import { AjaxRequester } from "../AjaxRequester";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { isJsonObject, ownMember, writeJson, type JsonObject, type JsonValue } from "../JsonText";
import { MUser } from "../MUser";
import { OfflineReason } from "../OfflineReason";
import { QueryTag } from "../QueryTag";
import { ServiceQueries } from "../ServiceQueries";
import { ShellBridge } from "../ShellBridge";
import {
  KEY_HELP,
  KEY_LUDO_CODE,
  KEY_LUDO_NAME,
  KEY_RATED,
  KEY_SETTINGS,
  KEY_TIMED,
  openStorage,
  readKey,
  writeKey,
} from "../StorageKeys";
import { T } from "../T";
import { ViewportSize } from "../ViewportSize";
import { AdvertBox } from "./AdvertBox";
import { AdvertSlideInTimer } from "./AdvertSlideInTimer";
import { ChallengeHelp } from "./ChallengeHelp";
import { GamePageStatics } from "./GamePageStatics";
import { BLUR_STYLE, GameTypeDialog } from "./GameTypeDialog";
import { LatestReplyGate } from "./LatestReplyGate";
import { MainContent } from "./MainContent";
import { MainStatics, type MainHooks } from "./MainStatics";
import { MainTickTimer, type MainTickOwner } from "./MainTickTimer";
import { FADE_IN_MS, FADE_OUT_MS, Page } from "./Page";
import { PageId } from "./PageId";
import { RatingBanner } from "./RatingBanner";
import { refusalText } from "./RefusalText";
import { Settings } from "./Settings";
import { InputMode, TopInputPanel, type AccountPanelOwner } from "./TopInputPanel";

/** A window this narrow for its height (in per cent, cut to an integer) gets the tall layout. */
const TALL_RATIO = 56;
/**
 * Reply codes are compared with two different fields: 200 with registerStatus, 202 and 903 with
 * status.
 */
const REGISTERED = 200;
const CODE_MAILED = 202;
const WRONG_CODE = 903;

/**
 * The German wording doubles as the key handed to T.translate, so changing a text here also
 * changes its lookup key.
 */
export const MainText = {
  UNKNOWN_MAIL: "Unbekannte Emailadresse.",
  NAME_TAKEN: "Der Nutzername ist schon in verwendung. Wähle einen anderen.",
  MAIL_ERROR: "Ein Fehler bei der eMail-Verknüpfung ist aufgetreten.",
  WRONG_CODE: "Ungültiger Code.",
  CODE_ERROR: "Ein Fehler ist aufgetreten. Überprüfe den Code.",
  REGISTER_ERROR: "Ein Fehler bei der Registrierung ist aufgetreten.",
  NO_CONNECTION: "Keine Verbindung. Versuche zu ...",
  NO_INTERNET: "Keine Internetverbindung erkannt.",
} as const;

/**
 * The word becomes part of an icon name: level 1 gives "images/soundhalf.png". Values other than 0
 * and 1 count as "on".
 */
function soundWord(level: number): string {
  if (level === 0) return "off";
  return level === 1 ? "half" : "on";
}

/**
 * These two words serve both as icon name parts and as the stored setting values, so renaming them
 * touches both.
 */
function onOff(on: boolean): string {
  return on ? "on" : "off";
}

/**
 * Sets a picture's address unless it already has it: setting the same address again starts the
 * picture's load over, and the menu's icons are set on every show and hide and with every text.
 */
function showPicture(picture: HTMLImageElement, src: string): void {
  // The attribute returns the address as it was written, while the src property returns the
  // resolved absolute one, which would not equal a relative path such as "images/de.png".
  if (picture.getAttribute("src") !== src) picture.src = src;
}

/**
 * The main menu, page 0: the greeting, the settings icons, the three game types and
 * the way to the lists. It owns the account panel, the game-type dialog, its settings
 * overlay and the 5000 ms timer that keeps the app logged in.
 */
export class Main extends Page implements MainHooks, AjaxReceiver, AccountPanelOwner, MainTickOwner {
  readonly content: MainContent;
  readonly dialog: GameTypeDialog;
  readonly panel: TopInputPanel;
  readonly settings: Settings;
  readonly adverts = new AdvertBox();
  readonly banner: RatingBanner;
  readonly timer: MainTickTimer;
  /** The address of the last e-mail log-in, which the mailed code is checked against. */
  mailAddress = "";
  /**
   * As a field initializer this exists before the constructor body runs, which matters because
   * autoLogin may send a request from there.
   */
  private readonly replies = new LatestReplyGate(this);

  constructor() {
    super("base main-page");
    this.banner = new RatingBanner(() => this.adverts.slideOut());
    this.content = new MainContent(this, this.adverts.root, this.banner.root);
    this.dialog = new GameTypeDialog(this.content.root);
    this.root.append(this.content.root, this.dialog.catcher);
    // the menu below the account panel takes no taps, but for the flag: the panel is read in the player's language
    this.content.root.addEventListener(
      "click",
      (e) => {
        if (MainStatics.loginPanelShown && e.target !== this.content.flag) e.stopPropagation();
      },
      true,
    );
    MainStatics.storage = openStorage();
    MainStatics.instance = this;
    MainStatics.currentUser = new MUser("offline");
    this.panel = new TopInputPanel(this);
    this.panel.setShown(false);
    this.settings = new Settings();
    this.root.append(this.panel.root, this.settings.root);
    this.setTexts();
    this.autoLogin();
    this.timer = new MainTickTimer(this);
    this.timer.start();
  }

  override getBackgroundUrl(): string {
    return "images/bg.jpg";
  }

  override setShown(shown: boolean): void {
    if (Main.isTallWindow()) {
      this.root.setAttribute("style", "height: 97vh;padding-top: 3vh;");
      this.content.typeRow.setAttribute("style", "top: 48vh;");
      this.content.lowerPanel.setAttribute("style", "top: 68vh;");
    }
    super.setShown(shown);
    // the panel comes up while the menu is made, before the menu is in the document; the name box
    // can take the focus once the menu has faded in (the boxes of a page still hidden cannot)
    if (shown && MainStatics.loginPanelShown) {
      setTimeout(
        () => this.shown && MainStatics.loginPanelShown && this.panel.textBox.focus(),
        FADE_IN_MS + FADE_OUT_MS,
      );
    }
    this.showSoundButton();
    this.showHelpButton();
    this.showTimedButton();
    if (this.adverts.advertUrl.length > 3) new AdvertSlideInTimer(() => this.adverts.slideIn());
  }

  static isTallWindow(): boolean {
    const size = ViewportSize.read();
    // A size of 0 or a missing one falls back to the window's own measure.
    const height = size.height || window.innerHeight;
    const width = size.width || window.innerWidth;
    // The height check avoids a division by zero. A window of 1080 by 1920 gives 56.25, cut to 56,
    // and is tall; 1100 by 1920 gives 57 and is not.
    return height > 0 && Math.trunc((width * 100) / height) <= TALL_RATIO;
  }

  override refreshTexts(): void {
    this.setTexts();
  }

  setTexts(): void {
    this.content.heading.textContent = T.translate("Erfolge");
    this.panel.setHeadline(T.translate("Gib Dir einen Namen"));
    this.panel.showHint(T.translate("oder gib Deine zuvor verknüpfte eMail an."));
    this.panel.setTexts();
    this.settings.refreshTexts();
    showPicture(this.content.flag, T.language === "en" ? "images/en.png" : "images/de.png");
    this.showSoundButton();
    if (!CanvasGameEntry.offline) this.content.statusLabel.textContent = Main.greeting();
  }

  /** The level title of the stored best score, a blank, the player's name. */
  static greeting(): string {
    // A stored best of -12 exceeds -30 and -20 but not -10, so the key is "LVL2". An empty key is
    // not translated, and the greeting then starts with the blank.
    const key = MainStatics.levelTitleKey();
    return (key === "" ? "" : T.translate(key)) + " " + MainStatics.currentUser.nickname;
  }

  // ---- settings icons ----

  showSoundButton(): void {
    showPicture(this.content.soundIcon, "images/sound" + soundWord(MainStatics.soundLevel) + ".png");
    writeKey(MainStatics.storage, KEY_SETTINGS, T.languageInUse() + "," + MainStatics.soundLevel);
  }

  private showHelpButton(): void {
    this.setHelpIcon("images/help" + onOff(MainStatics.helpOn) + ".png");
    writeKey(MainStatics.storage, KEY_HELP, onOff(MainStatics.helpOn));
  }

  /** Also the engine's way to switch the icon off when the tutorial ends. */
  setHelpIcon(src: string): void {
    showPicture(this.content.helpIcon, src);
  }

  /**
   * Takes timedOn as the source and derives the rest: on gives map side 1 and variant 2, off gives
   * 0 and 1.
   */
  showTimedButton(): void {
    const timed = MainStatics.timedOn;
    showPicture(this.content.timeToggle, timed ? "images/time.png" : "images/notime.png");
    GamePageStatics.mapSide = timed ? 1 : 0;
    MainStatics.variant = timed ? 2 : 1;
    writeKey(MainStatics.storage, KEY_TIMED, onOff(timed));
  }

  toggleSettings(): void {
    if (CanvasGameEntry.offline) return;
    this.settings.showOverlay(!MainStatics.settingsShown);
  }

  /** The new language is kept once its file has arrived (`setTexts`); a file that fails keeps the old one. */
  toggleLanguage(): void {
    const language = T.language === "en" ? "de" : "en";
    T.loadLanguage(language, false);
    writeKey(MainStatics.storage, KEY_HELP, onOff(MainStatics.helpOn));
  }

  cycleSoundLevel(): void {
    ShellBridge.hideStatusBar();
    const level = MainStatics.soundLevel;
    // Steps 0 to 1 to 2 and back to 0; a value outside that range also restarts at 0.
    MainStatics.soundLevel = level >= 0 && level < 2 ? level + 1 : 0;
    this.showSoundButton();
  }

  toggleHelp(): void {
    MainStatics.helpOn = !MainStatics.helpOn;
    this.showHelpButton();
  }

  toggleTimed(): void {
    // Flips variant and sets timedOn from it, because showTimedButton computes variant again from
    // timedOn and would otherwise undo the flip.
    MainStatics.variant = MainStatics.variant === 1 ? 2 : 1;
    MainStatics.timedOn = MainStatics.variant === 2;
    this.showTimedButton();
  }

  /** The lists need the service; info and rules are the app's own. */
  showPage(id: number): void {
    const onlineOnly = id === PageId.HISCORE || id === PageId.ACHIEVEMENTS || id === PageId.STATISTICS;
    if (onlineOnly && CanvasGameEntry.offline) return;
    // Before a page manager exists the tap has no effect.
    CanvasGameEntry.pageManager?.showPage(id);
  }

  chooseGameType(type: number): void {
    this.dialog.chooseGameType(type);
  }

  // ---- online and offline looks ----

  dimOnlineOnlyButtons(): void {
    // Dimming changes the look alone: the pictures keep their tap handlers, and showPage makes its
    // own offline check for the lists.
    for (const picture of this.content.onlineOnly) {
      if (CanvasGameEntry.offline) picture.setAttribute("style", "opacity: 0.5;");
      else picture.removeAttribute("style");
    }
  }

  /**
   * Does not set the offline flag. The caller has to set it first, or dimOnlineOnlyButtons would
   * leave the pictures bright.
   */
  showOfflineLook(): void {
    this.dimOnlineOnlyButtons();
    this.content.statusLabel.textContent = "Offline";
    this.content.connectIcon.setAttribute("style", "opacity: 0.3");
  }

  showOnlineLook(): void {
    // Cleared first because the dimming on the next line reads it. The current user must be set
    // before this call, as the greeting names them.
    CanvasGameEntry.offline = false;
    this.dimOnlineOnlyButtons();
    this.content.statusLabel.textContent = Main.greeting();
    this.content.connectIcon.removeAttribute("style");
  }

  /** The panel's blur; an open dialog keeps its own. */
  setContentBlur(blurred: boolean): void {
    this.content.root.setAttribute("style", blurred || this.dialog.isOpen ? BLUR_STYLE : "");
  }

  /**
   * Keeps the flag and the panel in step; receiveLogin relies on the flag to know whether a panel
   * is up.
   */
  private setPanelShown(shown: boolean): void {
    MainStatics.loginPanelShown = shown;
    this.panel.setShown(shown);
  }

  // ---- requests ----

  private send(query: string): boolean {
    // The result matters to registration, which takes false as a missing internet connection.
    return AjaxRequester.sendGet(query, this.replies.receiverFor(query));
  }

  /**
   * Gives null unless both entries are present; a name without a code is no account.
   */
  private static storedAccount(): { name: string; code: string } | null {
    const name = readKey(MainStatics.storage, KEY_LUDO_NAME);
    const code = readKey(MainStatics.storage, KEY_LUDO_CODE);
    return name === null || code === null ? null : { name, code };
  }

  /**
   * With a stored account the log-in goes out without asking; otherwise the panel opens for a name
   * or an address.
   */
  autoLogin(): void {
    if (Main.storedAccount()) this.sendLogin();
    else this.setPanelShown(true);
  }

  /**
   * Without a stored account nothing is sent, so callers need no check of their own.
   */
  sendLogin(): void {
    const account = Main.storedAccount();
    if (account) this.send(ServiceQueries.login(account.code, account.name));
  }

  sendProbe(): void {
    this.send(ServiceQueries.TEST);
  }

  sendAccountRequest(): void {
    const text = this.panel.text;
    // The message does not end the method: the request below is still tried while offline.
    if (CanvasGameEntry.offline) this.panel.showMessage(T.translate(MainText.NO_CONNECTION));
    if (this.panel.inputMode === InputMode.MAIL) {
      this.send(ServiceQueries.mailLogin(text, T.language));
      // Kept because the panel's text is the code in the next step, and the service wants the code
      // together with this address.
      this.mailAddress = text;
    } else if (this.panel.inputMode === InputMode.CODE) {
      this.send(ServiceQueries.sendCode(text, this.mailAddress, T.language));
    } else if (!this.send(ServiceQueries.register(text, T.language))) {
      this.panel.showMessage(T.translate(MainText.NO_INTERNET));
    }
  }

  // ---- replies ----

  receive(query: string, data: JsonValue | null): void {
    // The same tag that names the request selects the handler. A null reply is passed on, and the
    // handlers treat it differently: some show an error, others ignore it.
    const tag = QueryTag.of(query);
    CanvasGameEntry.log(
      data === null ? "JSONNULL: " + query : "JSON: " + query + " ergebnis: " + writeJson(data),
    );
    switch (tag) {
      case QueryTag.ADVERT:
        this.receiveAdverts(data);
        break;
      case QueryTag.TEST:
        // The presence of a status is enough; its value is not looked at.
        if (isJsonObject(data) && Object.hasOwn(data, "status")) this.handleTestReply();
        break;
      case QueryTag.LOGIN:
        this.receiveLogin(data);
        break;
      case QueryTag.MAIL_LOGIN:
        this.receiveMailLogin(data);
        break;
      case QueryTag.SEND_CODE:
        this.receiveCode(data);
        break;
      case QueryTag.REGISTER:
        this.receiveRegistration(data);
        break;
    }
  }

  /**
   * A log-in or account request that found no network: the app goes offline, so that the
   * probe brings it back, and the panel says why nothing happens; what was typed stays.
   */
  unreachable(query: string): void {
    const tag = QueryTag.of(query);
    if (tag === QueryTag.REGISTER || tag === QueryTag.MAIL_LOGIN || tag === QueryTag.SEND_CODE) {
      this.panel.showMessage(T.translate(MainText.NO_INTERNET));
    } else if (tag !== QueryTag.LOGIN) {
      return;
    }
    if (!CanvasGameEntry.offline) CanvasGameEntry.goOffline(OfflineReason.GET_NOT_SENT);
  }

  private receiveAdverts(data: JsonValue | null): void {
    const list = AdvertFile.read(data);
    // An unreadable list leaves the adverts as they were.
    if (list) this.adverts.setList(list);
  }

  handleTestReply(): void {
    if (CanvasGameEntry.offline) {
      CanvasGameEntry.offline = false;
      if (Main.storedAccount()) {
        this.sendLogin();
        return;
      }
      // no log-in follows to bring the online look: the panel's requests may go out again
      this.showOnlineLook();
    }
    const user = MainStatics.currentUser;
    this.content.statusLabel.textContent =
      user.nickname.toLowerCase() === "offline" ? "Online" : Main.greeting() + "!";
  }

  /** Keeps the account a reply names; a reply without a text code and name is unreadable. */
  private static storeAccount(data: JsonObject): string {
    return Main.keepAccount(AjaxRequester.getString(data, "code"), AjaxRequester.getString(data, "nickname"));
  }

  private static keepAccount(code: string | null, nickname: string | null): string {
    if (code === null || nickname === null) throw new TypeError("an account reply without code or nickname");
    writeKey(MainStatics.storage, KEY_LUDO_CODE, code);
    writeKey(MainStatics.storage, KEY_LUDO_NAME, nickname);
    return nickname;
  }

  /**
   * A reply that says "done" is a log-in, whatever else it holds: a member of another kind
   * than expected reads as absent (a news of null, seeds as texts), and a reply that names
   * no account leaves the one it was logged in with.
   */
  private receiveLogin(data: JsonValue | null): void {
    if (data === null) return;
    if (!isJsonObject(data) || AjaxRequester.optionalString(data, "login") !== "done") {
      this.setPanelShown(true);
      // a locked log-in says why and when to try again
      const why = isJsonObject(data) ? refusalText(data) : null;
      if (why !== null) this.panel.showMessage(why);
      return;
    }
    const account = Main.storedAccount();
    const code = AjaxRequester.optionalString(data, "code") ?? account?.code ?? null;
    const nickname = Main.keepAccount(
      code,
      AjaxRequester.optionalString(data, "nickname") ?? account?.name ?? null,
    );
    const user = new MUser(nickname, code ?? "");
    MainStatics.currentUser = user;
    user.requestConfig();
    Main.takePlayedGames(user, ownMember(data, "user"));
    GamePageStatics.seed1 = AjaxRequester.optionalInt(data, "seed1");
    GamePageStatics.seed2 = AjaxRequester.optionalInt(data, "seed2");
    // only a panel that is up slides out: an idle re-login must not unblur an open dialog
    if (MainStatics.loginPanelShown) this.setPanelShown(false);
    this.showOnlineLook();
    const news = AjaxRequester.optionalString(data, "news");
    if (news) this.challengeHelp()?.showText(news);
    const token = CanvasGameEntry.pushToken;
    if (token !== null) this.send(ServiceQueries.addPush(token, T.language));
    AjaxRequester.requestAdverts(this.replies.receiverFor(QueryTag.ADVERT));
    AjaxRequester.resendPending();
  }

  /** Played games the record cannot read leave it with none, as a reply without them would. */
  private static takePlayedGames(user: MUser, played: JsonValue | undefined): void {
    if (!isJsonObject(played)) return;
    try {
      user.setPlayedGames(played);
    } catch {
      CanvasGameEntry.log("Unreadable played games in the log-in reply");
      user.setPlayedGames({});
    }
  }

  private challengeHelp(): ChallengeHelp | null {
    // The type check gives null both for a missing manager and for a page of another class.
    const page = CanvasGameEntry.pageManager?.getPage(PageId.CHALLENGE_HELP);
    return page instanceof ChallengeHelp ? page : null;
  }

  private receiveMailLogin(data: JsonValue | null): void {
    if (!isJsonObject(data)) {
      this.panel.showMessage(T.translate(MainText.MAIL_ERROR));
    } else if (Object.hasOwn(data, "registerStatus")) {
      this.panel.showMessage(T.translate(MainText.UNKNOWN_MAIL));
    } else if (Object.hasOwn(data, "status")) {
      if (AjaxRequester.getInt(data, "status") === CODE_MAILED) this.panel.askForCode();
      else this.panel.showMessage(refusalText(data) ?? T.translate(MainText.NAME_TAKEN));
    }
  }

  private receiveCode(data: JsonValue | null): void {
    if (!isJsonObject(data)) return;
    const why = refusalText(data);
    if (why !== null) {
      this.panel.showMessage(why);
    } else if (Object.hasOwn(data, "status") && AjaxRequester.getInt(data, "status") === WRONG_CODE) {
      this.panel.showMessage(T.translate(MainText.WRONG_CODE));
    } else if (Object.hasOwn(data, "registerStatus")) {
      if (AjaxRequester.getInt(data, "registerStatus") !== REGISTERED) {
        this.panel.showMessage(T.translate(MainText.CODE_ERROR));
        return;
      }
      const nickname = Main.storeAccount(data);
      MainStatics.currentUser = new MUser(nickname);
      MainStatics.currentUser.requestConfig();
      this.showOnlineLook();
      this.setPanelShown(false);
      // the full log-in brings the week's seeds, the news and the resend of kept results
      this.sendLogin();
    }
  }

  private receiveRegistration(data: JsonValue | null): void {
    if (!isJsonObject(data)) {
      this.panel.showMessage(T.translate(MainText.REGISTER_ERROR));
      return;
    }
    if (!Object.hasOwn(data, "registerStatus")) return;
    if (AjaxRequester.getInt(data, "registerStatus") !== REGISTERED) {
      this.panel.showMessage(refusalText(data) ?? T.translate(MainText.NAME_TAKEN));
      return;
    }
    Main.storeAccount(data);
    this.setPanelShown(false);
    this.autoLogin();
  }

  // ---- timer ----

  showRatingBanner(shown: boolean): void {
    // Any stored value counts as rated, whatever its text.
    const rated = readKey(MainStatics.storage, KEY_RATED) !== null;
    this.banner.show(shown && !rated && this.adverts.rateAllowed);
  }

  showAdvert(n: number): boolean {
    return this.adverts.show(n);
  }

  hideAdvert(): void {
    this.adverts.hide();
  }
}
