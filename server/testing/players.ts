import { expect } from "vitest";
import { ServiceQueries } from "../../src/canvas/client/ServiceQueries";
import type { ServiceTestClient } from "./ServiceTestClient.js";
import type { ServiceTestServer } from "./ServiceTestServer.js";

/** A registered player whose device holds a session. */
export async function loggedInPlayer(
  server: ServiceTestServer,
  name: string,
): Promise<{ device: ServiceTestClient; code: string }> {
  const device = server.client();
  const reply = await device.get(ServiceQueries.register(name, "de"));
  expect(reply.json.registerStatus).toBe(200);
  return { device, code: reply.json.code as string };
}
