// One app server and one browser for a test file, closed after its last test.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startApp, type RunningApp } from "./app";
import { launchBrowser } from "./browser";

export interface Session {
  app: RunningApp;
  browser: Browser;
}

/**
 * `prepare` runs before the server starts (for example to set its settings); `serve` starts the
 * server, the dev server unless a test file wants the built app.
 */
export function useSession(
  prepare: () => () => void = () => () => {},
  serve: () => Promise<RunningApp> = startApp,
): Session {
  const session = {} as Session;
  beforeAll(async () => {
    const restore = prepare();
    try {
      [session.app, session.browser] = await Promise.all([serve(), launchBrowser()]);
    } finally {
      restore();
    }
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.close();
  });
  return session;
}
