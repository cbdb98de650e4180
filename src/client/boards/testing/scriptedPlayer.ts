// Test support: a player that picks a legal move from the last state message alone, as a
// board would, and sends it as a Data message.
import { Data } from "../Data";
import * as M from "../EngineMessages";
import { OptionMask } from "../OptionMask";
import { buildVariants, type Variant } from "../PlacementCheck";
import { CARD_SHAPES, CARD_TERRAINS, FALLBACK_CARD, SHAPES } from "../RuleTables";
import { cellOf, MAP_SIZE } from "../Terrain";

export interface Move {
  command: number;
  cells: number[];
}

const variantCache = new Map<number, Variant[]>();
function variantsOf(shape: number): Variant[] {
  let list = variantCache.get(shape);
  if (!list) variantCache.set(shape, (list = buildVariants(SHAPES[shape], false)));
  return list;
}

/** A legal placement for the state, or null when the state offers none. Deterministic in the state. */
export function chooseMove(state: unknown[]): Move | null {
  if (state[M.STATE_PHASE] !== 1) return null;
  const map = (state[M.STATE_MAP] as Int32Array[]).map((c) => Array.from(c));
  const ruins = Array.from(state[M.STATE_RUINS] as Int32Array);
  const drawn = state[M.STATE_CARD] as number;
  const mask = state[M.STATE_OPTION_MASK] as number;
  const season = state[M.STATE_SEASON] as number;
  const card = OptionMask.isFallback(mask) ? FALLBACK_CARD : drawn;
  const terrains = CARD_TERRAINS[card];
  const terrain = (drawn * 3 + season) % terrains.length;
  const start = (drawn * 37 + season * 13) % (MAP_SIZE * MAP_SIZE);
  const shapes = CARD_SHAPES[card];
  for (let option = shapes.length - 1; option >= 0; option--) {
    if (!OptionMask.isFallback(mask) && !OptionMask.allows(mask, option)) continue;
    for (let k = 0; k < MAP_SIZE * MAP_SIZE; k++) {
      const index = (start + k) % (MAP_SIZE * MAP_SIZE);
      const x = index % MAP_SIZE;
      const y = Math.floor(index / MAP_SIZE);
      for (const variant of variantsOf(shapes[option])) {
        const cells = variant.map(([dx, dy]) => [x + dx, y + dy]);
        if (
          !cells.every(
            ([cx, cy]) => cx >= 0 && cy >= 0 && cx < MAP_SIZE && cy < MAP_SIZE && map[cx][cy] === 0,
          )
        )
          continue;
        if (OptionMask.needsRuin(mask) && !cells.some(([cx, cy]) => ruins.includes(cellOf(cx, cy)))) continue;
        return { command: M.placeCommand(option, terrain, x, y), cells: variant.flat() };
      }
    }
  }
  return null;
}

export function moveMessage(command: number, cells: readonly number[]): Data {
  const data = new Data(M.MSG_GAME);
  data.payload.addInt(command);
  data.payload.addIntArray(cells);
  return data;
}

/** Where a scripted player reads the state and sends its moves: a board's view of the game. */
export interface ScriptedTable {
  lastState(): { elements: unknown[] } | undefined;
}

/**
 * Plays until the state offers no move (the game is over), one Data message per move.
 * Gives the number of commands sent. `afterCommand` runs after each one.
 */
export function playScriptedGame(
  engine: { receiveData(id: number, data: Data): void },
  table: ScriptedTable,
  afterCommand: (index: number) => void = () => {},
  limit = 500,
): number {
  let sent = 0;
  for (;;) {
    const state = table.lastState();
    const move = state ? chooseMove(state.elements) : null;
    if (!move) return sent;
    if (sent >= limit) throw new Error("the game did not end within " + limit + " commands");
    engine.receiveData(M.MSG_GAME, moveMessage(move.command, move.cells));
    afterCommand(sent++);
  }
}
