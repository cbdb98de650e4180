/*
 * Checks how a raw query is split into a tag and decoded values, and which faults end in a 400.
 */
import { describe, expect, it } from "vitest";
import { QueryParams } from "./QueryParams.js";

describe("query of a service request", () => {
  // Empty pieces from "&&" are skipped, a "+" stays a plus sign, and of two "app" values the first
  // one counts.
  it.each([
    ["app=Fernhollow&version=1&package=p&&log&get=login&name=a+b", "log", "name", "a+b"],
    [
      "app=Fernhollow&version=1&package=p&&log&get=login&name=Tom%20%26%20Jerry%2B",
      "log",
      "name",
      "Tom & Jerry+",
    ],
    [
      "app=Fernhollow&version=1&package=p&hiscore&get=apphighscorelists&name=x",
      "hiscore",
      "get",
      "apphighscorelists",
    ],
    ["app=Fernhollow&&sendmail&get=emailcode&app=Ludo", "sendmail", "app", "Fernhollow"],
    ["app=Fernhollow&&reg&get=login&name=%C3%BC", "reg", "name", "ü"],
  ])("%s: tag %s, %s = %j", (query, tag, name, value) => {
    const params = new QueryParams(query);
    expect(params.tag).toBe(tag);
    expect(params.get(name)).toBe(value);
  });

  it("refuses a broken escape and a missing parameter with a 400", () => {
    // Values are decoded in the constructor, so a broken escape already throws there.
    expect(() => new QueryParams("&log&name=%E0%A4%A")).toThrow(expect.objectContaining({ httpStatus: 400 }));
    expect(() => new QueryParams("&log").require("name")).toThrow("missing parameter: name");
  });
});
