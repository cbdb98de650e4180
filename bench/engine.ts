// An engine move as the player meets it: the first moves of the first game on a page that
// has just loaded (its code not yet optimised), against the same moves once the page has
// played a whole game.
import type { Browser } from "playwright-core";
import { START_GAME, inPage, median, openPage, report } from "./benchSupport";

const FIRST_MOVES = 3;

/** Page code: plays `games` games and returns, per game, the times of its first moves. */
const TIME_MOVES = (games: number): string =>
  inPage(`${START_GAME}
  const times = [];
  for (let game = 0; game < ${games}; game++) {
    startGame();
    const first = [];
    for (;;) {
      for (let n = 0; n < 5000 && !settled(); n++) board.tick();
      const move = latest ? chooseMove(latest) : null;
      if (!move) break;
      const message = moveMessage(move.command, move.cells);
      const start = performance.now();
      board.engine.receiveData(700, message);
      if (first.length < ${FIRST_MOVES}) first.push(performance.now() - start);
    }
    times.push(first);
  }
  return times;`);

export async function benchEngine(browser: Browser, url: string, runs: number): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { page, context } = await openPage(browser, url);
    try {
      await page.locator(".main-page.visible").waitFor();
      const [first, later] = (await page.evaluate(TIME_MOVES(2))) as number[][];
      cold.push(median(first));
      warm.push(median(later));
    } finally {
      await context.close();
    }
  }
  const c = median(cold);
  const w = median(warm);
  report(
    "engine move, first moves of a cold page / warm",
    c / w,
    "x",
    null,
    `(${c.toFixed(2)} ms cold, ${w.toFixed(2)} ms warm)`,
  );
}
