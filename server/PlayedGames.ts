import type { ServiceDatabase } from "./ServiceDatabase.js";

// The log-in reply carries the player's newest games; the statistics need no more.
const MOST_GAMES = 1000;

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * The "playedGames" member of the log-in reply: an object keyed by the game's time
 * as "yy-MM-dd-HH-mm-ss-SSS" (UTC), each value {"level", "score"}. The app parses
 * the key back into a date, so it must match that pattern whole.
 */
export class PlayedGames {
  static of(db: ServiceDatabase, playerId: number): Record<string, { level: number; score: number }> {
    const games: Record<string, { level: number; score: number }> = {};
    for (const game of db.playedGames(playerId, MOST_GAMES)) {
      let time = game.played;
      // two games in one millisecond would share a key and one would be lost
      while (Object.hasOwn(games, PlayedGames.key(time))) time++;
      games[PlayedGames.key(time)] = { level: game.level, score: game.score };
    }
    return games;
  }

  static key(time: number): string {
    const d = new Date(time);
    return (
      two(d.getUTCFullYear() % 100) +
      "-" +
      two(d.getUTCMonth() + 1) +
      "-" +
      two(d.getUTCDate()) +
      "-" +
      two(d.getUTCHours()) +
      "-" +
      two(d.getUTCMinutes()) +
      "-" +
      two(d.getUTCSeconds()) +
      "-" +
      String(d.getUTCMilliseconds()).padStart(3, "0")
    );
  }
}
