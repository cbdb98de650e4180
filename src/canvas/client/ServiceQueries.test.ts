/*
 * Compares whole query strings, so the order of parameters and their escaping count as much as
 * their names. Each row also checks that QueryTag reads the expected tag back from the query,
 * which ties the two classes' separately written constants together.
 */
import { describe, expect, it } from "vitest";
import { QueryTag } from "./QueryTag";
import { ServiceConfig } from "./ServiceConfig";
import { queryValue, ServiceQueries } from "./ServiceQueries";

/**
 * Read from the setting so that the rows hold for another configured code too, provided it has no
 * character that queryValue would escape.
 */
const FIXED = ServiceConfig.fixedLoginCode;

describe("request table", () => {
  it.each<[string, string, string]>([
    [ServiceQueries.login("c0", "Ann"), "&log&get=login&loginCode=c0&name=Ann&lang=de", QueryTag.LOGIN],
    [
      ServiceQueries.register("Ann", "en"),
      `&reg&get=login&loginCode=${FIXED}&name=Ann&register=true&lang=en`,
      QueryTag.REGISTER,
    ],
    [
      ServiceQueries.mailLogin("a@b.c", "de"),
      `&mail&get=login&loginCode=${FIXED}&name=a%40b.c&lang=de&register=true`,
      QueryTag.MAIL_LOGIN,
    ],
    [
      ServiceQueries.sendCode("123", "a@b.c", "de"),
      "&sendcode&get=emailcode&validateCode=123&email=a%40b.c&lang=de",
      QueryTag.SEND_CODE,
    ],
    [
      ServiceQueries.linkMail("a@b.c", "Ann", FIXED, "en"),
      `&sendmail&get=emailcode&email=a%40b.c&name=Ann&pass=${FIXED}&loginCode=${FIXED}&app=Ludo&lang=en`,
      QueryTag.SEND_MAIL,
    ],
    [
      ServiceQueries.linkCode("9", "a@b.c", "Ann", FIXED, "en"),
      `&sendcode&get=emailcode&validateCode=9&email=a%40b.c&name=Ann&pass=${FIXED}&loginCode=${FIXED}&app=Ludo&lang=en`,
      QueryTag.SEND_CODE,
    ],
    [ServiceQueries.CONFIG_GET, "&configGet&get=configget", QueryTag.CONFIG],
    [ServiceQueries.CONFIG_UPDATE, "&configGet&get=configupdate", QueryTag.CONFIG],
    [ServiceQueries.GAME_PLAYED, "&gamePlayed&get=appgameplayed", QueryTag.GAME_PLAYED],
    [ServiceQueries.LOG_UPLOAD, "&loggerSend&get=sendlog", QueryTag.LOG_UPLOAD],
    [ServiceQueries.addPush("t:1", "de"), "&addPush&get=addpush&pushId=t%3A1&lang=de", QueryTag.ADD_PUSH],
    [ServiceQueries.TEST, "&test&get=testLudo", QueryTag.TEST],
    [ServiceQueries.hiscore("Ann", false), "hiscore&get=apphighscorelists&name=Ann", QueryTag.HISCORE],
    [
      ServiceQueries.hiscore("Ann", true),
      "hiscore&get=apphighscorelists&name=Ann&archiv=true",
      QueryTag.HISCORE,
    ],
    [QueryTag.ADVERT, "advert", QueryTag.ADVERT],
  ])("%s", (query, expected, tag) => {
    expect(query).toBe(expected);
    // The search for the closing "&" starts at index 1, so the leading one is skipped:
    // "&log&get=login" ends at index 4 and gives "&log". "advert" has no "&" and is its own tag.
    expect(QueryTag.of(query)).toBe(tag);
  });
});

describe("query values", () => {
  // Half a surrogate pair would make encodeURIComponent throw, so it becomes U+FFFD first, which
  // is escaped as %EF%BF%BD. In the last row both halves are there, and the pair is kept and
  // escaped as its four UTF-8 bytes.
  it.each([
    ["Tom & Jerry", "Tom%20%26%20Jerry"],
    ["a+b=c#d%", "a%2Bb%3Dc%23d%25"],
    ["Kai\uD83C", "Kai%EF%BF%BD"],
    ["\uDC00Kai", "%EF%BF%BDKai"],
    ["Kai\uD83C\uDF32", "Kai%F0%9F%8C%B2"],
  ])("%j is escaped whole as %s", (value, escaped) => {
    expect(queryValue(value)).toBe(escaped);
  });
});
