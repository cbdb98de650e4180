import type { AjaxReceiver } from "../../canvas/client/AjaxReceiver";
import { writeJson, type JsonObject, type JsonValue } from "../../canvas/client/JsonText";
import { ServiceQueries } from "../../canvas/client/ServiceQueries";
import {
  KEY_BEST,
  KEY_HELP,
  KEY_TASKS,
  keySavedGame,
  readIntKey,
  readKey,
  removeKey,
  writeKey,
} from "../../canvas/client/StorageKeys";
import { IntVector } from "../../tools/IntVector";
import { MersenneTwister } from "../../tools/MersenneTwister";
import { Data } from "./Data";
import type { EngineOutside } from "./EngineOutside";
import * as M from "./EngineMessages";
import { judgeAchievements } from "./AchievementJudge";
import { walkAmbush } from "./AmbushWalk";
import { EngineStats } from "./EngineStats";
import { GameReceiver, type DataReceiver } from "./GameReceiver";
import { GameType } from "./GameType";
import { countNeighbours, newMap, neighbourTerrains, type TerrainMap } from "./MapQueries";
import { OptionMask } from "./OptionMask";
import { PlacementCheck, type Offset, type Variant } from "./PlacementCheck";
import { PlainInformer } from "./PlainInformer";
import * as R from "./RuleTables";
import { markPoints } from "./ScoringMark";
import { ScoringRules } from "./ScoringRules";
import { loadSavedGame, savedGameOf, savedGameProblems, type SavedGame } from "./SavedGame";
import { cellOf, cellX, cellY, MAP_SIZE, Terrain } from "./Terrain";

const SEATS = 4;
const MAX_COINS = 14;
const SHEET_SIZE = 20;
const PAR_ENTRY = 16;
const NO_TASKS = "00000000000000000";
const TASKS_TEXT = /^[01]{17}$/;

/**
 * The factory runs once per seat, so no two seats share an array.
 */
const perSeat = <T>(make: () => T): T[] => Array.from({ length: SEATS }, make);

/**
 * The offline engine of the solo game. It holds the whole game and all rules, and talks to
 * its board only through Data messages, so the board never shares its objects.
 */
export class FernhollowInformer extends PlainInformer implements AjaxReceiver {
  readonly random = new MersenneTwister();
  readonly receivers: GameReceiver[];
  maps: TerrainMap[] = perSeat(() => newMap());
  placeable: number[][][] = perSeat(() => newMap());
  mountains: number[] = [...R.MOUNTAINS_A];
  ruins: number[] = [...R.RUINS_A];
  side = 0;
  coins = [0, 0, 0, 0];
  penalty = [0, 0, 0, 0];
  mountainsDone = [0, 0, 0, 0];
  points: number[][] = perSeat(() => new Array<number>(SHEET_SIZE).fill(0));
  scoringCards = [0, 0, 0, 0];
  scoringMarks: IntVector[] = perSeat(() => new IntVector());
  optionMask = [0, 0, 0, 0];
  deck = new IntVector();
  ambushStack = new IntVector();
  usedCards = new IntVector();
  moveLog = new IntVector();
  card = 0;
  season = 0;
  cardsThisSeason = 0;
  ambushesThisSeason = 0;
  phase = 0;
  round = -1;
  shapeOption = 0;
  terrainOption = 0;
  startLevel = 0;
  startSeed = 0;
  initSeed = 0;
  tutorialMode = false;
  tutorialStage = 0;
  /** The tutorial holds the game until the player continues: before the first season and after the first placement. */
  waitingForContinue = false;
  penaltyCells: Offset[] = [];
  /**
   * The text of this game's slot as this engine last wrote or read it; undefined while the
   * game has not been written yet (its first move writes over whatever the slot holds).
   * Another tab of the app shares the slot: a different text there is its newer move.
   */
  private slotText: string | null | undefined = undefined;
  stats = new EngineStats();
  readonly check = new PlacementCheck();
  readonly scoring = new ScoringRules();

  constructor(
    readonly board: DataReceiver,
    readonly outside: EngineOutside,
  ) {
    super();
    this.random.setSeed(outside.now());
    this.receivers = [new GameReceiver(board)];
    this.setupGame();
  }

  get variants(): Variant[] {
    return this.check.variants;
  }

  get selectedCells(): Offset[] {
    return this.check.selectedCells;
  }

  set selectedCells(cells: Offset[]) {
    this.check.selectedCells = cells;
  }

  // ---- dealing and starting -------------------------------------------------------------

  setupGame(): void {
    const setup = this.outside.setup();
    const type = setup.gameType;
    this.moveLog.size = 0;
    this.random.setSeed(this.outside.now());
    const seed = (type === GameType.CHALLENGE_DEAL ? setup.seed1 : setup.seed2) | 0;
    if (type >= 1) this.random.setSeed(seed);
    // Unused, but part of the deal sequence that every shared deal and every restore depends on.
    this.random.next(8);
    this.side = seed & 1;
    if (type === GameType.FREE) this.side = setup.mapSide;
    this.mountains = [...(this.side === 1 ? R.MOUNTAINS_B : R.MOUNTAINS_A)];
    this.ruins = [...(this.side === 1 ? R.RUINS_B : R.RUINS_A)];
    this.ambushesThisSeason = 0;
    this.cardsThisSeason = 0;
    for (let s = 0; s < this.seatCount; s++) this.clearSeat(s);
    this.card = 0;
    this.usedCards.size = 0;
    this.ambushStack.size = 0;
    this.deck.size = 0;
    for (let c = R.FIRST_EXPLORATION_CARD; c <= R.LAST_EXPLORATION_CARD; c++) this.deck.add(c);
    for (const c of R.RUINS_CARDS) this.deck.add(c);
    this.dealScoringCards();
    this.season = 0;
    this.round = -1;
    this.phase = 0;
  }

  private clearSeat(s: number): void {
    // The fill comes first; mountains and pits written before it would be wiped out.
    for (const column of this.maps[s]) column.fill(Terrain.EMPTY);
    this.coins[s] = 0;
    this.penalty[s] = 0;
    this.points[s].fill(0);
    this.mountainsDone[s] = 0;
    for (const cell of this.mountains) this.maps[s][cellX(cell)][cellY(cell)] = Terrain.MOUNTAIN;
    if (this.side === 1) for (const cell of R.PITS_B) this.maps[s][cellX(cell)][cellY(cell)] = Terrain.PIT;
  }

  /** Slot d gets a card of the d-th group in a shuffled group order. */
  private dealScoringCards(): void {
    const groups = new IntVector([0, 1, 2, 3]);
    // One shuffle of the groups and then one per slot: five shuffles whose order decides which
    // cards a seed gives.
    groups.shuffle(this.random);
    for (let d = 0; d < 4; d++) {
      // Stacked in ascending order, so the seasons receive the ambush cards 12, 13, 14 and 15 in
      // turn.
      this.ambushStack.add(R.FIRST_AMBUSH_CARD + d);
      const g = groups.removeAt(0);
      // Group g holds four consecutive cards, for example 9 to 12 for g = 2. Taking one card from
      // each group rules out two scoring cards of the same group.
      const group = new IntVector([4 * g + 1, 4 * g + 2, 4 * g + 3, 4 * g + 4]);
      group.shuffle(this.random);
      this.scoringCards[d] = group.get(0);
      for (const sheet of this.points) sheet[PAR_ENTRY + d] = R.PAR_VALUES[this.scoringCards[d]];
      this.scoringMarks[d] = new IntVector();
    }
  }

  newGame(): void {
    this.setupGame();
    this.startGame();
  }

  startGame(): void {
    const setup = this.outside.setup();
    const type = setup.gameType;
    this.slotText = undefined;
    this.resetStats();
    this.tutorialMode = type === GameType.FREE ? setup.helpOn : false;
    this.setupGame();
    this.sendEvents(this.appendEvent(null, M.EV_PLACED << 16, M.EV_PARAM_TEN, 0, 0, 0));
    this.startSeed = 0;
    this.startLevel = type;
    if (type === GameType.CHALLENGE_DEAL) {
      // The deal is shared; the exploration order of this type is each player's own.
      this.startSeed = this.outside.now();
      this.random.setSeed(this.startSeed);
    }
    this.sendStateToAll();
    this.waitingForContinue = this.tutorialMode;
    if (this.tutorialMode) {
      this.sendTutorialStep(M.STEP_START);
    } else {
      this.startSeason();
      this.sendStateToAll();
    }
    this.tutorialStage = 0;
  }

  /**
   * A saved game keeps no scoring marks: they follow from the map, so they are worked out
   * here, and the resumed screen shows the same results as before the break.
   */
  resumeGame(): void {
    this.computeScoringMarks();
    this.sendSeatNamesToAll();
    this.sendStateToAll();
  }

  /** Replies to the engine's own posts need nothing. */
  receive(_query: string, _data: JsonValue | null): void {}

  // ---- messages -------------------------------------------------------------------------

  sendState(receiver: GameReceiver): void {
    // Position is the only key in this message: the board reads the elements by the STATE_
    // indexes, so adding, dropping or moving a line shifts everything after it.
    const data = new Data(M.MSG_GAME);
    const p = data.payload;
    p.addInt(this.seatCount);
    p.addInt(0);
    p.addInt(this.phase);
    p.addInt(this.currentSeat);
    p.addInt(0);
    p.addInt(this.round);
    p.addInt(this.side);
    p.addIntArrays(this.maps[0]);
    p.addIntArray(this.ruins);
    p.addIntArray(this.mountains);
    p.addIntArray(this.mountainsDone);
    p.addInt(this.card);
    p.addInt(this.optionMask[0]);
    p.addIntArray(this.scoringCards);
    p.addInt(this.season);
    p.addIntVector(this.usedCards);
    p.addIntVectors(this.scoringMarks);
    p.addIntArray(this.points[0]);
    p.addInt(this.coins[0]);
    p.addInt(this.penalty[0]);
    // Keeps the message at 21 elements; the last one is an empty array.
    p.addIntArray([]);
    receiver.board.receiveData(data.id, data);
    // Names follow each state, so a receiver that sees only this pair is complete.
    this.sendSeatNames(receiver);
  }

  sendStateToAll(): void {
    for (const receiver of this.receivers) this.sendState(receiver);
  }

  sendSeatNames(receiver: GameReceiver): void {
    const data = new Data(M.MSG_SEAT_NAMES);
    const name = this.outside.user().name;
    // The message has a fixed number of names; seats without a receiver get an empty one.
    for (let seat = 0; seat < M.SEAT_NAME_COUNT; seat++)
      data.payload.addString(seat < this.receivers.length ? name : "");
    receiver.board.receiveData(data.id, data);
  }

  sendSeatNamesToAll(): void {
    for (const receiver of this.receivers) this.sendSeatNames(receiver);
  }

  sendTutorialStep(step: string): void {
    if (!this.tutorialMode) return;
    for (const receiver of this.receivers) {
      const data = new Data(M.MSG_TUTORIAL);
      data.payload.addString(step);
      data.payload.addString(M.STEP_MODE_ADDITIONAL);
      receiver.board.receiveData(data.id, data);
    }
  }

  sendEvents(records: ArrayLike<number>): void {
    const data = new Data(M.MSG_EVENTS);
    data.payload.addIntArray(records);
    this.board.receiveData(data.id, data);
  }

  /**
   * Events travel as a flat list of five numbers per record, with the type in the upper 16 bits of
   * the first. The result is a new array, so records passed in stay as they were, and null starts
   * a new list.
   */
  appendEvent(
    records: readonly number[] | null,
    typeShifted: number,
    p1: number,
    p2: number,
    p3: number,
    p4: number,
  ): number[] {
    return [...(records ?? []), typeShifted, p1, p2, p3, p4];
  }

  private sendEvent(type: number, p1: number, p2 = 0, p3 = 0, p4 = 0): void {
    this.sendEvents(this.appendEvent(null, type << 16, p1, p2, p3, p4));
  }

  // ---- placement check ------------------------------------------------------------------

  private currentShape(): readonly Offset[] {
    return R.SHAPES[R.CARD_SHAPES[this.card][this.shapeOption]];
  }

  orientations(noTurn: boolean): Variant[] {
    return this.check.orientations(this.currentShape(), noTurn);
  }

  /**
   * Takes no shape: it works on the orientations and the selected cells that were put into the
   * checker beforehand.
   */
  matchPlacement(seat: number, x: number, y: number): Variant | null {
    return this.check.matchPlacement(this.maps[seat], x, y);
  }

  /**
   * Rewrites the seat's placeable grid for the current shape and tells whether the shape fits
   * anywhere. The grid is valid only until the next call.
   */
  markPlaceable(seat: number): boolean {
    return this.check.markPlaceable(this.maps[seat], this.placeable[seat], this.currentShape());
  }

  neighbourTerrains(seat: number, x: number, y: number): number[] {
    return neighbourTerrains(this.maps[seat], x, y);
  }

  countNeighbours(seat: number, x: number, y: number, code: number): number {
    return countNeighbours(this.maps[seat], x, y, code);
  }

  scoreCard(seat: number, card: number): IntVector {
    return this.scoring.scoreCard(this.maps[seat], this.ruins, card);
  }

  labelClusters(seat: number): void {
    this.scoring.labelClusters(this.maps[seat]);
  }

  // ---- seasons and draws ----------------------------------------------------------------

  startSeason(): void {
    this.currentSeat = 0;
    this.phase = 1;
    // Ambushes that were drawn leave the game here, before the used cards return to the deck. One
    // that was not drawn is still in the deck and stays for the coming season.
    for (let c = R.FIRST_AMBUSH_CARD; c <= R.LAST_AMBUSH_CARD; c++) this.usedCards.removeValue(c);
    this.deck.addAll(this.usedCards);
    this.usedCards.size = 0;
    if (this.ambushStack.size > 0) this.deck.add(this.ambushStack.removeAt(0));
    this.deck.shuffle(this.random);
    if (this.tutorialMode) {
      // Removed before they are put on top, so the deck holds no second copy. 11 is inserted last
      // and is therefore drawn first.
      this.deck.removeValue(1);
      this.deck.removeValue(11);
      this.deck.insertFirst(1);
      this.deck.insertFirst(11);
    }
    this.drawCard();
  }

  drawCard(): void {
    let ruin = false;
    do {
      this.cardsThisSeason++;
      this.card = this.deck.removeAt(0);
      if (this.deck.size === 0) {
        // No regular game gets here: the exploration cards take more time than any season has.
        for (let c = R.FIRST_EXPLORATION_CARD; c <= R.LAST_EXPLORATION_CARD; c++) this.deck.add(c);
        this.deck.shuffle(this.random);
      }
      if (R.isAmbushCard(this.card)) {
        this.ambushesThisSeason++;
        const ambush = this.card;
        for (let s = 0; s < this.seatCount; s++) {
          if (!this.placeAmbush(ambush, s)) {
            this.sendEvent(M.EV_CARD, ambush, this.season);
            this.usedCards.add(ambush);
          }
        }
        this.card = -1;
      } else if (R.isRuinsCard(this.card)) {
        ruin = true;
        this.sendEvent(M.EV_CARD, this.card, this.season);
        this.usedCards.add(this.card);
        this.card = -1;
      }
    } while (this.card === -1);
    this.sendEvent(M.EV_CARD, this.card, this.season);
    for (let s = 0; s < this.seatCount; s++) this.optionMask[s] = this.computeOptionMask(s, ruin);
    this.usedCards.add(this.card);
    if (!this.maps[0].some((column) => column.includes(Terrain.EMPTY))) this.passCard();
  }

  /**
   * A map without an empty cell takes not even the one-cell card, so no move can follow:
   * the drawn card passes with its time, and the seasons are scored until the game ends
   * rather than waiting for a move that cannot be made.
   */
  private passCard(): void {
    if (this.isSeasonOver()) this.endSeason();
    else this.drawCard();
  }

  /**
   * Tries each shape option in turn. With two options that both fit the mask is 1 | 2 = 3; after a
   * ruins card the ruin bit comes on top. shapeOption ends at the last option tried, and place
   * sets it anew.
   */
  private computeOptionMask(seat: number, ruin: boolean): number {
    let mask = ruin ? OptionMask.RUIN_BIT : 0;
    const options = R.CARD_SHAPES[this.card];
    for (let l = 0; l < options.length; l++) {
      this.shapeOption = l;
      const any = this.markPlaceable(seat);
      const marks = this.placeable[seat];
      // After a ruins card an option counts only if the shape can cover at least one ruin cell,
      // not merely fit somewhere.
      if (any && (!ruin || this.ruins.some((cell) => marks[cellX(cell)][cellY(cell)] === 1))) mask |= 1 << l;
    }
    // The ruin bit alone would demand a ruin for the fallback card too, so a mask without options
    // becomes 0.
    return OptionMask.isFallback(mask) ? 0 : mask;
  }

  /** Lays the ambush card's monster shape where the corner walk finds room; false when it finds none. */
  private placeAmbush(ambush: number, seat: number): boolean {
    this.card = ambush;
    this.shapeOption = 0;
    const placement = walkAmbush(this.check, this.maps[seat], ambush);
    if (placement) this.layAmbush(ambush, seat, placement.x, placement.y, placement.variant);
    return placement !== null;
  }

  /**
   * Writes the monster cells, reports each, then does the same bookkeeping as a player's
   * placement. The variant must already have been checked against the map, as nothing is tested
   * here.
   */
  private layAmbush(ambush: number, seat: number, x: number, y: number, variant: Variant): void {
    for (const [dx, dy] of variant) {
      const cx = x + dx;
      const cy = y + dy;
      this.maps[seat][cx][cy] = Terrain.MONSTER;
      this.moveLog.add((cx << 8) | (cy << 4) | Terrain.MONSTER);
      this.sendEvent(M.EV_MONSTER_CELL, ambush, this.season, 1, cellOf(cx, cy));
    }
    this.moveLog.add(-1);
    this.sendEvent(M.EV_CARD, ambush, this.season);
    this.usedCards.add(ambush);
    // Needs the monsters on the map, since both the penalty and the surrounded mountains are read
    // from it.
    const coin = this.afterPlacement(seat);
    this.card = ambush;
    // Sent while card still holds the ambush, so the board can show it. The coin event follows,
    // after the board knows the new coin count.
    this.sendStateToAll();
    if (coin) this.sendEvents(coin);
    this.card = -1;
  }

  /**
   * Adds up the times of the cards used this season, failed ambushes and ruins cards included.
   * Reaching the limit exactly ends the season.
   */
  isSeasonOver(): boolean {
    let time = 0;
    for (let i = 0; i < this.usedCards.size; i++) time += R.CARD_TIMES[this.usedCards.values[i]];
    return time >= R.SEASON_LIMITS[this.season];
  }

  // ---- moves ----------------------------------------------------------------------------

  receiveData(id: number, data: Data): void {
    if (id !== M.MSG_GAME) return;
    const command = data.payload.elementAt(0);
    const cells = data.payload.elementAt(1);
    // A message without a numeric command is dropped before it can cause a state message or a
    // save.
    if (typeof command !== "number") return;
    this.applyCommand(command, cells instanceof Int32Array ? cells : new Int32Array(0));
  }

  applyCommand(command: number, cells: ArrayLike<number>): void {
    // a move made on the view of a game that another tab has moved on or finished is dropped
    if (this.phase === 1) {
      const sync = this.syncWithSlot();
      if (sync === "taken") this.resumeGame();
      if (sync !== "unchanged") return;
    }
    const kind = M.commandKind(command);
    const value = M.commandValue(command);
    if (kind === M.CMD_TUTOR_NEXT) this.continueTutorial();
    // While the tutorial waits for its continue, the card in hand has been played already.
    else if (kind === M.CMD_PLACE && this.phase === 1 && !this.waitingForContinue) this.place(value, cells);
    this.sendStateToAll();
    // A game that waits for the tutorial's continue is not worth resuming at that point.
    if (this.phase !== 2 && !this.waitingForContinue) {
      const storage = this.outside.storage();
      const text = writeJson(this.buildSavedGame());
      if (storage && writeKey(storage, keySavedGame(this.startLevel), text)) this.slotText = text;
    }
  }

  /**
   * Catches up with another tab that played this game on: "taken" when its newer saved game
   * has been loaded (the caller sends it to the board), "gone" when it finished or dropped the game (the
   * slot is empty): this engine then ends the game without writing or posting anything, and
   * the page leaves it. A slot text that is no usable game is written over by the next move.
   */
  syncWithSlot(): "unchanged" | "taken" | "gone" {
    const storage = this.outside.storage();
    if (!storage || this.slotText === undefined || this.phase !== 1) return "unchanged";
    const key = keySavedGame(this.startLevel);
    const text = readKey(storage, key);
    if (text === this.slotText) return "unchanged";
    this.slotText = text;
    if (text === null) {
      this.outside.log("Saved game " + this.startLevel + " was finished or dropped in another tab");
      this.phase = 2;
      this.outside.leaveGame?.();
      return "gone";
    }
    let value: unknown = null;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    if (!this.restoreGame(value, this.startLevel)) return "unchanged";
    this.outside.log("Saved game " + this.startLevel + " was played on in another tab");
    return "taken";
  }

  /** The continue acts only where the tutorial holds the game. */
  private continueTutorial(): void {
    if (!this.tutorialMode || !this.waitingForContinue) return;
    // Cleared first, because drawing and placing go on from here.
    this.waitingForContinue = false;
    if (this.tutorialStage === 0) {
      this.startSeason();
      this.sendStateToAll();
      this.sendTutorialStep(M.STEP_FIRST_SEASON);
    } else if (this.tutorialStage === 1) {
      this.drawCard();
      this.sendStateToAll();
      this.sendTutorialStep(M.STEP_SECOND_CARD);
      // Ends the help for later games. tutorialMode stays on for this one, so the next seasons
      // still begin with 11 and 1.
      this.turnHelpOff();
    }
  }

  private turnHelpOff(): void {
    this.outside.showHelpOff();
    writeKey(this.outside.storage(), KEY_HELP, "off");
  }

  /**
   * The value packs four fields of four bits: y lowest, then x, terrain option and shape option.
   * 309 is 256 + 3 * 16 + 5 and means y 5, x 3, terrain option 1, shape option 0. Nothing on the
   * map changes unless the whole placement is accepted.
   */
  private place(value: number, cells: ArrayLike<number>): void {
    const y = value & 15;
    const x = (value >> 4) & 15;
    this.terrainOption = (value >> 8) & 15;
    this.shapeOption = (value >> 12) & 15;
    const drawn = this.card;
    const mask = this.optionMask[0];
    // The swap makes the shape, terrain and coin lookups below use the fallback card. The drawn
    // card is put back on both ways out.
    if (OptionMask.isFallback(mask)) this.card = R.FALLBACK_CARD;
    const variant = this.acceptedVariant(x, y, cells, mask);
    if (!variant) {
      this.card = drawn;
      return;
    }
    // Reached only by accepted placements, so a rejected attempt does not advance the tutorial.
    if (this.tutorialStage === 1) {
      this.tutorialStage = 2;
      this.sendTutorialStep(M.STEP_AFTER_SECOND);
    } else if (this.tutorialStage === 0) {
      this.tutorialStage = 1;
      this.sendTutorialStep(M.STEP_AFTER_FIRST);
    }
    this.sendEvent(M.EV_PLACED, M.EV_PARAM_TEN);
    const coin = R.CARD_COINS[this.card][this.shapeOption] ?? 0;
    if (coin === 1) {
      // At 14 coins the count stays where it is.
      this.coins[0] = Math.min(MAX_COINS, this.coins[0] + 1);
      this.sendEvent(M.EV_COIN, M.EV_PARAM_TEN);
    }
    const terrain = R.CARD_TERRAINS[this.card][this.terrainOption];
    for (const [dx, dy] of variant) {
      this.maps[0][x + dx][y + dy] = terrain;
      this.moveLog.add(((x + dx) << 8) | ((y + dy) << 4) | terrain);
    }
    this.moveLog.add(-1);
    const mountainCoin = this.afterPlacement(0);
    // Put back before the state goes out, so the board sees the card that was drawn and not the
    // fallback.
    this.card = drawn;
    this.sendStateToAll();
    if (mountainCoin) this.sendEvents(mountainCoin);
    // endSeason starts the next season, which draws, or ends the game. A further drawCard after it
    // would skip a card.
    if (this.isSeasonOver()) this.endSeason();
    else if (this.tutorialMode && this.tutorialStage <= 1) this.waitingForContinue = true;
    else this.drawCard();
  }

  /** The variant that the command places, or null when the command is to be rejected. */
  private acceptedVariant(x: number, y: number, cells: ArrayLike<number>, mask: number): Variant | null {
    // Four bits allow options up to 15, so both are checked against the card's tables before any
    // lookup uses them.
    if (
      this.shapeOption >= R.CARD_SHAPES[this.card].length ||
      this.terrainOption >= R.CARD_TERRAINS[this.card].length
    )
      return null;
    const selected: Offset[] = [];
    // The cells come as flat x, y pairs; an odd number at the end is ignored, so five numbers give
    // two cells.
    for (let i = 0; i + 1 < cells.length; i += 2) selected.push([cells[i], cells[i + 1]]);
    this.selectedCells = selected;
    // The return value is not needed: the call prepares the orientations that matchPlacement
    // compares with the selection.
    this.orientations(false);
    const variant = this.matchPlacement(0, x, y);
    if (!variant) return null;
    // One covered ruin cell is enough. A fallback mask is 0 and carries no ruin bit, so the
    // fallback card may go anywhere it fits.
    if (
      OptionMask.needsRuin(mask) &&
      !variant.some(([dx, dy]) => this.ruins.includes(cellOf(x + dx, y + dy)))
    )
      return null;
    return variant;
  }

  /** Bookkeeping after cells were written: penalty, scoring marks, coins of newly surrounded mountains. */
  afterPlacement(seat: number): number[] | null {
    this.penalty[seat] = this.countMonsterPenalty(seat);
    this.computeScoringMarks();
    let record: number[] | null = null;
    // Each mountain pays once: bit h of mountainsDone records that mountain h has paid. With
    // mountain 4 done the value is 16.
    this.mountains.forEach((cell, h) => {
      if ((this.mountainsDone[seat] & (1 << h)) !== 0) return;
      // One empty neighbour is enough to leave the mountain unpaid.
      if (this.neighbourTerrains(seat, cellX(cell), cellY(cell)).includes(Terrain.EMPTY)) return;
      this.coins[seat] = Math.min(MAX_COINS, this.coins[seat] + 1);
      this.mountainsDone[seat] |= 1 << h;
      record = this.appendEvent(null, M.EV_COIN << 16, h, 0, 0, 0);
    });
    this.raiseStat("FernHill", bitCount(this.mountainsDone[seat]));
    return record;
  }

  /** What each of the four scoring cards marks on the map as it is now. */
  private computeScoringMarks(): void {
    for (let g = 0; g < 4; g++) this.scoringMarks[g] = this.scoreCard(0, this.scoringCards[g]);
  }

  /** Distinct empty cells that touch a monster orthogonally. */
  countMonsterPenalty(seat: number): number {
    this.penaltyCells = [];
    const counted = newMap();
    const map = this.maps[seat];
    for (let y = 0; y < MAP_SIZE; y++) {
      for (let x = 0; x < MAP_SIZE; x++) {
        if (map[x][y] !== Terrain.MONSTER) continue;
        for (const [dx, dy] of R.DIR4) {
          const nx = x + dx;
          const ny = y + dy;
          // Must come before the map is read, as x = -1 or 11 has no column.
          if (nx < 0 || ny < 0 || nx >= MAP_SIZE || ny >= MAP_SIZE) continue;
          if (map[nx][ny] !== Terrain.EMPTY || counted[nx][ny] === 1) continue;
          counted[nx][ny] = 1;
          this.penaltyCells.push([nx, ny]);
        }
      }
    }
    return this.penaltyCells.length;
  }

  private endSeason(): void {
    // Both counters go to the statistics before they are reset below.
    this.raiseStat("FernAttacks", this.ambushesThisSeason);
    this.lowerStat("FernCards", this.cardsThisSeason);
    const first = this.season;
    // Slots s and s + 1 score in season s. The remainder makes the last season pair slot 3 with
    // slot 0, so each card scores twice.
    const second = (this.season + 1) % 4;
    for (let s = 0; s < this.seatCount; s++) {
      const sheet = this.points[s];
      sheet[4 * this.season] = markPoints(this.scoreCard(s, this.scoringCards[first]));
      this.sendEvent(M.EV_SCORING, first);
      sheet[4 * this.season + 1] = markPoints(this.scoreCard(s, this.scoringCards[second]));
      this.sendEvent(M.EV_SCORING, second);
      // Coins are not spent or reset between seasons, so a coin earned early is scored again in
      // each later season.
      sheet[4 * this.season + 2] = this.coins[s];
      // Subtracting from 0 keeps a zero penalty at 0, where a unary minus would give -0.
      sheet[4 * this.season + 3] = 0 - this.penalty[s];
    }
    if (this.penaltyCells.length > 0) {
      // All marks are chained into one list, so the board gets them in a single message.
      let records: number[] | null = null;
      for (const [x, y] of this.penaltyCells)
        records = this.appendEvent(records, M.EV_PENALTY_MARK << 16, 1, cellOf(x, y), M.PENALTY_MARK_P3, 0);
      this.sendEvents(records!);
    }
    if (this.coins[0] > 0) this.sendEvent(M.EV_COINS_SCORED, this.coins[0]);
    this.sendEvent(M.EV_SEASON_END, this.season);
    // The events above still name the season that ended; scoring, limits and sheet rows move on
    // from here.
    this.season++;
    this.ambushesThisSeason = 0;
    this.cardsThisSeason = 0;
    if (this.season === 4) this.endGame();
    else this.startSeason();
  }

  // ---- end of the game ------------------------------------------------------------------

  /** The final score: the score sheet less the par values of the four scoring cards. */
  finalScore(): number {
    const p = this.points[0];
    let score = 0;
    for (let i = 0; i < PAR_ENTRY; i++) score += p[i];
    for (let i = PAR_ENTRY; i < SHEET_SIZE; i++) score -= p[i];
    return score;
  }

  endGame(): void {
    const p = this.points[0];
    this.sendStateToAll();
    this.addStat("FernGames", 1);
    let lowest = 2000;
    let penalties = 0;
    for (let c = 0; c < 4; c++) {
      this.markTaskDone(this.scoringCards[c]);
      this.raiseStat("FernEdict", p[4 * c] + p[4 * ((c + 3) % 4) + 1]);
      lowest = Math.min(lowest, p[4 * c]);
      penalties += p[4 * c + 3];
    }
    this.raiseStat("FernEvery", lowest);
    this.raiseStat("FernMonster", penalties);
    for (let s = 0; s < 4; s++)
      this.raiseStat("FernSeason", p[4 * s] + p[4 * s + 1] + p[4 * s + 2] + p[4 * s + 3]);
    const score = this.finalScore();
    this.raiseStat("FernScore", score);
    const storage = this.outside.storage();
    if (storage) {
      const stored = readIntKey(storage, KEY_BEST);
      writeKey(storage, KEY_BEST, String(stored !== null && score <= stored ? stored : score));
      removeKey(storage, keySavedGame(this.startLevel));
    }
    this.slotText = undefined;
    const type = this.outside.setup().gameType;
    if ((type === GameType.CHALLENGE_DEAL || type === GameType.CHALLENGE_FULL) && !this.tutorialMode) {
      this.outside.post(ServiceQueries.GAME_PLAYED, this, this.gamePlayedReport(score));
    }
    this.evaluateAchievements();
    this.sendEvent(M.EV_PLACED, M.EV_PARAM_TEN);
    this.phase = 2;
  }

  gamePlayedReport(score: number): JsonObject {
    return {
      level: this.startLevel,
      score,
      pirates: 0,
      time: this.outside.now(),
      version: 3,
      initSeed: this.initSeed,
      startSeed: this.startSeed,
      done: this.moveLog.toArray(),
    };
  }

  /**
   * Sets the mark of scoring card n, counted from 1: for n = 3 it keeps two characters, writes a 1
   * and keeps the rest from index 3. Marking a card twice changes nothing. An unusable stored text
   * counts as no marks.
   */
  markTaskDone(n: number): void {
    const storage = this.outside.storage();
    const stored = readKey(storage, KEY_TASKS);
    let tasks = stored !== null && TASKS_TEXT.test(stored) ? stored : NO_TASKS;
    tasks = tasks.slice(0, n - 1) + "1" + tasks.slice(n);
    // Splitting at each 1 gives one piece more than there are marks. When every scoring card is
    // marked, the round is counted and the marks start over.
    if (tasks.split("1").length - 1 === R.SCORING_CARD_COUNT) {
      tasks = NO_TASKS;
      this.addStat("FernTasks", 1);
    }
    writeKey(storage, KEY_TASKS, tasks);
  }

  evaluateAchievements(): void {
    const user = this.outside.user();
    const log = (line: string) => this.outside.log(line);
    // Without a positive verdict nothing is written or posted. The line that asserts the config
    // below relies on this return.
    if (!judgeAchievements(this.stats, user, log)) return;
    log("Achievement Write: ");
    const config = user.config!;
    config["hans"] = 4;
    this.outside.post(ServiceQueries.CONFIG_UPDATE, user as unknown as AjaxReceiver, { config });
    log("After Achievement Write: ");
  }

  // ---- saved game -----------------------------------------------------------------------

  buildSavedGame(): SavedGame {
    return savedGameOf(this);
  }

  /**
   * Loads a saved game. Gives false, and changes nothing, when the value lacks a member or
   * holds one of the wrong form, or when its members do not fit together as a game that can
   * go on (see savedGameConflicts); `slot` is the game type whose key held it, and defaults
   * to the type being played. A resumed game is always an ordinary game: no tutorial, and
   * no scoring marks of whatever game the engine held before.
   */
  restoreGame(value: unknown, slot: number = this.outside.setup().gameType): boolean {
    if (savedGameProblems(value, slot).length > 0) return false;
    loadSavedGame(this, value as SavedGame);
    this.tutorialMode = false;
    this.tutorialStage = 2;
    this.waitingForContinue = false;
    for (let g = 0; g < 4; g++) this.scoringMarks[g] = new IntVector();
    this.resetStats();
    this.random.reseedAndSkip((value as SavedGame).mersenneSeed, (value as SavedGame).mersenneCount);
    return true;
  }

  /**
   * Restores the saved game of a game type from storage. A text that is not a saved game, or
   * one that cannot go on, is removed, so that the caller starts a new game instead of
   * offering it again.
   */
  restoreStoredGame(gameType: number): boolean {
    const storage = this.outside.storage();
    const text = readKey(storage, keySavedGame(gameType));
    if (text === null) return false;
    let value: unknown = null;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    if (this.restoreGame(value, gameType)) {
      this.slotText = text;
      return true;
    }
    this.outside.log(
      "Saved game " + gameType + " unusable: " + savedGameProblems(value, gameType).join(", "),
    );
    removeKey(storage, keySavedGame(gameType));
    return false;
  }

  // ---- statistics -----------------------------------------------------------------------

  resetStats(): void {
    this.stats = new EngineStats();
  }

  statValue(id: string): number {
    return this.stats.value(id);
  }

  addStat(id: string, n: number): void {
    this.stats.add(id, n);
  }

  raiseStat(id: string, v: number): void {
    this.stats.raise(id, v);
  }

  lowerStat(id: string, v: number): void {
    this.stats.lower(id, v);
  }
}

/**
 * v & (v - 1) clears the lowest set bit, so the loop runs once per set bit: 22 goes to 20, 16 and
 * 0, which gives 3.
 */
function bitCount(v: number): number {
  let n = 0;
  for (let b = v; b !== 0; b &= b - 1) n++;
  return n;
}
