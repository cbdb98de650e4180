import { resolve } from "node:path";

/** How one service instance runs. The Vite plugin reads them from the environment. */
export interface ServiceSettings {
  /** A file path, or ":memory:" for a database that lives as long as the service. */
  databasePath: string;
  /** The test hooks under "/api/_hooks/"; answered only to loopback clients even then. */
  testHooks: boolean;
  /** Larger post bodies are refused with 413. */
  maxBodyBytes: number;
  /** The same for a game result, which is a few kilobytes. */
  maxResultBytes: number;
  /** Results stored per player in an hour; more are refused with 429 and come again later. */
  resultsPerHour: number;
  /** New players per client address in an hour. */
  registrationsPerHour: number;
  /** The HTML news text of the log-in reply; empty shows nothing. */
  news: string;
  /** Console output: mailed codes and internal errors. */
  log: (line: string) => void;
  /** The clock; the period hook can pin it. */
  now: () => number;
  /** Waiting for the delay hook; tests pass one that does not wait. */
  sleep: (ms: number) => Promise<void>;
}

export const ENV_DATABASE = "FERNHOLLOW_SERVICE_DATABASE";
export const ENV_TEST_HOOKS = "FERNHOLLOW_SERVICE_TEST_HOOKS";
export const ENV_NEWS = "FERNHOLLOW_SERVICE_NEWS";

export const DEFAULT_DATABASE = resolve(import.meta.dirname, "../data/service.sqlite");
// A full request log of 100 lines, each with a whole reply text, fits well inside.
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
// A whole game's move list takes about two kilobytes.
export const DEFAULT_MAX_RESULT_BYTES = 64 * 1024;
// A game takes minutes; an hour's allowance still takes the results of a long offline day in two log-ins.
export const DEFAULT_RESULTS_PER_HOUR = 30;
export const DEFAULT_REGISTRATIONS_PER_HOUR = 10;

export function defaultSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    databasePath: ":memory:",
    testHooks: false,
    maxBodyBytes: DEFAULT_MAX_BODY_BYTES,
    maxResultBytes: DEFAULT_MAX_RESULT_BYTES,
    resultsPerHour: DEFAULT_RESULTS_PER_HOUR,
    registrationsPerHour: DEFAULT_REGISTRATIONS_PER_HOUR,
    news: "",
    log: (line) => console.log("[service] " + line),
    now: () => Date.now(),
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
    ...overrides,
  };
}

/**
 * Settings for the service that runs inside Vite. Under Vitest every server gets a
 * fresh database in memory, so browser tests never touch the developer's data.
 */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const underTest = env.VITEST !== undefined;
  return defaultSettings({
    databasePath: env[ENV_DATABASE] || (underTest ? ":memory:" : DEFAULT_DATABASE),
    testHooks: env[ENV_TEST_HOOKS] === "1" || env[ENV_TEST_HOOKS] === "true",
    news: env[ENV_NEWS] ?? "",
  });
}
