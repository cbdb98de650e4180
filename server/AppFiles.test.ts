/*
 * Sends raw requests to a running dev server and to the preview of a build, and checks that files
 * outside the app do not come back. Both servers go through the same shared tests, each started
 * and closed by its own describe block. Probe files are written before the tests, so that a path
 * to the log or database has something real to find. At the end refusedStatus is called directly,
 * without a server, to pin down which status a path gets.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type RunningApp } from "../e2e/support/app";
import { appFolders, refusedStatus } from "./AppFiles.js";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * The process id keeps the probes of parallel runs apart, so that one run's clean-up does not
 * delete another's files.
 */
const LOG = "probe-" + process.pid + ".log";
const DATABASE = "data/probe-" + process.pid + ".sqlite-wal";
/** Texts of the files the probes aim at; none may come back in a reply. */
const INSIDES = [
  "randomInt",
  "defineConfig",
  '"devDependencies"',
  "createServer",
  "SQLite format",
  "probe log line",
];

/** A GET of the path exactly as written: fetch would tidy up its dots and slashes first. */
function get(origin: string, path: string): Promise<{ status: number; type: string; text: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const sent = request({ host: hostname, port, path, method: "GET" }, (response) => {
      // Kept as buffers until the end, because a character of several bytes may be split between
      // two chunks.
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        done({
          status: response.statusCode ?? 0,
          type: String(response.headers["content-type"] ?? ""),
          text: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    // Rejects on connection errors only. A 403 or 404 resolves like any other reply, so the tests
    // can look at its status.
    sent.on("error", fail);
    sent.end();
  });
}

// every way that reached the service's code or a file outside the app before
const REFUSED = [
  "/@fs" + ROOT + "/vite.config.ts",
  "/@fs" + ROOT + "/package.json",
  "/@fs" + ROOT + "/e2e/support/app.ts",
  "/@fs" + ROOT + "/" + LOG,
  "/" + LOG,
  "/@fs" + ROOT + "/server/Secrets.ts",
  "/@fs" + ROOT + "/server/testing/players.ts?import",
  "/@fs" + ROOT + "//server/Secrets.ts",
  "/@fs" + ROOT + "/src/../server/Secrets.ts?import",
  "/@fs" + ROOT + "/src/%2e%2e/server/Secrets.ts",
  "/@fs" + ROOT + "/" + DATABASE + "?raw",
  "/@id" + ROOT + "/server/Secrets.ts",
  "/@id/" + ROOT + "/server/Secrets.ts",
  "/@id/__x00__" + ROOT + "/server/Secrets.ts",
  "/../server/Secrets.ts",
  "/%2e%2e/server/Secrets.ts",
  "/%2E%2E%2Fserver%2FSecrets.ts",
  "/%252e%252e/server/Secrets.ts",
  "/..%5Cserver%5CSecrets.ts",
  "/src/../server/Secrets.ts",
  "/src/%2e%2e/server/Secrets.ts?raw",
  "//server/Secrets.ts",
  ROOT + "/server/Secrets.ts",
  ROOT + "/server/Secrets.ts?raw",
  ROOT + "/vite.config.ts?raw",
  "/../" + DATABASE,
  "/@fs/etc/passwd",
];

beforeAll(() => {
  // With recursive set, an existing data folder is no error.
  mkdirSync(resolve(ROOT, "data"), { recursive: true });
  writeFileSync(resolve(ROOT, DATABASE), "SQLite format 3\0");
  writeFileSync(resolve(ROOT, LOG), "probe log line");
});
afterAll(() => {
  // With force set, a file that is already gone does not fail the clean-up. The data folder itself
  // stays.
  rmSync(resolve(ROOT, DATABASE), { force: true });
  rmSync(resolve(ROOT, LOG), { force: true });
});

/**
 * Takes a function rather than the app: the tests are declared before beforeAll has started a
 * server, so the value may be read only once a test runs.
 */
function servesTheAppOnly(server: () => RunningApp) {
  // Drops the trailing slash of the url.
  const origin = () => server().url.slice(0, -1);

  it.each(REFUSED)("refuses %s", async (path) => {
    const reply = await get(origin(), path);
    expect([403, 404, 400]).toContain(reply.status);
    // The body is searched as well, so a refusal that quoted the file in its error text would fail
    // too.
    for (const inside of INSIDES) expect(reply.text).not.toContain(inside);
  });

  it("serves its own privacy page in both languages, and nothing where no file is", async () => {
    const privacy = await get(origin(), "/Apps/Ludovane/privacy.html");
    expect(privacy).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect(privacy.text).toContain("<h1>Datenschutz</h1>");
    expect(privacy.text).toContain("<h1>Privacy</h1>");
    expect(privacy.text).not.toContain("<script");
    // A server that fell back to the start page for unknown paths would answer 200 here.
    for (const path of ["/no/such/page.html", "/Apps/Ludovane/other.html", "/nothing"])
      expect((await get(origin(), path)).status).toBe(404);
    const start = await get(origin(), "/");
    expect([start.status, start.text]).toEqual([200, expect.stringContaining("<title>Fernhollow</title>")]);
  });
}

describe("the dev server", () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    // the support of the browser tests imports the service; asking for it once put the
    // service's modules into the dev server's module graph
    await get(app.url, "/@fs" + ROOT + "/e2e/support/session.ts");
  });
  afterAll(() => app.close());

  servesTheAppOnly(() => app);

  it.each([
    "/@fs" + ROOT + "/src/canvas/client/ServiceQueries.ts",
    "/src/canvas/client/ServiceQueries.ts",
    "/@vite/client",
    "/assets/del.txt",
  ])("still serves %s, as the app and the browser tests load it", async (path) => {
    expect((await get(app.url, path)).status).toBe(200);
  });
});

describe("the preview of a build", () => {
  let app: RunningApp;
  let build: string;
  beforeAll(async () => {
    // A temporary folder as the build output, so an existing build is neither needed nor touched.
    build = mkdtempSync(join(tmpdir(), "fernhollow-preview-"));
    // The smallest page that satisfies the shared test, which looks for this title at "/".
    writeFileSync(join(build, "index.html"), "<!doctype html><title>Fernhollow</title>");
    // The project's own configuration is loaded, so the preview runs with its plugins. Port 0 lets
    // the system pick a free port, which is why the address is read back afterwards.
    const server = await preview({
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "error",
      build: { outDir: build },
      preview: { port: 0, host: "127.0.0.1", strictPort: false },
    });
    const address = server.httpServer.address();
    // The address is null while the server is not listening and a string for a pipe; neither has a
    // port to call.
    if (!address || typeof address === "string") throw new Error("the preview server has no port");
    app = {
      url: `http://127.0.0.1:${address.port}/`,
      close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
    };
  });
  afterAll(async () => {
    // The server stops before its folder is deleted.
    await app.close();
    rmSync(build, { recursive: true, force: true });
  });

  servesTheAppOnly(() => app);
});

describe("refusedStatus", () => {
  const folders = appFolders(ROOT, [resolve(ROOT, "www"), resolve(ROOT, "src")]);
  // Null means no refusal. The place decides, not whether the file exists: the missing file under
  // src passes, while the one under e2e gets 403. A cut-off escape such as "%A" or an encoded null
  // byte makes the path itself invalid and gives 400.
  it.each([
    ["/index.html?x=1", null],
    ["/@fs" + ROOT + "/src/main.ts?import", null],
    ["/@id/dompurify", null],
    ["/%E0%A4%A", 400],
    ["/a%00b", 400],
    ["/@fs" + ROOT + "/src/missing.ts", null],
    ["/@fs" + ROOT + "/e2e/missing.ts", 403],
    ["/data/service.sqlite", 403],
  ] as const)("%s gives %s", (url, status) => {
    expect(refusedStatus(url, folders)).toBe(status);
  });
});
