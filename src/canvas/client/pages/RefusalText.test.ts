/*
 * Checks how a refusal reply becomes the text the player reads: the reason picks the sentence, and
 * a usable wait adds the time to try again. The clock is passed in as a fixed time, so the
 * expected times can be written out. Most cases run without loaded texts and expect the German
 * keys themselves; the last one loads the English file. Language and texts are static on T, so
 * they are reset after each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { T } from "../T";
import { refusalText } from "./RefusalText";

// a local wall-clock time, so that the expected times hold in any time zone
const NOW = new Date(2027, 0, 2, 1, 20, 30).getTime();

afterEach(() => {
  T.language = "uf";
  T.texts.clear();
});

describe("the text of the service's reason for a refusal", () => {
  // From 01:20:30, 900 s lead to 01:35:30, shown as 01:36, while 30 s lead to exactly 01:21:00,
  // which stays 01:21. "toString" gives null because a Map, unlike a plain object, finds no
  // inherited members.
  it.each([
    [
      "a wait of 15 minutes",
      { reason: "locked", retryAfter: 900 },
      "Zu viele Fehlversuche. Versuche es um 01:36 Uhr wieder.",
    ],
    [
      "a wait that ends on the minute",
      { reason: "locked", retryAfter: 30 },
      "Zu viele Fehlversuche. Versuche es um 01:21 Uhr wieder.",
    ],
    [
      "a wait past midnight",
      { reason: "tooManyMails", retryAfter: 23 * 3600 },
      "Zu viele Codes angefordert. Versuche es um 00:21 Uhr wieder.",
    ],
    ["no wait", { reason: "tooManyRegistrations" }, "Zu viele neue Accounts aus diesem Netz."],
    ["a wait that is no number", { reason: "locked", retryAfter: "900" }, "Zu viele Fehlversuche."],
    ["a wait of none", { reason: "locked", retryAfter: 0 }, "Zu viele Fehlversuche."],
    ["a wait longer than a day", { reason: "locked", retryAfter: 1e12 }, "Zu viele Fehlversuche."],
    ["a taken name, which keeps the panel's own text", { reason: "nameTaken" }, null],
    ["no reason", { registerStatus: 400 }, null],
    ["a reason that is no text", { reason: ["locked"] }, null],
    ["a reason this app does not know", { reason: "toString" }, null],
  ])("%s", (_case, reply, expected) => {
    expect(refusalText(reply, NOW)).toBe(expected);
  });

  it("is translated, every part of it", () => {
    T.language = "en";
    // Reading the app's own file also proves that it holds these German sentences as keys, letter
    // for letter.
    T.readLanguageFile(readFileSync(resolve(import.meta.dirname, "../../../../www/assets/enl.txt"), "utf8"));
    expect(refusalText({ reason: "locked", retryAfter: 900 }, NOW)).toBe(
      "Too many failed attempts. Try again at 01:36.",
    );
    expect(refusalText({ reason: "invalidName" }, NOW)).toBe(
      "This name is not allowed: no invisible characters, and letters of one script only.",
    );
  });
});
