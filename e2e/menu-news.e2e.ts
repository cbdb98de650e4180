/*
 * Checks how the menu treats a news text that the service sends with hostile HTML in it. The text
 * goes into the environment before the session's app is used, and a log-in brings it to the page.
 * The first test runs the sanitiser alone inside the page, on pairs of input and expected markup.
 * The second follows the whole path: log in, read the overlay, tap its link, log in again, and
 * make sure that no script ran and the overlay stayed closed.
 */
import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { atRest, screenshot } from "./support/browser";
import { openMenu, serviceOf, settled, statusLabel } from "./support/menu";
import { useSession } from "./support/session";

/** Every way a news text might try to run code in the app; none may. */
const HOSTILE_NEWS =
  "<h2>Neue Woche</h2><p>Die <b>Expedition</b> beginnt.</p>" +
  '<img src=x onerror="window.pwned = 1">' +
  "<script>window.pwned = 2</script>" +
  '<a href="javascript:window.pwned = 3">Mehr lesen</a>' +
  '<svg onload="window.pwned = 4"><circle r="5"/></svg>' +
  '<iframe src="javascript:parent.pwned = 5"></iframe>' +
  '<p style="position:fixed;inset:0;background:red">Ende</p>';

/**
 * The callback sets the variable and returns its own undo, so the hostile text does not outlive
 * this session.
 */
const session = useSession(() => {
  process.env.FERNHOLLOW_SERVICE_NEWS = HOSTILE_NEWS;
  return () => delete process.env.FERNHOLLOW_SERVICE_NEWS;
});

/** Loads one of the app's modules inside the page (installed by the menu's context). */
declare const mod: (path: string) => Promise<any>;

/**
 * Each pair holds the input and the markup expected after it. Elements such as script, svg, math
 * and form go together with their content, while a permitted element stays and loses only the
 * attributes that are refused: a javascript: link keeps its text "klick" but has no href left.
 */
const SANITISER_TABLE: Array<[string, string]> = [
  ["<img src=x onerror=alert(1)>", '<img src="x">'],
  ["<script>alert(1)</script>Hallo", "Hallo"],
  ['<svg onload="alert(1)"><circle/></svg>Kreis', "Kreis"],
  ["<iframe src='https://x.test'></iframe><form><input></form>Ende", "Ende"],
  ['<p style="position:fixed">Woche</p>', "<p>Woche</p>"],
  ["<math><mi>x</mi></math>y", "y"],
  ['<a href="javascript:alert(1)">klick</a>', '<a target="_blank" rel="noopener noreferrer">klick</a>'],
  [
    '<a href="https://ludovane.test/w">w</a>',
    '<a href="https://ludovane.test/w" target="_blank" rel="noopener noreferrer">w</a>',
  ],
  ['<img src="data:image/png;base64,AAAA">', "<img>"],
  ['<img src="http://cdn.test/a.png">', "<img>"],
  ['<img src="images/p.png" alt="p">', '<img src="images/p.png" alt="p">'],
  ["<ul><li><em>eins</em></li></ul><h3>zwei</h3>", "<ul><li><em>eins</em></li></ul><h3>zwei</h3>"],
];

describe("the news text", () => {
  it("keeps only harmless HTML, as the sanitiser's table says", async () => {
    const menu = await openMenu(session.browser, session.app.url);
    // The sanitiser needs a DOM, so it runs in the page. The page function cannot see the test's
    // variables, which is why the table is handed over as an argument.
    const results = await menu.page.evaluate(async (cases) => {
      const { HtmlSanitizer } = await mod("/canvas/client/pages/HtmlSanitizer.ts");
      return cases.map(([html]) => {
        // Reading innerHTML back gives the browser's own spelling, hence src=x becomes src="x" in
        // the table. A plain string passed to append would come out escaped, so rows with tags
        // pass only if nodes are inserted.
        const box = document.createElement("div");
        box.append(HtmlSanitizer.news(html));
        return box.innerHTML;
      });
    }, SANITISER_TABLE);
    expect(results).toEqual(SANITISER_TABLE.map(([, shown]) => shown));
    await menu.context.close();
  });

  it("shows its harmless text once per run over the menu and runs nothing of it", async () => {
    const service = serviceOf(session.app.url);
    const registered = await service.get(ServiceQueries.register("Leser", "de"));
    const menu = await openMenu(session.browser, session.app.url, {
      stored: { ludoName: "Leser", ludoCode: registered.json.code as string },
    });
    const { page } = menu;
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The label is a title, a space and the name; without a title only the leading space remains.
    await expect.poll(() => statusLabel(page)).toBe(" Leser");
    const overlay = page.locator(".challenge-help.visible");
    await overlay.waitFor();
    const text = page.locator(".challenge-text");
    expect(await text.locator("h2").textContent()).toBe("Neue Woche");
    expect(await text.textContent()).toContain("Die Expedition beginnt.");
    expect(await text.locator("script, svg, iframe, [style], [onerror]").count()).toBe(0);
    expect(await text.locator("a").getAttribute("href")).toBeNull();
    await atRest(page);
    await screenshot(page, "menu-news");
    // the menu stays the current page beneath the overlay
    expect(await page.locator(".main-page.visible").count()).toBe(1);
    // Tapping the link closes the overlay, and would also set pwned to 3 if its address had
    // survived.
    await text.locator("a").click();
    await expect.poll(() => page.locator(".challenge-help.visible").count()).toBe(0);
    // Each hostile piece writes its own number from 1 to 5, so a wrong value here tells which one
    // ran last.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

    // the next log-in of the run brings the same news, which stays closed
    await page.evaluate(async () => {
      const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
      // Logging in through the menu page keeps the same run going; a reload would begin a new one
      // and could rightly show the news again.
      CanvasGameEntry.pageManager.getPage(0).sendLogin();
    });
    await settled(menu);
    // the reply has been taken once the request log holds it; the overlay page stays hidden
    const logIns = () =>
      page.evaluate(() =>
        Object.keys(localStorage).filter(
          (key) => /^l\d+$/.test(key) && localStorage.getItem(key)!.startsWith("&log&get=login"),
        ),
      );
    // One log-in came from opening the page and one from sendLogin. Without this wait, the checks
    // below could pass merely because the second reply had not arrived.
    await expect.poll(async () => (await logIns()).length).toBeGreaterThanOrEqual(2);
    expect(
      await page.evaluate(async () => {
        const { CanvasGameEntry } = await mod("/canvas/client/CanvasGameEntry.ts");
        return CanvasGameEntry.pageManager.getPage(8).shown;
      }),
    ).toBe(false);
    expect(await page.locator(".challenge-help.visible").count()).toBe(0);
    expect(errors).toEqual([]);
    await menu.context.close();
  });
});
