// @vitest-environment happy-dom
process.env.TZ = "Europe/Berlin";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "../AjaxRequester";
import type { JsonValue } from "../JsonText";
import { KEY_LUDO_NAME } from "../StorageKeys";
import { FakeTransport } from "../testing/FakeTransport";
import { MemoryStorage } from "../testing/MemoryStorage";
import { useLanguageFile } from "../testing/useLanguageFile";
import { Hiscore } from "./Hiscore";
import { HiscorePeriod } from "./HiscorePeriod";
import { MainStatics } from "./MainStatics";

let transport: FakeTransport;
let page: Hiscore;

// The language file must be in place before the page is made, because the constructor already
// translates its captions. The stored name is read later, when a request is sent. The constructor
// itself sends none, so the first request comes from setShown(true) or one of the toggles.
beforeEach(() => {
  vi.useFakeTimers();
  useLanguageFile("de");
  transport = new FakeTransport();
  AjaxRequester.transport = transport;
  MainStatics.storage = new MemoryStorage();
  MainStatics.storage.setItem(KEY_LUDO_NAME, "Tom & Jerry");
  page = new Hiscore();
});

afterEach(() => vi.useRealTimers());

/** The table as text: one line per row, cells joined by "|", own rows marked with "*". */
function tableLines(table: HTMLTableElement): string[] {
  // Joining textContent shows what a reader would see; markup inside a cell would vanish from it,
  // so the tests look for elements separately.
  return [...table.rows].map(
    (row) => (row.className === "own-entry" ? "*" : "") + [...row.cells].map((c) => c.textContent).join("|"),
  );
}

const HEADER = "Platz|Name|Punkte";
const entry = (p: number, n: string, s: number) => ({ p, n, s });
/**
 * Both lists travel in one reply. The second defaults to empty because a new page shows score1.
 */
const reply = (score1: JsonValue, score2: JsonValue = []) => ({ score1, score2 });

describe("the highscore table", () => {
  // Null stands for a failed request: receive returns before it touches the table. The single
  // OFFLINE cell spans both columns of the placeholder's header.
  it("shows the placeholder until the first reply, and keeps it after a failed request", () => {
    page.receive("hiscore", null);
    expect(tableLines(page.table)).toEqual(["Name|Score", "OFFLINE"]);
    expect(page.table.rows[1].cells[0].colSpan).toBe(2);
  });

  // The first element of a list is the player's own entry, not a row; the rows follow it. A row is
  // highlighted when place and name both equal the own entry's, with upper and lower case told
  // apart. If no row matches, the own entry is appended at the end, unless its place is -1. So own
  // place 17 after rows 1 and 2 gives a third, marked row, while own place 2 found among the rows
  // adds none.
  it.each<{ what: string; list: JsonValue[]; lines: string[] }>([
    {
      what: "the own entry among the rows is highlighted there",
      list: [entry(2, "Ida", 30), entry(1, "Bo", 41), entry(2, "Ida", 30), entry(3, "Cy", 12)],
      lines: [HEADER, "1.|Bo|41", "*2.|Ida|30", "3.|Cy|12"],
    },
    {
      what: "own place 17 is appended after the list",
      list: [entry(17, "Ida", 3), entry(1, "Bo", 41), entry(2, "Cy", 12)],
      lines: [HEADER, "1.|Bo|41", "2.|Cy|12", "*17.|Ida|3"],
    },
    {
      what: "own place -1 appends nothing",
      list: [entry(-1, "Ida", 0), entry(1, "Bo", 41)],
      lines: [HEADER, "1.|Bo|41"],
    },
    {
      what: "two rows with the own place and name are both highlighted",
      list: [entry(4, "Ida", 9), entry(4, "Ida", 9), entry(4, "Ida", 9), entry(5, "Bo", 2)],
      lines: [HEADER, "*4.|Ida|9", "*4.|Ida|9", "5.|Bo|2"],
    },
    {
      what: "the same place under another name is no own row",
      list: [entry(1, "Ida", 9), entry(1, "ida", 9)],
      lines: [HEADER, "1.|ida|9", "*1.|Ida|9"],
    },
    {
      what: "missing place and score count as 0; an own entry without name matches no row",
      list: [{ p: 0 }, { n: "Bo" }, { p: 0, s: 5 }],
      lines: [HEADER, "0.|Bo|0", "0.||5", "*0.||0"],
    },
    {
      what: "a name holding markup is shown as it is written",
      list: [entry(-1, "Ida", 0), entry(1, "<b>x</b>", 7), entry(2, "<img src=x onerror=alert(1)>", 6)],
      lines: [HEADER, "1.|<b>x</b>|7", "2.|<img src=x onerror=alert(1)>|6"],
    },
    {
      what: "an own entry that is no object is no own entry",
      list: ["Ida", entry(1, "Bo", 41)],
      lines: [HEADER, "1.|Bo|41"],
    },
  ])("$what", ({ list, lines }) => {
    page.receive("hiscore", reply(list));
    expect(tableLines(page.table)).toEqual(lines);
    // Names come from other players, so they must go in as text: a name with tags may not create
    // elements.
    expect(page.table.querySelector("b, img")).toBeNull();
  });

  // A missing list and an empty one differ: without score1, receive returns before replacing the
  // table, so Bo's row stays; with an empty score1 the table is rebuilt from no rows, which leaves
  // the header.
  it("an empty list shows the header row alone, a missing list keeps the table", () => {
    page.receive("hiscore", reply([entry(-1, "Ida", 0), entry(1, "Bo", 41)]));
    page.receive("hiscore", { score2: [] });
    expect(tableLines(page.table)).toEqual([HEADER, "1.|Bo|41"]);
    page.receive("hiscore", reply([]));
    expect(tableLines(page.table)).toEqual([HEADER]);
  });

  // Showing the page sends one request and toggling the list a second, and both are still open
  // when the replies come in reverse order. The list is picked from showSecondList on arrival, so
  // the second reply shows score2, whose lone own entry is appended as a marked row.
  it("shows the list chosen when the reply arrives; only the newest request's reply counts", () => {
    page.setShown(true);
    const first = transport.last;
    page.toggleList();
    expect(page.badgePicture.getAttribute("src")).toBe("images/badge2.png");
    expect(page.listButton.getAttribute("style")).toContain("background: #f1bc02 url(images/badge1.png);");
    const second = transport.last;
    const lists = JSON.stringify(reply([entry(-1, "Ida", 0), entry(1, "Bo", 41)], [entry(1, "Ida", 50)]));
    second.complete(200, lists);
    expect(tableLines(page.table)).toEqual([HEADER, "*1.|Ida|50"]);
    // the late reply to the show would put list 1 under the badge of list 2
    first.complete(200, lists);
    expect(tableLines(page.table)).toEqual([HEADER, "*1.|Ida|50"]);
  });

  // The number 7 as a name is the fault here. The table is replaced only after the rows have been
  // built, so a failure while building them leaves the placeholder standing.
  it("a reply with a name of the wrong kind leaves the table and takes the app offline", async () => {
    const { AppState } = await import("../AppState");
    const goOffline = vi.spyOn(AppState, "goOffline").mockImplementation(() => {});
    page.setShown(true);
    transport.last.complete(200, JSON.stringify(reply([entry(-1, "Ida", 0), { p: 1, n: 7, s: 3 }])));
    expect(tableLines(page.table)).toEqual(["Name|Score", "OFFLINE"]);
    expect(goOffline).toHaveBeenCalledWith(8);
    goOffline.mockRestore();
  });
});

describe("the highscore request", () => {
  // Decoding comes after the split and makes the query readable, but it also turns the name's own
  // ampersand into something like a separator. That is why the raw address is checked as well:
  // there it must be %26, or the service would read the name as ending at "Tom ".
  const sentQuery = () => decodeURIComponent(transport.last.url.split("&package=Unknown&")[1]);

  it("carries the stored name as one value, and the archive flag by the period button", () => {
    page.setShown(true);
    expect(transport.last.url).toContain(
      "&package=Unknown&hiscore&get=apphighscorelists&name=Tom%20%26%20Jerry",
    );
    expect(sentQuery()).toBe("hiscore&get=apphighscorelists&name=Tom & Jerry");
    page.toggleArchive();
    expect(sentQuery()).toBe("hiscore&get=apphighscorelists&name=Tom & Jerry&archiv=true");
    expect(page.periodButton.textContent).toBe("Aktuelle Liste");
    // Switching lists asks again with the same query, since a reply carries both lists; only the
    // period changes what is asked for.
    page.toggleList();
    expect(sentQuery()).toBe("hiscore&get=apphighscorelists&name=Tom & Jerry&archiv=true");
    page.toggleArchive();
    expect(sentQuery()).toBe("hiscore&get=apphighscorelists&name=Tom & Jerry");
    expect(page.periodButton.textContent).toBe("Letzte Liste");
  });

  // Loading another language file does not alter a page already built; refreshTexts does. It works
  // out the caption from showCurrent, still false here, so the button goes on offering the current
  // list.
  it("a language switch keeps the chosen period and the caption that matches it", () => {
    page.setShown(true);
    page.toggleArchive();
    useLanguageFile("en");
    page.refreshTexts();
    expect(page.periodButton.textContent).toBe("Current list");
    expect(page.heading.textContent).toBe("Leaderboards");
    expect(page.backButton.textContent).toBe("Back");
  });

  it("every show starts on the current period, with the caption to match", () => {
    page.setShown(true);
    page.toggleArchive();
    page.setShown(false);
    page.setShown(true);
    expect(transport.last.url).not.toContain("archiv");
    expect(page.periodButton.textContent).toBe("Letzte Liste");
  });
});

describe("the period line", () => {
  // Months count from 0, so 11 is December. Midnight UTC is 01:00 in Berlin in winter, which is
  // the hour the expected texts show; they depend on the time zone set at the top.
  const TO = Date.UTC(2026, 11, 28, 0, 0, 0);
  const FROM = TO - 7 * 86400000;
  const info = { from: FROM, to: TO };

  // 90061000 ms is 86400000 + 3600000 + 60000 + 1000: one day, one hour, one minute and one
  // second. Part seconds are dropped, so 59999 reads as 59. Days appear only from one upwards, and
  // with nothing left the line gives the period's two ends instead of a countdown.
  it.each([
    { left: 90061000, line: "Endet in einem Tag und 1:01:01 Stunden" },
    { left: 59000, line: "Endet in 0:00:59 Stunden" },
    { left: 59999, line: "Endet in 0:00:59 Stunden" },
    { left: 3 * 86400000 + 9000, line: "Endet in 3 Tagen und 0:00:09 Stunden" },
    { left: 5 * 3600000 + 7 * 60000, line: "Endet in 5:07:00 Stunden" },
    { left: 0, line: "21.12.2026 - 01:00 Uhr - 28.12.2026 - 01:00 Uhr" },
  ])("$left ms before the end: $line", ({ left, line }) => {
    expect(HiscorePeriod.line({ info }, TO - left)).toBe(line);
  });

  it("in English", () => {
    useLanguageFile("en");
    expect(HiscorePeriod.line({ info }, TO - 2 * 86400000)).toBe("ends in 2 days and 0:00:00 hours");
    expect(HiscorePeriod.line({ info }, TO + 1)).toBe(
      "12/21/2026 - 01:00 o clock - 12/28/2026 - 01:00 o clock",
    );
  });

  // The time asked about lies one second before the end, so good data would give a countdown and
  // null can only come from the data. On null, showPeriod leaves the old text standing.
  it.each<{ what: string; data: JsonValue }>([
    { what: "no info", data: {} },
    { what: "from 0", data: { info: { from: 0, to: TO } } },
    { what: "no to", data: { info: { from: FROM } } },
    { what: "a text for a time", data: { info: { from: String(FROM), to: TO } } },
    { what: "no object", data: [1, 2] },
  ])("stays as it was with $what", ({ data }) => {
    expect(HiscorePeriod.line(data, TO - 1000)).toBeNull();
  });

  // The line is worked out from the clock and the last reply, not counted down from the text
  // shown. So the 5 seconds spent away from the page still count: 58 - 5 - 1 = 52 at the first
  // tick after the new show. That show's own request stays unanswered here.
  it("counts down once a second while the page is shown, and stops when it is left", () => {
    vi.setSystemTime(TO - 61000);
    page.setShown(true);
    page.receive("hiscore", { info, score1: [] });
    expect(page.periodLine.textContent).toBe("Endet in 0:01:01 Stunden");
    vi.advanceTimersByTime(1000);
    expect(page.periodLine.textContent).toBe("Endet in 0:01:00 Stunden");
    vi.advanceTimersByTime(2000);
    expect(page.periodLine.textContent).toBe("Endet in 0:00:58 Stunden");
    page.setShown(false);
    vi.advanceTimersByTime(5000);
    expect(page.periodLine.textContent).toBe("Endet in 0:00:58 Stunden");
    // a new show counts on from the last reply until the new one arrives
    page.setShown(true);
    vi.advanceTimersByTime(1000);
    expect(page.periodLine.textContent).toBe("Endet in 0:00:52 Stunden");
  });
});
