// Start-up as a player feels it, measured on the built app: when the main menu has finished
// fading in, when the board is attached, how long the longest main-thread task ran, and what a
// first visit transfers. Each time is set against a page on the same server that loads the
// same files as fast as the browser can, in the same browser and under the same CPU slowdown.
import type { Browser, CDPSession, Page, Request } from "playwright-core";

export interface StartupRun {
  menuMs: number;
  boardMs: number;
  longestTaskMs: number;
  bytes: number;
  requests: number;
  /** Fetches and decodes that failed. */
  failed: string[];
  /** Paths fetched more than once: a preload that the app's own request did not take, for one. */
  repeated: string[];
  /** Paths requested before the menu began to fade in, and before the board was ready. */
  menuFiles: string[];
  boardFiles: string[];
}

export interface BaselineRun {
  menuMs: number;
  boardMs: number;
}

/** The menu's fade: the same transition the pages have, so the baseline fades in as long. */
const FADE = "opacity 0.5s ease-in";

// Runs before the app: stamps the end of the task in which the board is attached and painted,
// the end of the menu's fade, and every long task. Passed as text so no helper of the runner leaks in.
const APP_PROBE = `(() => {
  const marks = (window.__startup = { fade: 0, menu: 0, board: 0, longest: 0, failed: [] });
  // a sheet that could not be decoded beside the page falls back to a slow picture element
  const decode = window.createImageBitmap;
  if (decode) window.createImageBitmap = function (...args) {
    const pending = decode.apply(this, args);
    pending.catch((e) => marks.failed.push(String(e)));
    return pending;
  };
  const fetchFile = window.fetch;
  window.fetch = function (...args) {
    const pending = fetchFile.apply(this, args);
    pending.then((r) => r.ok || marks.failed.push(r.url + " " + r.status), (e) => marks.failed.push(String(args[0]) + " " + e));
    return pending;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longest = Math.max(marks.longest, e.duration);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  // the board is ready when it is attached and first painted: the app sets this mark as the last
  // step of that task (a message posted from here would also count whatever tasks queue before it)
  const mark = performance.mark;
  performance.mark = function (...args) {
    if (!marks.board && args[0] === "board attached") marks.board = performance.now();
    return mark.apply(this, args);
  };
  const watch = () => {
    const menu = document.querySelector(".main-page.visible");
    if (menu && !marks.fade) marks.fade = performance.now();
    if (menu && getComputedStyle(menu).opacity === "1") marks.menu = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** One first visit of the app in a fresh context (empty cache). */
export async function measureApp(browser: Browser, url: string, rate: number): Promise<StartupRun> {
  const context = await browser.newContext({ locale: "de-DE", viewport: { width: 540, height: 960 } });
  await context.addInitScript(APP_PROBE);
  const page = await context.newPage();
  await slowDown(page, rate);
  // the page's own requests and its workers' (the sprite sheet is fetched by one)
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(url) && request.method() === "GET") requests.push(request);
  });
  await page.goto(url, { waitUntil: "commit" });
  const marks = await readTimes<Marks>(page, "__startup");
  // let whatever the start asked for finish before the bytes are counted: the pages the player
  // cannot see yet are made in idle moments after the menu, and fetch what they show then
  await page.waitForFunction(
    () => document.querySelectorAll(".game-border > .unsichtbar").length >= 9,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  await page.waitForLoadState("networkidle");
  const origin = await page.evaluate(() => performance.timeOrigin);
  const files = requests
    .filter((r) => r.resourceType() !== "document")
    .map((r) => ({ path: new URL(r.url()).pathname, at: r.timing().startTime - origin }));
  let bytes = 0;
  for (const request of requests) {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  const before = (ms: number) => files.filter((f) => f.at <= ms).map((f) => f.path);
  const paths = files.map((f) => f.path);
  const run: StartupRun = {
    menuMs: marks.menu,
    boardMs: marks.board,
    longestTaskMs: marks.longest,
    failed: marks.failed,
    bytes,
    requests: requests.length,
    repeated: [...new Set(paths.filter((p, i) => paths.indexOf(p) !== i))],
    menuFiles: before(marks.fade),
    boardFiles: before(marks.board),
  };
  await context.close();
  return run;
}

interface Marks {
  fade: number;
  menu: number;
  board: number;
  longest: number;
  failed: string[];
}

/** Waits until the page's probe under `name` has both its menu and its board time, and reads it. */
async function readTimes<T extends { menu: number; board: number }>(page: Page, name: string): Promise<T> {
  await page.waitForFunction(
    (name) => {
      const t = (window as unknown as Record<string, { menu: number; board: number } | undefined>)[name];
      return !!t && t.menu > 0 && t.board > 0;
    },
    name,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate((name) => (window as unknown as Record<string, T>)[name], name);
}

/**
 * The page to beat: from its first byte it fetches the given files in parallel, decodes the
 * pictures among them and applies the style sheets, then fades an element in as the menu does.
 * Its menu is the fade after the menu's files; its board is the moment all files are in.
 */
export async function measureBaseline(
  browser: Browser,
  url: string,
  rate: number,
  files: { menu: string[]; board: string[] },
): Promise<BaselineRun> {
  const context = await browser.newContext({ locale: "de-DE", viewport: { width: 540, height: 960 } });
  const page = await context.newPage();
  await slowDown(page, rate);
  const html = `<!doctype html><html><head><style>#m{opacity:0;transition:${FADE}}#m.on{opacity:1}</style>
<script>(() => {
  const menu = ${JSON.stringify(files.menu)};
  const board = ${JSON.stringify(files.board)};
  const times = (window.__baseline = { menu: 0, board: 0 });
  const loads = new Map();
  const load = (path) => {
    if (!loads.has(path)) {
      const picture = /\\.(png|jpe?g|gif)$/.test(path);
      loads.set(path, picture ? (() => { const i = new Image(); i.src = path; return i.decode().catch(() => {}); })()
        : fetch(path).then((r) => r.arrayBuffer()).catch(() => {}));
    }
    return loads.get(path);
  };
  for (const path of board) load(path);
  Promise.all(menu.map(load)).then(() => {
    const m = document.getElementById("m");
    m.addEventListener("transitionend", () => (times.menu = performance.now()));
    requestAnimationFrame(() => m.classList.add("on"));
  });
  Promise.all(board.map(load)).then(() => (times.board = performance.now()));
})()</script></head><body><div id="m">menu</div></body></html>`;
  // served from the app's own origin so its files come from the same server
  await page.route(url + "same-files.html", (route) =>
    route.fulfill({ contentType: "text/html", body: html }),
  );
  await page.goto(url + "same-files.html", { waitUntil: "commit" });
  const times = await readTimes<{ menu: number; board: number }>(page, "__baseline");
  await context.close();
  return { menuMs: times.menu, boardMs: times.board };
}
