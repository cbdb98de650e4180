// Starts the app's dev server on a free loopback port for one test file.
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the real one is known only after listen(). The
 * caller must call close().
 */
export async function startApp(): Promise<RunningApp> {
  const server: ViteDevServer = await createServer({
    configFile: resolve(import.meta.dirname, "../../vite.config.ts"),
    server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false },
    logLevel: "error",
  });
  await server.listen();
  const address = server.httpServer?.address();
  // address() is null without a listening socket and a string for a pipe; neither has a port.
  if (!address || typeof address === "string") throw new Error("the app server has no port");
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
