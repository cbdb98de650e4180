import { expect } from "vitest";
import { ServiceQueries } from "../../src/canvas/client/ServiceQueries";
import type { ServiceTestClient } from "./ServiceTestClient.js";
import type { ServiceTestServer } from "./ServiceTestServer.js";
import { WeeklyPeriods } from "../WeeklyPeriods.js";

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

let resultTime = 1;

/**
 * A result put straight into the current period's list, for tests of the lists
 * themselves: a score that a posted result could only reach through a whole game's
 * moves. Gives the player's place.
 */
export function storedResult(server: ServiceTestServer, name: string, level: number, score: number): number {
  const db = server.service.db;
  const player = db.playerByName(name);
  if (!player) throw new Error("no player " + name);
  const now = server.service.hooks.pinnedNow ?? Date.now();
  const period = WeeklyPeriods.at(now).index;
  db.addGame(player.id, period, level, score, now, "{}", resultTime++);
  return db.placeOf(period, level, player.id)?.p ?? -1;
}
