import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startApp, type RunningApp } from "../e2e/support/app";

const ROOT = resolve(import.meta.dirname, "..");
// a stand-in for the database files, which exist only once the service has run outside tests
const PROBES = ["probe-" + process.pid + ".sqlite", "probe-" + process.pid + ".sqlite-wal"];

let app: RunningApp;
beforeAll(async () => {
  mkdirSync(resolve(ROOT, "data"), { recursive: true });
  // The process id in the names keeps the probes apart from a real database, and "SQLite format"
  // is the marker the replies are searched for.
  for (const probe of PROBES) writeFileSync(resolve(ROOT, "data", probe), "SQLite format 3\0 code 123456");
  app = await startApp();
});
afterAll(async () => {
  await app.close();
  for (const probe of PROBES) rmSync(resolve(ROOT, "data", probe), { force: true });
});

it.each([
  ...PROBES.map((probe) => "/@fs" + ROOT + "/data/" + probe),
  "/@fs" + ROOT + "/data/" + PROBES[1] + "?raw",
  "/@fs" + ROOT + "/src/../data/" + PROBES[0],
  "/@fs" + ROOT + "/server/Secrets.ts",
  "/@fs" + ROOT + "/server/Secrets.ts?import",
])("the dev server never hands out the service's code or data: %s", async (path) => {
  // The app's URL ends in a slash and each path starts with one, so one is dropped.
  const response = await fetch(app.url.slice(0, -1) + path);
  const text = await response.text();
  expect(text).not.toContain("SQLite format");
  expect(text).not.toContain("randomInt");
  expect(response.status).not.toBe(200);
});

// Guards against a deny list so broad that it blocks the app too.
it("still serves the app's sources by /@fs/, as the browser tests load them", async () => {
  const response = await fetch(app.url + "@fs" + ROOT + "/src/canvas/client/ServiceQueries.ts");
  expect(response.status).toBe(200);
});
