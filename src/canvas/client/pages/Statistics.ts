/*
 * Shows the current player's figures: a summary line, then a table of the best games and one of
 * the latest. The constructor builds the widgets once and sets the headings; the tables stay empty
 * until setShown first fills them. Each call of setShown reads MainStatics.currentUser afresh,
 * lets StatisticsTables pick and sort the games, and has TextTable replace the old rows. A
 * language switch therefore reaches the headings through refreshTexts, but the table headers only
 * with the next setShown.
 */
import { T } from "../T";
import type { Spieldaten } from "../Spieldaten";
import { BoxedPage } from "./BoxedPage";
import { localDateTime } from "./DatePattern";
import { MainStatics } from "./MainStatics";
import { StatisticsTables } from "./StatisticsTables";
import { TextTable } from "./TextTable";

/** The player's own played games as the service reported them at log-in. */
export class Statistics extends BoxedPage {
  readonly heading = document.createElement("div");
  readonly summaryTable = document.createElement("table");
  readonly bestHeading = document.createElement("div");
  readonly bestTable = document.createElement("table");
  readonly latestHeading = document.createElement("div");
  readonly latestTable = document.createElement("table");

  constructor() {
    super();
    this.heading.className = "page-heading";
    this.summaryTable.className = "statistics-summary";
    const area = document.createElement("div");
    area.className = "content statistics-area";
    for (const heading of [this.bestHeading, this.latestHeading]) heading.className = "statistics-section";
    for (const table of [this.bestTable, this.latestTable]) table.className = "score-table";
    area.append(this.bestHeading, this.bestTable, this.latestHeading, this.latestTable);
    this.addWidgets(this.heading, this.summaryTable, area);
    // Comes last, when the headings exist and are placed, so that they have their texts before the
    // page is first shown.
    this.refreshTexts();
  }

  /** Rebuilt on hiding as well, so that the page is ready in the newest figures before it slides in. */
  override setShown(show: boolean): void {
    super.setShown(show);
    this.showSummary();
    this.fillTables();
  }

  override refreshTexts(): void {
    super.refreshTexts();
    this.heading.textContent = T.translate("Statistiken");
    this.bestHeading.textContent = T.translate("Deine besten Spiele");
    this.latestHeading.textContent = T.translate("Deine letzten Spiele");
  }

  showSummary(): void {
    const header = [
      T.translate("Gespielte Spiele"),
      T.translate("Durchschnitspunkte"),
      T.translate("Bestes Spiel"),
    ];
    // Replaces both rows at once, so repeated calls never pile up lines.
    this.summaryTable.replaceChildren(
      TextTable.line("th", header),
      TextTable.line("td", StatisticsTables.summary(MainStatics.currentUser)),
    );
  }

  fillTables(): void {
    // The two lists are separate slices, so the second sort, by date, does not disturb the best
    // games.
    const { best, latest } = StatisticsTables.bestAndLatest(MainStatics.currentUser);
    Statistics.fillGames(this.bestTable, best);
    Statistics.fillGames(this.latestTable, latest);
  }

  private static fillGames(table: HTMLTableElement, games: readonly Spieldaten[]): void {
    // The number is the row's position from 1, not a shared rank: two games of 7 points in a row
    // get, for example, 6 and 7.
    const rows = games.map((game, n) => ({
      cells: [String(n + 1), localDateTime(game.date), String(game.score)],
    }));
    TextTable.replace(table, ["#", T.translate("Datum"), T.translate("Punkte")], rows);
  }
}
