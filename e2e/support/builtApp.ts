// Builds the app as it ships and serves the build, with the stand-in service, on a free loopback port.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import type { RunningApp } from "./app";

export async function startBuiltApp(): Promise<RunningApp> {
  const configFile = resolve(import.meta.dirname, "../../vite.config.ts");
  // a build of its own, so that a benchmark or a person's build in dist/ is left alone
  const outDir = mkdtempSync(join(tmpdir(), "fernhollow-build-"));
  await build({ configFile, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the preview server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
