// @vitest-environment happy-dom
// The sanitiser's full table runs in Chromium (e2e/menu-news.e2e.ts): happy-dom's
// tree walking is not what the sanitiser expects, so here only the safety net is
// checked, which must hold in any document.
import { describe, expect, it } from "vitest";
import { HtmlSanitizer } from "./HtmlSanitizer";

const HOSTILE = [
  "<img src=x onerror=alert(1)>",
  "<script>alert(1)</script>Hallo",
  '<svg onload="alert(1)"><circle/></svg>Kreis',
  "<iframe src='https://x.test'></iframe><form><input></form>Ende",
  '<p style="position:fixed">Woche</p>',
  '<a href="javascript:alert(1)">klick</a>',
];

describe("HtmlSanitizer.news", () => {
  it.each(HOSTILE)("never yields a script, an event attribute or an unsafe address for %s", (html) => {
    const box = document.createElement("div");
    box.append(HtmlSanitizer.news(html));
    for (const element of box.querySelectorAll("*")) {
      expect(["script", "svg", "iframe", "form", "input", "math"]).not.toContain(
        element.tagName.toLowerCase(),
      );
      for (const { name, value } of element.attributes) {
        expect(name).not.toMatch(/^on|^style$/);
        expect(value).not.toMatch(/^javascript:|^data:/);
      }
    }
  });
});

describe("HtmlSanitizer.isHttpsAddress", () => {
  it.each([
    ["https://ludovane.test/a.png", true],
    ["http://ludovane.test/a.png", false],
    ["javascript:alert(1)", false],
    ["images/p.png", false],
    ["", false],
  ])("%s → %s", (address, expected) => {
    expect(HtmlSanitizer.isHttpsAddress(address)).toBe(expected);
  });
});
