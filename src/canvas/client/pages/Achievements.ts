import { CanvasGameEntry } from "../CanvasGameEntry";
import type { JsonObject } from "../JsonText";
import { MAchievement } from "../MAchievement";
import { T } from "../T";
import { AchievementRows, type AchievementRow } from "./AchievementRows";
import { BoxedPage } from "./BoxedPage";
import { MainStatics } from "./MainStatics";

const COLUMNS = 4;
/** The grid keeps four rows even with fewer badges, so the page keeps its look. */
const MIN_GRID_ROWS = 4;

/** The player's achievements as a grid of badges; a touch or a press on one shows what it asks for. */
export class Achievements extends BoxedPage {
  /** Rebuilt on every show. */
  rows: AchievementRow[] = [];

  readonly heading = document.createElement("div");
  readonly grid = document.createElement("table");
  readonly detailBox = document.createElement("div");

  constructor() {
    super();
    this.heading.className = "page-heading";
    const area = document.createElement("div");
    area.className = "content achievements-area";
    this.grid.className = "achievements-grid";
    area.appendChild(this.grid);
    this.detailBox.className = "achievement-detail";
    this.detailBox.setAttribute("style", "display:none");
    this.addWidgets(this.heading, area, this.detailBox);
    this.refreshTexts();
  }

  override setShown(show: boolean): void {
    if (show) this.buildRows();
    super.setShown(show);
  }

  override refreshTexts(): void {
    super.refreshTexts();
    this.heading.textContent = T.translate("Achievements");
  }

  /** The rows in the current language from the player's progress; none while the player's config is missing. */
  buildRows(): void {
    let progress: JsonObject | null = null;
    try {
      progress = MainStatics.currentUser.getProgress();
    } catch (error) {
      CanvasGameEntry.log("achievements: " + String(error));
    }
    this.rows = progress ? AchievementRows.build(MAchievement.all, progress) : [];
    this.fillGrid();
  }

  /** Emptied first, so that the badges of an earlier player or show never stay. */
  fillGrid(): void {
    const lines: HTMLTableRowElement[] = [];
    const lineCount = Math.max(MIN_GRID_ROWS, Math.ceil(this.rows.length / COLUMNS));
    for (let n = 0; n < lineCount; n++) {
      const line = document.createElement("tr");
      for (let column = 0; column < COLUMNS; column++) {
        const cell = document.createElement("td");
        const row = this.rows[n * COLUMNS + column];
        if (row) cell.appendChild(this.badge(row));
        line.appendChild(cell);
      }
      lines.push(line);
    }
    this.grid.replaceChildren(...lines);
  }

  private badge(row: AchievementRow): HTMLElement {
    const panel = document.createElement("div");
    panel.className = "achievement-badge";
    const picture = document.createElement("img");
    picture.src = AchievementRows.picture(row);
    picture.alt = "";
    picture.draggable = false;
    const name = document.createElement("div");
    name.textContent = row.name;
    panel.append(picture, name);
    picture.addEventListener("touchstart", () => this.showDetail(row), { passive: true });
    picture.addEventListener("touchend", () => this.hideDetail());
    picture.addEventListener("touchcancel", () => this.hideDetail());
    picture.addEventListener("mousedown", () => this.showDetail(row));
    picture.addEventListener("mouseup", () => this.hideDetail());
    picture.addEventListener("mouseleave", () => this.hideDetail());
    return panel;
  }

  /** The description and the to-do line, while the finger or the mouse button is down. */
  showDetail(row: AchievementRow): void {
    const description = document.createElement("div");
    description.textContent = row.description;
    const toDo = document.createElement("div");
    toDo.textContent = row.toDo;
    this.detailBox.replaceChildren(description, toDo);
    this.detailBox.setAttribute("style", "display:block");
  }

  hideDetail(): void {
    this.detailBox.replaceChildren();
    this.detailBox.setAttribute("style", "display:none");
  }
}
