// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { MainStatics } from "./MainStatics";
import { Page } from "./Page";
import { PageManager } from "./PageManager";

/**
 * A page with a background of its own choice. The override answers with the picture passed in, so
 * the base class's backgroundUrl plays no part.
 */
class TestPage extends Page {
  texts = 0;
  constructor(private readonly picture = "images/bg.jpg") {
    super("base");
  }
  override getBackgroundUrl(): string {
    return this.picture;
  }
  override refreshTexts(): void {
    this.root.textContent = "text " + ++this.texts;
  }
}

let manager: PageManager;
let main: TestPage;
let game: TestPage;
let overlay: TestPage;

beforeEach(() => {
  vi.useFakeTimers();
  // The element starts with a style of its own; the tests expect it gone, since setBackground
  // replaces the whole attribute.
  document.body.innerHTML = '<div id="vertical" style="color: red"><div id="containMe"></div></div>';
  manager = new PageManager(document.getElementById("containMe")!);
  game = new TestPage("images/bggame.jpg");
  main = new TestPage();
  overlay = new TestPage();
  // A page starts with shown true, so addPage's setShown(false) takes effect and starts a 500 ms
  // fade-out timer. Every test therefore begins with three such timers running.
  manager.addPage(-1, game);
  manager.addPage(0, main);
  manager.addPage(8, overlay);
  MainStatics.loginPanelShown = false;
  CanvasGameEntry.pageManager = manager;
});

afterEach(() => vi.useRealTimers());

/**
 * Sorted and without empty words, so that neither the order of the classes nor leftover spaces
 * matter.
 */
const classes = (page: Page) => page.root.className.split(" ").filter(Boolean).sort();

describe("page switching", () => {
  it("fades the shown page in after 50 ms and takes the others out after 500 ms", () => {
    manager.showPage(0);
    expect(classes(main)).toEqual(["base"]);
    vi.advanceTimersByTime(50);
    expect(classes(main)).toEqual(["base", "visible"]);
    expect(classes(game)).toEqual(["base"]);
    // 50 + 450 ms reach the 500 ms of the timers started by addPage. The game page leaves the
    // layout; main's own timer finds it shown and does nothing.
    vi.advanceTimersByTime(450);
    expect(classes(game)).toEqual(["base", "unsichtbar"]);
    expect(document.getElementById("vertical")!.getAttribute("style")).toBe(
      "background-image: url(images/bg.jpg);",
    );
    expect(manager.current).toBe(main);
  });

  it("puts each page's picture behind the window", () => {
    manager.showPage(-1);
    expect(document.getElementById("vertical")!.getAttribute("style")).toBe(
      "background-image: url(images/bggame.jpg);",
    );
    manager.showPage(0);
    expect(document.getElementById("vertical")!.getAttribute("style")).toBe(
      "background-image: url(images/bg.jpg);",
    );
  });

  it("showing the current page again slides it out and back in", () => {
    manager.showPage(0);
    vi.advanceTimersByTime(600);
    // goBack asks for the main page through CanvasGameEntry.pageManager. showPage hides all pages
    // first, so even the current one loses "visible" and waits another 50 ms for it.
    main.goBack();
    expect(classes(main)).toEqual(["base"]);
    vi.advanceTimersByTime(50);
    expect(classes(main)).toEqual(["base", "visible"]);
    vi.advanceTimersByTime(500);
    expect(classes(main)).toEqual(["base", "visible"]);
  });

  it("a page hidden within 50 ms of being shown never gets visible; one shown again within 500 ms never leaves", () => {
    main.setShown(true);
    main.setShown(false);
    // The fade-in timer fires but finds shown false, so it adds nothing. The second show then
    // comes 50 ms after the hide, and the fade-out timers still pending find the page shown.
    vi.advanceTimersByTime(50);
    expect(classes(main)).toEqual(["base"]);
    main.setShown(true);
    vi.advanceTimersByTime(1000);
    expect(classes(main)).toEqual(["base", "visible"]);
  });

  it("refuses every page but the main menu while the account panel is up", () => {
    manager.showPage(0);
    MainStatics.loginPanelShown = true;
    // The refusal comes before hideAll, so main is neither hidden nor replaced as current.
    manager.showPage(-1);
    expect(manager.current).toBe(main);
    expect(main.shown).toBe(true);
    manager.showPage(0);
    expect(manager.current).toBe(main);
  });

  it("an unregistered id leaves the current page on screen", () => {
    manager.showPage(0);
    vi.advanceTimersByTime(600);
    // 42 has neither a page nor a maker, so showPage returns before it hides anything.
    manager.showPage(42);
    vi.advanceTimersByTime(600);
    expect(classes(main)).toEqual(["base", "visible"]);
    expect(manager.current).toBe(main);
  });

  it("the info overlay lies over the current page, which stays current", () => {
    manager.showPage(0);
    // The overlay only gets setShown(true): no hideAll and no change of current.
    manager.showHelpOverlay();
    vi.advanceTimersByTime(600);
    expect([overlay.shown, main.shown, manager.current]).toEqual([true, true, main]);
    manager.hidePage(8);
    vi.advanceTimersByTime(600);
    expect([classes(overlay), main.shown, manager.current]).toEqual([["base", "unsichtbar"], true, main]);
  });
});

describe("createPages", () => {
  // Builds the real pages on the fake clock, so the later ones wait until a test moves time on.
  async function freshPages(): Promise<PageManager> {
    const { T } = await import("../T");
    T.language = "de";
    T.texts.clear();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fresh = new PageManager(document.createElement("div"));
    fresh.createPages();
    return fresh;
  }

  it("makes the game page and the menu at once, the others after the menu's fade, in stacking order, with the same texts twice", async () => {
    const fresh = await freshPages();
    expect([...fresh.pages.keys()]).toEqual([-1, 0]);
    expect(fresh.current).toBe(fresh.getPage(0));
    // The later pages start at 50 + 500 = 550 ms, so at 500 ms there are still two.
    vi.advanceTimersByTime(500);
    expect(fresh.pages.size).toBe(2);
    // With the 200 ms limit for each idle wait, eight pages need up to 1600 ms after the first
    // 550, which is 2150 of the 2500 ms run here.
    vi.advanceTimersByTime(2000);
    expect([...fresh.pages.keys()]).toEqual([-1, 0, 1, 4, 3, 2, 5, 6, 7, 8]);
    expect([...fresh.frame.children]).toEqual([...fresh.pages.values()].map((p) => p.root));
    const before = fresh.frame.innerHTML;
    // Each page has had its texts set already, so one more round must not add or change elements.
    fresh.refreshTexts();
    expect(fresh.frame.innerHTML).toBe(before);
  });

  it("a page asked for before its turn is made then, in its place in the stack, and only once", async () => {
    const fresh = await freshPages();
    MainStatics.loginPanelShown = false;
    fresh.showPage(2);
    fresh.showHelpOverlay();
    const credits = fresh.getPage(3);
    // Made in the order 2, 8, 3, yet 3 stands before 2: rootAbove looks along the registered order
    // and finds page 2 as the nearest made one above it.
    const order = [-1, 0, 3, 2, 8].map((id) => fresh.getPage(id)?.root);
    expect([...fresh.frame.children]).toEqual(order);
    expect(fresh.current).toBe(fresh.getPage(2));
    vi.advanceTimersByTime(2500);
    expect(fresh.getPage(3)).toBe(credits);
    // Looked up by id, because the map lists pages in the order they were made, which here differs
    // from the stacking order.
    expect([...fresh.frame.children]).toEqual([-1, 0, 1, 4, 3, 2, 5, 6, 7, 8].map((id) => fresh.pages.get(id)?.root));
  });
});
