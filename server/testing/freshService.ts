import { afterAll, beforeAll, beforeEach } from "vitest";
import type { ServiceSettings } from "../ServiceSettings.js";
import { ServiceTestServer } from "./ServiceTestServer.js";

/**
 * One service on loopback for the test file, its data wiped before each test.
 * Gives a getter, since the server exists only once beforeAll has run.
 */
export function freshService(settings: Partial<ServiceSettings> = {}): () => ServiceTestServer {
  let server: ServiceTestServer;
  beforeAll(async () => {
    server = await ServiceTestServer.start(settings);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.client().hook("reset", {});
  });
  return () => server;
}
