/*
 * Tests the player's record: loading the achievements file, keeping progress in the config and
 * summing up played games, along with the sorting and date keys of Spieldaten. The fake fetcher
 * takes its answers from a queue and replies within the call, so the achievements are loaded by
 * the time the MUser constructor returns. The fetcher, the achievement list and the language are
 * static, so they are set afresh before each test. Tests that need the service or stored requests
 * put their own transport or storage into AjaxRequester.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxRequester } from "./AjaxRequester";
import { writeJson } from "./JsonText";
import { MAchievement } from "./MAchievement";
import { MUser } from "./MUser";
import { Spieldaten } from "./Spieldaten";
import { T } from "./T";
import { ServiceQueries } from "./ServiceQueries";
import { FakeTransport } from "./testing/FakeTransport";
import { MemoryStorage } from "./testing/MemoryStorage";

/**
 * A valid entry with neither max nor startProgress, so their defaults can be seen. The extra
 * members are spread last and replace those above; one set to undefined is dropped when the entry
 * is written as JSON.
 */
function entry(id: string, extra: object = {}) {
  return {
    id,
    name: { de: id + " de", en: id + " en" },
    beschreibung: { de: "Beschreibung", en: "Description" },
    targetAnz: 3,
    targets: [1, 50, 100],
    nochZuErfuellen: [{ de: "noch $", en: "still $" }, {}, {}, {}],
    ...extra,
  };
}

const FILE = JSON.stringify({
  version: 1,
  achivements: [entry("FernGames"), entry("FernCards", { targets: [6, 5, 4] })],
});

let replies: Array<[number, string]>;
let requested: string[];

beforeEach(() => {
  // One reply, enough for the load made by the constructor. A test that loads again has to push
  // another; with the queue empty, the request is noted but stays unanswered.
  replies = [[200, FILE]];
  requested = [];
  MUser.fetcher = (url, done) => {
    requested.push(url);
    const reply = replies.shift();
    if (reply) done(...reply);
  };
  MAchievement.all = [];
  T.language = "en";
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("achievements file", () => {
  it("is loaded by every new record, in file order, with its texts in the current language", () => {
    new MUser();
    expect(requested).toEqual(["assets/achievements.json"]);
    expect(MAchievement.all.map((a) => a.id)).toEqual(["FernGames", "FernCards"]);
    const cards = MUser.findAchievement("FernCards")!;
    expect(cards.getTargets()).toEqual([6, 5, 4]);
    expect([cards.getName(), cards.getDescription(), cards.getStillToDo(0)]).toEqual([
      "FernCards en",
      "Description",
      "still $",
    ]);
    // The entry has neither member; fromJson fills in both defaults.
    expect(cards.json).toMatchObject({ max: false, startProgress: 0 });
    // No reload follows: the text is looked up at the time of the call, so a change of language
    // shows at once.
    T.language = "de";
    expect(cards.getName()).toBe("FernCards de");
  });

  it("rebuilds the list on each load, so it holds each entry once", () => {
    // Serves the second load, since the constructor has used up the first reply. Appending to the
    // list instead of rebuilding it would leave four entries.
    replies.push([0, FILE]);
    const user = new MUser();
    user.loadAchievements();
    expect(MAchievement.all).toHaveLength(2);
  });

  // fromJson throws at the first bad member and the loader goes no further, so the valid entry C
  // is lost too. In the row without English the very first entry is bad, which leaves nothing.
  it.each([
    ["an entry without id", [entry("A"), { name: { de: "x", en: "y" } }, entry("C")], ["A"]],
    ["a target that is no number", [entry("A"), entry("B", { targets: [1, "2"] }), entry("C")], ["A"]],
    ["a name without English", [entry("A", { name: { de: "nur" } }), entry("B")], []],
    ["a max that is no boolean", [entry("A"), entry("B", { max: 1 })], ["A"]],
  ])("stops at %s and keeps the entries before it", (_name, entries, ids) => {
    replies = [[200, JSON.stringify({ version: 1, achivements: entries })]];
    new MUser();
    expect(MAchievement.all.map((a) => a.id)).toEqual(ids);
  });

  it("leaves the list empty for a file that is no JSON", () => {
    // The constructor has already loaded two entries from the good file. Text that cannot be
    // parsed empties the list, whereas a failed request, as in the next test, keeps it.
    replies.push([200, "<html>"]);
    new MUser().loadAchievements();
    expect(MAchievement.all).toEqual([]);
  });

  it("keeps the list and tells the player when the file cannot be had", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    // The good file goes to the constructor, then one failure to each of the two explicit loads.
    replies.push([404, ""], [0, ""]);
    const user = new MUser();
    user.loadAchievements();
    expect(alert).toHaveBeenCalledWith("Got achievements error !404");
    expect(MAchievement.all).toHaveLength(2);
    // a network error in a browser: status 0 and no text at all
    user.loadAchievements();
    expect(alert).toHaveBeenCalledWith("Got achievements error !0");
    expect(MAchievement.all).toHaveLength(2);
    // Here the request fails while being sent, so no status exists and the player gets a different
    // message.
    MUser.fetcher = () => {
      throw new Error("cannot send");
    };
    user.loadAchievements();
    expect(alert).toHaveBeenCalledWith("Couldn't retrieve txt");
  });

  it("gives the last of two entries with one id, zeros for missing targets, null for an unknown id", () => {
    // The undefined member vanishes in JSON.stringify, so the file has a target count of 3 but no
    // targets, and getTargets answers with three zeros.
    const withoutTargets = { ...entry("FernGames"), targets: undefined, targetAnz: 3 };
    replies = [[200, JSON.stringify({ achivements: [entry("FernGames"), withoutTargets] })]];
    new MUser();
    // Both entries stay in the list; the search prefers the later one, at index 1.
    expect(MUser.findAchievement("FernGames")).toBe(MAchievement.all[1]);
    expect(MUser.findAchievement("FernGames")!.getTargets()).toEqual([0, 0, 0]);
    expect(new MUser().findAchievement("nope")).toBeNull();
  });
});

const SHIPPED = new URL("../../../www/assets/achievements.json", import.meta.url);

// Skipped where the file is not present, so the other tests can run without the app's assets.
describe.skipIf(!existsSync(SHIPPED))("the shipped achievements file", () => {
  it("loads whole: sixteen entries with three targets each and texts in both languages", () => {
    replies = [[200, readFileSync(SHIPPED, "utf8")]];
    new MUser();
    expect(MAchievement.all).toHaveLength(16);
    // Targets may be negative and end at 0, so code using them cannot take them to be positive.
    expect(MUser.findAchievement("FernMonster")!.getTargets()).toEqual([-8, -4, 0]);
    for (const achievement of MAchievement.all) {
      expect(achievement.getTargetCount()).toBe(3);
      expect(achievement.getTargets()).toHaveLength(3);
      for (const language of ["de", "en"]) {
        T.language = language;
        expect(achievement.getName()).not.toBe("");
        expect(achievement.getDescription()).not.toBe("");
        // Indexes 0 to 2 are the texts for the three levels, and 3 is the one shown once all are
        // reached.
        for (let level = 0; level < 4; level++) expect(achievement.getStillToDo(level)).not.toBe("");
      }
    }
  });
});

describe("progress", () => {
  it("is filed under the nickname with blanks for dots, with an entry for every achievement", () => {
    const user = new MUser("A.n.n");
    // The key has blanks where the nickname has dots. FernGames is already there and must keep its
    // 7, while FernCards is absent and gets created with 0.
    user.config = { progress: { "A n n": { FernGames: { achievementId: "FernGames", progress: 7 } } } };
    const progress = user.getProgress();
    expect(progress).toEqual({
      FernGames: { achievementId: "FernGames", progress: 7 },
      FernCards: { achievementId: "FernCards", progress: 0 },
    });
    // The created entry must be in the config too and not just in the returned object, because the
    // config is what gets written out.
    expect(user.config).toEqual({ progress: { "A n n": progress } });
  });

  // Each of these names is also a member that ordinary objects inherit or give a special meaning.
  // A plain lookup would find that member instead of nothing, and a plain assignment to
  // "__proto__" would swap the prototype and leave no trace in the JSON.
  it.each(["__proto__", "constructor", "prototype", "toString", "hasOwnProperty"])(
    "of a player named %s stays under that name and touches no other object",
    (name) => {
      const user = new MUser(name);
      // as the service's reply arrives: read from JSON text, another player beside
      user.config = JSON.parse(
        '{"progress":{"Bob":{"FernGames":{"achievementId":"FernGames","progress":3}}}}',
      );
      // Written through the returned object, so the change reaches the config only if that object
      // is the one stored there.
      user.getProgress()["FernGames"] = { achievementId: "FernGames", progress: 9 };
      const again = JSON.parse(writeJson(user.config)) as { progress: Record<string, unknown> };
      expect(Object.keys(again.progress)).toEqual(["Bob", name]);
      // Reads the own member alone. Plain access would fall back to an inherited one if the
      // progress had not been stored under the name.
      expect(Object.getOwnPropertyDescriptor(again.progress, name)?.value).toEqual({
        FernGames: { achievementId: "FernGames", progress: 9 },
        FernCards: { achievementId: "FernCards", progress: 0 },
      });
      expect(again.progress["Bob"]).toEqual({ FernGames: { achievementId: "FernGames", progress: 3 } });
      // A fresh object would show FernGames if the progress had been written to Object.prototype.
      expect(({} as Record<string, unknown>)["FernGames"]).toBeUndefined();
      expect(typeof Object.prototype.toString).toBe("function");
      // a second game finds the same entries
      expect(user.getProgress()["FernGames"]).toEqual({ achievementId: "FernGames", progress: 9 });
    },
  );

  it("creates the progress object in an empty config, and starts new entries at their start progress", () => {
    // The start value of -8 goes with targets that are negative; starting at 0 would already meet
    // the highest target of -8, -4 and 0.
    replies = [[200, JSON.stringify({ achivements: [entry("FernMonster", { startProgress: -8 })] })]];
    const user = new MUser("Ann");
    user.config = {};
    expect(user.getProgress()).toEqual({ FernMonster: { achievementId: "FernMonster", progress: -8 } });
  });

  it("takes the config from its reply; a reply without an object config is unreadable", () => {
    const user = new MUser();
    // A null reply is accepted and leaves no config, which is different from a reply whose config
    // has the wrong type: that one throws. Without a config, getProgress throws as well.
    user.receive("&configGet", null);
    expect(user.config).toBeNull();
    user.receive("&configGet", { config: { hans: 4 } });
    expect(user.config).toEqual({ hans: 4 });
    expect(() => user.receive("&configGet", { config: "x" })).toThrow();
    expect(() => new MUser().getProgress()).toThrow();
  });

  // The service's copy says 3 games and the waiting update 9, so the last column tells which one
  // won. A name in front of the stored request decides whose it is, as the last row shows: it
  // holds progress for "A n n" but is marked as Bob's, and the service's 3 stays. Without a name
  // in front, the key inside the progress decides.
  it.each([
    ["this player's", "", "A n n", 9],
    ["another player's", "", "Bob", 3],
    ["this player's, under the name", "@A.n.n|", "A n n", 9],
    ["another player's, though holding this name's progress", "@Bob|", "A n n", 3],
  ])(
    "keeps %s config update that still waits, over the service's older copy",
    (_name, player, key, games) => {
      const storage = new MemoryStorage();
      AjaxRequester.storage = storage;
      const waiting = {
        config: { progress: { [key]: { FernGames: { achievementId: "FernGames", progress: 9 } } } },
      };
      storage.setItem("pr-5", player + ServiceQueries.CONFIG_UPDATE + "|" + JSON.stringify(waiting));
      const user = new MUser("A.n.n");
      user.receive(ServiceQueries.CONFIG_GET, {
        config: { progress: { "A n n": { FernGames: { achievementId: "FernGames", progress: 3 } } } },
      });
      expect(user.getProgress()["FernGames"]).toEqual({ achievementId: "FernGames", progress: games });
      // The storage is static and would otherwise be seen by the tests that follow.
      AjaxRequester.storage = null;
    },
  );

  it("asks the service for the config after loading the achievements again", () => {
    const transport = new FakeTransport();
    AjaxRequester.transport = transport;
    // The second file reply is for requestConfig, which loads the achievements once more before it
    // asks the service.
    replies.push([200, FILE]);
    const user = new MUser("Ann");
    user.requestConfig();
    expect(requested).toHaveLength(2);
    expect(transport.last.url).toMatch(/&&configGet&get=configget$/);
    transport.last.complete(200, '{"config":{"progress":{}}}');
    expect(user.config).toEqual({ progress: {} });
  });
});

describe("played games", () => {
  const game = (level: number, score: number) => ({ level, score });

  it("sums up levels 1 and 2 and lists each game under its level", () => {
    const user = new MUser("Ann");
    user.setPlayedGames({
      playedGames: {
        "26-12-01-10-00-00-000": game(1, 10),
        "26-12-02-10-00-00-000": game(1, 21),
        "26-12-03-10-00-00-000": game(0, 99),
        "26-12-04-10-00-00-000": game(3, 99),
      },
    });
    // The slice picks levels 1 and 2. Level 2 has no games, so its best stays at -100 and its
    // average at 0.
    expect(user.bestByLevel.slice(1, 3)).toEqual([21, -100]);
    // (10 + 21) / 2 is 15.5 and is cut to 15. The two games with 99 points, at levels 0 and 3, do
    // not enter the totals.
    expect(user.averageByLevel.slice(1, 3)).toEqual([15, 0]);
    expect(user.countByLevel.slice(1, 3)).toEqual([2, 0]);
    expect([user.best, user.average, user.gameCount]).toEqual([21, 15, 2]);
    expect(user.gamesByLevel[1].map((g) => g.score)).toEqual([10, 21]);
  });

  it("cuts negative averages toward zero", () => {
    const user = new MUser();
    user.setPlayedGames({
      playedGames: { "26-01-01-00-00-00-000": game(1, -3), "26-01-02-00-00-00-000": game(2, -4) },
    });
    // The overall average is (-3 - 4) / 2 = -3.5, cut to -3; rounding down would give -4.
    expect([user.averageByLevel[1], user.averageByLevel[2], user.average, user.best]).toEqual([
      -3, -4, -3, -3,
    ]);
  });

  it("without playedGames counts no game at all", () => {
    const user = new MUser();
    user.setPlayedGames({});
    expect([user.bestByLevel[1], user.bestByLevel[2], user.best, user.average, user.gameCount]).toEqual([
      -100, -100, -100, 0, 0,
    ]);
  });

  // Bad data throws and is not skipped or converted: even the text "3" does not pass as a score.
  it.each([
    ["a user that is no object", "x"],
    ["a key in another form", { playedGames: { "2026-01-01": game(1, 3) } }],
    ["a score that is no number", { playedGames: { "26-01-01-00-00-00-000": { level: 1, score: "3" } } }],
  ])("fails on %s", (_name, user) => {
    expect(() => new MUser().setPlayedGames(user)).toThrow();
  });
});

describe("Spieldaten", () => {
  it("sorts by score, higher first, or by date, later first", () => {
    // The dates rise with the index, from 1 to 4 January, so sorting by date with the later first
    // must give the scores in reverse order.
    const games = [5, 12, 12, 3].map((score, day) => new Spieldaten(new Date(2026, 0, day + 1), score));
    Spieldaten.sortMode = 0;
    expect([...games].sort(Spieldaten.compare).map((g) => g.score)).toEqual([12, 12, 5, 3]);
    Spieldaten.sortMode = 1;
    expect([...games].sort(Spieldaten.compare).map((g) => g.score)).toEqual([3, 12, 12, 5]);
    // The mode is static, so it is put back for later sorts.
    Spieldaten.sortMode = 0;
  });

  // Counted from noon on 25 December 2026, the window opens at noon on 25 December 1946. Midnight
  // on the 26th lies inside it and stays in 1946; midnight on the 25th is twelve hours too early
  // and therefore becomes 2046.
  it.each([
    ["26-12-25-23-59-58-123", new Date(2026, 11, 25, 23, 59, 58, 123)],
    ["46-12-26-00-00-00-000", new Date(1946, 11, 26)],
    ["46-12-25-00-00-00-000", new Date(2046, 11, 25)],
    ["99-01-01-00-00-00-000", new Date(1999, 0, 1)],
  ])("reads the key %s with its two-digit year in the window of 80 years back", (key, date) => {
    expect(Spieldaten.dateFromKey(key, new Date(2026, 11, 25, 12))).toEqual(date);
  });
});
