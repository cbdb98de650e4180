import { AjaxRequester } from "../AjaxRequester";
import type { JsonValue } from "../JsonText";
import { ServiceQueries } from "../ServiceQueries";
import { KEY_LUDO_NAME, readKey } from "../StorageKeys";
import { T } from "../T";
import { BoxedPage } from "./BoxedPage";
import { HiscoreCountdownTimer } from "./HiscoreCountdownTimer";
import { HiscorePeriod } from "./HiscorePeriod";
import { HiscoreRequest, type HiscoreRequester } from "./HiscoreRequest";
import { HiscoreRows } from "./HiscoreRows";
import { BUTTON_STYLE, MainStatics } from "./MainStatics";
import { TextTable } from "./TextTable";

/** The list button shows the list that a tap switches to: its colour and badge. */
const LIST_BUTTON_LOOK = {
  first: { colour: "e03300", badge: 2 },
  second: { colour: "f1bc02", badge: 1 },
};
export const OWN_ENTRY_CLASS = "own-entry";

/** The service's highscore lists of the current or the last period, one of the two lists at a time. */
export class Hiscore extends BoxedPage implements HiscoreRequester {
  /** The current period is asked for; false: the last one. */
  showCurrent = true;
  /** List 2 ("score2") is shown; false: list 1. */
  showSecondList = false;
  /** The data of the last reply; the period line is computed from it. */
  lastReply: JsonValue | null = null;
  countdown: HiscoreCountdownTimer | null = null;
  /** Counts the requests sent, so that only the reply to the newest one is shown. */
  newestRequest = 0;

  readonly heading = document.createElement("div");
  readonly badgePicture = document.createElement("img");
  readonly periodLine = document.createElement("div");
  readonly table = document.createElement("table");
  readonly periodButton = document.createElement("button");
  readonly listButton = document.createElement("button");

  constructor() {
    super();
    const content = document.createElement("div");
    content.className = "content hiscore-content";
    this.heading.className = "hiscore-heading";
    const badgeLine = document.createElement("div");
    badgeLine.className = "hiscore-badge";
    this.badgePicture.alt = "";
    badgeLine.appendChild(this.badgePicture);
    this.periodLine.className = "hiscore-period";
    const listBox = document.createElement("div");
    listBox.className = "hiscore-list";
    this.table.className = "score-table";
    listBox.appendChild(this.table);
    content.append(this.heading, badgeLine, this.periodLine, listBox);
    this.periodButton.className = "bottom-button period-button";
    this.periodButton.addEventListener("click", () => this.toggleArchive());
    this.listButton.className = "bottom-button list-button";
    this.listButton.addEventListener("click", () => this.toggleList());
    this.addWidgets(content, this.periodButton, this.listButton);
    // until the first reply; these texts stay untranslated
    this.table.replaceChildren(TextTable.line("th", ["Name", "Score"]), Hiscore.offlineRow());
    this.setTexts();
  }

  private static offlineRow(): HTMLTableRowElement {
    const row = TextTable.line("td", ["OFFLINE"]);
    row.cells[0].colSpan = 2;
    return row;
  }

  /** Every show starts on the current period, whatever the period button last chose. */
  override setShown(show: boolean): void {
    super.setShown(show);
    this.countdown?.cancel();
    this.countdown = null;
    if (!show) return;
    this.countdown = new HiscoreCountdownTimer(this);
    this.showCurrent = true;
    this.periodButton.textContent = this.periodCaption();
    this.requestLists();
  }

  override refreshTexts(): void {
    this.setTexts();
  }

  setTexts(): void {
    super.refreshTexts();
    this.periodButton.textContent = this.periodCaption();
    this.periodButton.setAttribute("style", BUTTON_STYLE);
    this.heading.textContent = T.translate("Highscores");
    this.showListLook();
  }

  private periodCaption(): string {
    return this.showCurrent ? T.translate("Letzte Liste") : T.translate("Aktuelle Liste");
  }

  private showListLook(): void {
    const look = this.showSecondList ? LIST_BUTTON_LOOK.second : LIST_BUTTON_LOOK.first;
    this.listButton.textContent = "\u00a0";
    this.listButton.setAttribute(
      "style",
      "background: #" +
        look.colour +
        " url(images/badge" +
        look.badge +
        ".png);background-size: contain; background-repeat: no-repeat; background-position-x: center;",
    );
    this.badgePicture.src = "images/badge" + (this.showSecondList ? 2 : 1) + ".png";
  }

  /** Asks for both lists of the chosen period, for the name this device logs in with. */
  requestLists(): void {
    const name = readKey(MainStatics.storage, KEY_LUDO_NAME) ?? "";
    const request = new HiscoreRequest(this, ++this.newestRequest);
    AjaxRequester.sendGet(ServiceQueries.hiscore(name, !this.showCurrent), request);
  }

  /** A reply of the service; null after a failure, which leaves the page as it was. */
  receive(_query: string, data: JsonValue | null): void {
    if (data === null) return;
    this.lastReply = data;
    this.showPeriod();
    const list = AjaxRequester.getArray(data, this.showSecondList ? "score2" : "score1");
    if (list === null) return;
    // an empty list is shown empty, not with the rows of the list shown before
    const rows = HiscoreRows.build(list).map((row) => ({
      cells: [row.place, row.name, row.score],
      className: row.own ? OWN_ENTRY_CLASS : undefined,
    }));
    TextTable.replace(this.table, [T.translate("Platz"), T.translate("Name"), T.translate("Punkte")], rows);
  }

  showPeriod(): void {
    if (this.lastReply === null) return;
    const line = HiscorePeriod.line(this.lastReply, Date.now());
    if (line !== null) this.periodLine.textContent = line;
  }

  toggleArchive(): void {
    this.showCurrent = !this.showCurrent;
    this.periodButton.textContent = this.periodCaption();
    this.requestLists();
  }

  /** The badge changes at once; the table follows with the reply. */
  toggleList(): void {
    this.showSecondList = !this.showSecondList;
    this.showListLook();
    this.requestLists();
  }
}
