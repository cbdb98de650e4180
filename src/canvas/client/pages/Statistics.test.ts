// @vitest-environment happy-dom
process.env.TZ = "Europe/Berlin";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../JsonText";
import { MUser } from "../MUser";
import { useLanguageFile } from "../testing/useLanguageFile";
import { MainStatics } from "./MainStatics";
import { Statistics } from "./Statistics";

/** A log-in reply's "user" member: played-game keys "yy-MM-dd-HH-mm-ss-SSS" with level and score. */
function playerWith(games: Array<[key: string, level: number, score: number]>): MUser {
  // An empty list still goes through `setPlayedGames`, with an empty object, unlike a bare `new
  // MUser`.
  const user = new MUser("Ida");
  const playedGames: JsonObject = {};
  // Keys with hyphens are no array indices, so the object keeps them in insertion order, which the
  // tie test relies on. A repeated key would overwrite the earlier game.
  for (const [key, level, score] of games) playedGames[key] = { level, score };
  user.setPlayedGames({ playedGames });
  return user;
}

/**
 * One string per row, header included, since `cells` holds both th and td.
 */
const lines = (table: HTMLTableElement) =>
  [...table.rows].map((row) => [...row.cells].map((cell) => cell.textContent).join("|"));

let page: Statistics;

beforeEach(() => {
  // Static state outlives a test, so the stub goes in before this test's first `MUser` is built.
  MUser.fetcher = () => {};
  // Undoes the switch to English that the last test leaves behind.
  useLanguageFile("de");
  MainStatics.currentUser = new MUser("offline");
  page = new Statistics();
});

describe("the statistics page", () => {
  const SUMMARY_HEADER = "Gespielte Herausforderungen|Durchschnittspunkte|Bestes Spiel";
  const GAMES_HEADER = "#|Datum|Punkte";

  // `user` is a function because this table is built while tests are collected, before
  // `beforeEach` has set the fetcher.
  it.each([
    { what: "a record that has no played games yet", user: () => new MUser("Ida"), values: "0|-|-" },
    { what: "a log-in reply without games", user: () => playerWith([]), values: "0|-|-" },
    { what: "one game of -5", user: () => playerWith([["26-12-01-10-00-00-000", 2, -5]]), values: "1|-5|-5" },
    {
      what: "games of both levels, the average cut toward zero",
      // Level 3 is not counted, so its 90 is neither best nor averaged: (-3 + -4) / 2 = -3.5, cut
      // to -3, where rounding down would give -4.
      user: () =>
        playerWith([
          ["26-12-01-10-00-00-000", 1, -3],
          ["26-12-02-10-00-00-000", 2, -4],
          ["26-12-03-10-00-00-000", 3, 90],
        ]),
      values: "2|-3|-3",
    },
  ])("sums up $what", ({ user, values }) => {
    MainStatics.currentUser = user();
    page.setShown(true);
    expect(lines(page.summaryTable)).toEqual([SUMMARY_HEADER, values]);
  });

  it("shows the header rows alone without games", () => {
    page.setShown(true);
    expect(lines(page.bestTable)).toEqual([GAMES_HEADER]);
    expect(lines(page.latestTable)).toEqual([GAMES_HEADER]);
  });

  it("lists the ten best and the ten latest games; equal scores keep the record's order", () => {
    // a game of level 2 first in the reply: the lists still take level 1 first
    const games: Array<[string, number, number]> = [["26-11-20-12-00-00-000", 2, 7]];
    // Score equals day, so best-first is the reverse of the order in the record.
    for (let day = 1; day <= 12; day++)
      games.push([`26-11-${String(day).padStart(2, "0")}-09-30-00-000`, 1, day]);
    // The latest game of all, and the third with score 7, after 7 November and the level 2 game.
    // That makes 14 games, enough for both lists to be cut.
    games.push(["26-12-24-18-05-00-000", 1, 7]);
    MainStatics.currentUser = playerWith(games);
    page.setShown(true);
    expect(lines(page.bestTable)).toEqual([
      GAMES_HEADER,
      "1|12.11.2026 - 09:30 Uhr|12",
      "2|11.11.2026 - 09:30 Uhr|11",
      "3|10.11.2026 - 09:30 Uhr|10",
      "4|09.11.2026 - 09:30 Uhr|9",
      "5|08.11.2026 - 09:30 Uhr|8",
      // equal scores: level 1's in the reply's order, then level 2's
      "6|07.11.2026 - 09:30 Uhr|7",
      "7|24.12.2026 - 18:05 Uhr|7",
      "8|20.11.2026 - 12:00 Uhr|7",
      "9|06.11.2026 - 09:30 Uhr|6",
      "10|05.11.2026 - 09:30 Uhr|5",
    ]);
    // The two later dates take the first places, leaving eight for 12 down to 5 November.
    expect(lines(page.latestTable).slice(0, 4)).toEqual([
      GAMES_HEADER,
      "1|24.12.2026 - 18:05 Uhr|7",
      "2|20.11.2026 - 12:00 Uhr|7",
      "3|12.11.2026 - 09:30 Uhr|12",
    ]);
    expect(lines(page.latestTable)).toHaveLength(11);
    expect(lines(page.latestTable)[10]).toBe("10|05.11.2026 - 09:30 Uhr|5");
  });

  it("follows the record on each show and speaks English after a language switch", () => {
    page.setShown(true);
    page.setShown(false);
    useLanguageFile("en");
    // Runs while the page is hidden and the old record is current; the next show must bring in the
    // new one.
    page.refreshTexts();
    MainStatics.currentUser = playerWith([["26-03-08-21-00-00-000", 1, 33]]);
    page.setShown(true);
    expect(page.heading.textContent).toBe("Statistics");
    expect(lines(page.summaryTable)).toEqual(["Challenge games played|Average Score|Best Score", "1|33|33"]);
    expect(lines(page.bestTable)).toEqual(["#|Date|Score", "1|03/08/2026 - 21:00 o clock|33"]);
    expect(page.bestHeading.textContent).toBe("Your best challenge games");
  });
});
