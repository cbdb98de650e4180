/*
 * Renders each language's rules text in a Chromium page and fails when a picture in it does not
 * load. The test takes its browser and app address from the shared session, builds the blocks
 * inside the page, and hands back only the addresses of broken pictures. The screenshots follow
 * that check, one at phone size and one of the full page.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { screenshot, SCREENSHOT_DIR } from "./support/browser";
import { useSession } from "./support/session";

const session = useSession();

describe("rules texts in Chromium", () => {
  it.each(["de", "en"])("rules_%s.txt lays out as blocks whose pictures all load", async (language) => {
    const page = await session.browser.newPage({ viewport: { width: 540, height: 960 } });
    await page.goto(session.app.url + "assets/textures/Fernhollow.string");
    await page.setContent(
      '<html><head><base href="/"><link rel="stylesheet" href="style.css"></head>' +
        '<body style="background:#5b4632"><div id="rules" class="content-flow"></div></body></html>',
    );
    // blocks built the way the rules page builds them, so a person can judge the text in place
    const broken = await page.evaluate(async (lang) => {
      const text = await (await fetch(`/assets/rules_${lang}.txt`)).text();
      const area = document.getElementById("rules")!;
      const lines = text.split("\n");
      while (lines.length && lines[lines.length - 1] === "") lines.pop();
      for (const line of lines) {
        const fields = line.split("|");
        // Trailing empty fields are dropped before counting, so "a|b|c||" counts as 3. A blank
        // line ends with 0 fields and is skipped below, as are lines with 2 or more than 3.
        while (fields.length && fields[fields.length - 1] === "") fields.pop();
        if (fields.length !== 1 && fields.length !== 3) continue;
        const block = document.createElement("div");
        if (fields.length === 3) {
          block.className = `head textcenter ${fields[0] === "head" ? "s4" : "s3"}`;
          block.innerHTML = fields[2];
        } else {
          block.className = "textcenter s2";
          block.innerHTML = fields[0];
        }
        area.appendChild(block);
      }
      const pictures = [...document.images];
      // decode() rejects for a broken picture; the catch lets the others finish, and a
      // naturalWidth of 0 then picks out the broken ones.
      await Promise.all(pictures.map((p) => p.decode().catch(() => undefined)));
      return pictures.filter((p) => p.naturalWidth === 0).map((p) => p.src);
    }, language);
    expect(broken).toEqual([]);
    await screenshot(page, `rules-${language}`);
    // the whole text at phone size (a taller viewport would grow every vh-sized font)
    await page.screenshot({ path: join(SCREENSHOT_DIR, `rules-${language}-whole.png`), fullPage: true });
    await page.close();
  });
});
