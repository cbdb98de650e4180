// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../JsonText";
import { MAchievement } from "../MAchievement";
import { MUser } from "../MUser";
import { useLanguageFile } from "../testing/useLanguageFile";
import { Achievements } from "./Achievements";
import { MainStatics } from "./MainStatics";

/** A tiny achievements file: each entry's to-do texts name their level. */
function achievement(id: string): MAchievement {
  return MAchievement.fromJson({
    id,
    name: { de: id + " de", en: id + " en" },
    beschreibung: { de: "Tu " + id, en: "Do " + id },
    targetAnz: 3,
    targets: [1, 2, 3],
    nochZuErfuellen: [0, 1, 2, 3].map((level) => ({
      de: `Stufe ${level}: $ von $`,
      en: `Level ${level}: $`,
    })),
  });
}

/**
 * Files the progress under the nickname with its dots turned into spaces, so "Ida.K" is stored
 * under the key "Ida K". The default nickname has a dot on purpose of this: a lookup by the raw
 * nickname would miss the entry.
 */
function playerWith(progress: JsonObject, nickname = "Ida.K"): MUser {
  const user = new MUser(nickname);
  user.config = { progress: { [nickname.replaceAll(".", " ")]: progress } };
  return user;
}

/** The grid as text: one entry per badge, its picture and name. */
function badges(page: Achievements): string[] {
  return [...page.grid.querySelectorAll(".achievement-badge")].map(
    (badge) => badge.querySelector("img")!.getAttribute("src") + " " + badge.textContent,
  );
}

let page: Achievements;

// The language must be set before the page is made, because the page's constructor already
// translates its heading. MAchievement.all is read at each show instead, so a test may still
// replace it afterwards.
beforeEach(() => {
  MUser.fetcher = () => {};
  useLanguageFile("de");
  MAchievement.all = ["A", "B", "C", "D", "E", "F"].map(achievement);
  page = new Achievements();
});

describe("the achievements grid", () => {
  // A has no stored level and counts as 0. D's 7 and E's -1 lie outside 0 to 3, so both become -1
  // with an empty to-do line. F shows that fractions are cut, not rounded: 2.6 gives level 2 and
  // 3.9 gives 3. The German texts hold two "$", and both are replaced.
  it("builds one badge per achievement with progress, with its level's picture and to-do text", () => {
    MainStatics.currentUser = playerWith({
      A: { progress: 0 },
      B: { progress: 1, levelFullfilled: 1 },
      C: { progress: 12, levelFullfilled: 3 },
      D: { progress: 4, levelFullfilled: 7 },
      E: { progress: 2, levelFullfilled: -1 },
      F: { progress: 3.9, levelFullfilled: 2.6 },
    });
    page.setShown(true);
    expect(page.rows.map((row) => [row.level, row.toDo])).toEqual([
      [0, "Stufe 0: 0 von 0"],
      [1, "Stufe 1: 1 von 1"],
      [3, "Stufe 3: 12 von 12"],
      [-1, ""],
      [-1, ""],
      [2, "Stufe 2: 3 von 3"],
    ]);
    expect(badges(page)).toEqual([
      "images/achievements/questionmark.png A de",
      "images/achievements/B_1.png B de",
      "images/achievements/C_3.png C de",
      "images/achievements/questionmark.png D de",
      "images/achievements/questionmark.png E de",
      "images/achievements/F_2.png F de",
    ]);
    // Six badges would fill only two rows (6 / 4, rounded up), but the grid keeps its minimum of
    // four, and the places without a badge are still there as empty cells.
    expect(page.grid.rows.length).toBe(4);
    expect([...page.grid.rows].every((row) => row.cells.length === 4)).toBe(true);
  });

  // AchievementRows.build skips an achievement without an entry, so the badge proves that the
  // entry exists by the time the rows are built. The language changes after the page was made,
  // which shows that names and texts are read at the show.
  it("gives an achievement without a stored entry a new one at level 0, in the player's language", () => {
    MainStatics.currentUser = playerWith({});
    useLanguageFile("en");
    page.setShown(true);
    expect(badges(page)[0]).toBe("images/achievements/questionmark.png A en");
    expect(page.rows[0].toDo).toBe("Level 0: 0");
  });

  // Seventeen badges need 17 / 4 = 4.25, so five rows, and X16 at index 4 * 4 + 0 opens the fifth.
  // Hiding does not rebuild the rows; the next show does, so the shorter list takes effect there.
  it("sixteen badges fill four rows; a seventeenth adds a row", () => {
    MAchievement.all = Array.from({ length: 17 }, (_, n) => achievement("X" + n));
    MainStatics.currentUser = playerWith({});
    page.setShown(true);
    expect(page.grid.rows.length).toBe(5);
    expect(page.grid.rows[4].cells[0].textContent).toBe("X16 de");
    MAchievement.all = MAchievement.all.slice(0, 16);
    page.setShown(false);
    page.setShown(true);
    expect(page.grid.rows.length).toBe(4);
    expect(badges(page)).toHaveLength(16);
  });

  it("empties the grid for a player whose config has not come yet", () => {
    MainStatics.currentUser = playerWith({ A: { progress: 1, levelFullfilled: 1 } });
    page.setShown(true);
    expect(badges(page)).toHaveLength(6);
    page.setShown(false);
    // This user has no config, so there is no progress to build from. The grid must still be
    // refilled, or the six badges of the player before would stay on it.
    MainStatics.currentUser = new MUser("Bo");
    page.setShown(true);
    expect(badges(page)).toEqual([]);
  });

  // The error is caught outside the loop, so C is dropped too although its own entry is valid.
  it("a value of the wrong kind ends the list there; the badges before it stay", () => {
    MainStatics.currentUser = playerWith({ A: { progress: 1 }, B: { progress: "many" }, C: { progress: 2 } });
    page.setShown(true);
    expect(page.rows.map((row) => row.id)).toEqual(["A"]);
  });

  it("shows names and texts from the file as text, never as markup", () => {
    MAchievement.all = [
      MAchievement.fromJson({
        id: "M",
        name: { de: "<b>fett</b>", en: "x" },
        beschreibung: { de: "<img src=x>", en: "x" },
        nochZuErfuellen: [{ de: "<i>$</i>", en: "" }],
      }),
    ];
    MainStatics.currentUser = playerWith({});
    page.setShown(true);
    page.showDetail(page.rows[0]);
    // The badges have pictures of their own, so img is looked for in the detail box only; b and i
    // may not appear anywhere on the page.
    expect(page.root.querySelector("b, i, .achievement-detail img")).toBeNull();
    expect(page.detailBox.textContent).toBe("<img src=x><i>0</i>");
  });
});

describe("the detail box", () => {
  // Runs after the outer beforeEach, which has made the page and the six achievements that this
  // show needs.
  beforeEach(() => {
    MainStatics.currentUser = playerWith({ A: { progress: 1 }, B: { progress: 5, levelFullfilled: 3 } });
    page.setShown(true);
  });

  // Looked up anew at each call, since every show replaces the badges and an element kept from
  // before would no longer be in the grid.
  const picture = (n: number) => page.grid.querySelectorAll("img")[n];
  const lines = () => [...page.detailBox.children].map((line) => line.textContent);

  // The last two pairs are the ends without a normal release: the pointer leaves the picture with
  // the button down, or the system cancels the touch. Without them the box would stay open.
  it.each([
    ["touchstart", "touchend"],
    ["mousedown", "mouseup"],
    ["mousedown", "mouseleave"],
    ["touchstart", "touchcancel"],
  ])("shows the badge's description and to-do line from %s until %s", (down, up) => {
    expect(page.detailBox.getAttribute("style")).toBe("display:none");
    picture(1).dispatchEvent(new Event(down));
    expect(page.detailBox.getAttribute("style")).toBe("display:block");
    expect(lines()).toEqual(["Tu B", "Stufe 3: 5 von 5"]);
    picture(1).dispatchEvent(new Event(up));
    expect(page.detailBox.getAttribute("style")).toBe("display:none");
    expect(lines()).toEqual([]);
  });

  it("a second badge shows its own texts only", () => {
    picture(1).dispatchEvent(new Event("touchstart"));
    picture(1).dispatchEvent(new Event("touchend"));
    picture(0).dispatchEvent(new Event("touchstart"));
    expect(lines()).toEqual(["Tu A", "Stufe 0: 1 von 1"]);
  });
});
