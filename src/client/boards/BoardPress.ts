import {
  CARD_TERRAINS,
  effectiveCard,
  isTerrainSlot,
  MAP_SIZE,
  SND_CANCEL,
  SND_CLICK,
  SND_CLICK_COUNT,
  SND_PLACE,
} from "./BoardTables";
import type { BoardHost } from "./BoardHost";
import { rectContains, type BoardState } from "./BoardState";
import { cellRect, drawerRect, snapInput } from "./BoardLayout";
import { POP_START } from "./BoardAnimations";
import { CMD_PLACE, commandValue, MSG_GAME, placeCommand } from "./EngineMessages";
import { Data } from "./Data";
import {
  boardOrientations,
  clearStartCells,
  markStartCells,
  matchPlacement,
  placedCells,
  resetSelection,
} from "./TapPlacement";

const GAME_OVER = 4;
const DRAWER_GRAB_MIN = 48;
const DRAWER_DRAG_MIN = 42;
const DRAWER_DRAG_MAX = 80;
/** A handle pulled out further than this opens the menu when let go. */
const DRAWER_OPENS_MENU = 70;
/** Squared tap distance from the view toggle that still hits it. */
const TOGGLE_REACH = 400;

/** The move message: the command word kind << 28 | value, then the tapped cells. */
export function commandMessage(kind: number, value: number, cells: readonly number[]): Data {
  const data = new Data(MSG_GAME);
  data.payload.addInt((kind << 28) | value);
  data.payload.addIntArray(cells);
  return data;
}

/** A touch begins: the steps run in order, and a step that uses the tap up ends it. */
export function press(s: BoardState, host: BoardHost, rawX: number, rawY: number): void {
  const x = snapInput(rawX);
  const y = snapInput(rawY);
  if (s.helpStep && host.pressTutorial(x, y)) return;
  grabDrawer(s, x, y);
  if (s.season === GAME_OVER) {
    if (y < s.cardArea.y) host.showMainMenu();
    else if (s.descriptionStep <= 0) s.showSheet = true;
  }
  if (s.descriptionStep > 0) {
    s.descriptionStep = -1;
    return;
  }
  toggleScoringView(s, x, y);
  openScoringCard(s, x, y);
  if (s.season === GAME_OVER) {
    host.repaint();
    return;
  }
  if (pressCancel(s, host, x, y) || pressConfirm(s, host, x, y)) return;
  // after a confirm the board waits for the engine's answer before it takes new taps
  if (s.confirmedCells) return;
  pressOptionSlot(s, x, y);
  pressMapCell(s, host, x, y);
}

function grabDrawer(s: BoardState, x: number, y: number): void {
  if (!rectContains(drawerRect(s), x, y)) return;
  s.drawerWidth = Math.max(s.width - x, DRAWER_GRAB_MIN);
  s.drawerHeld = true;
}

function toggleScoringView(s: BoardState, x: number, y: number): void {
  const dx = x - s.toggleAnchor.x;
  const dy = y - s.toggleAnchor.y;
  if (y < s.cardArea.y || dx * dx + dy * dy < TOGGLE_REACH) s.scoringView = s.scoringView === 0 ? 1 : 0;
}

function openScoringCard(s: BoardState, x: number, y: number): void {
  for (let m = 0; m < 4; m++) {
    if (!rectContains(s.scoringRects[m], x, y)) continue;
    s.highlightTick = 0;
    s.highlightSlot = m;
    s.descriptionCard = s.scoringCards[m] - 1;
    if (s.descriptionPos === -1) s.descriptionPos = 0;
    s.descriptionStep = 1;
    s.showSheet = false;
    // a running star count ends; the next state record brings the right total back
    s.countLength = 0;
    s.countTick = -1;
  }
}

function pressCancel(s: BoardState, host: BoardHost, x: number, y: number): boolean {
  if (s.taps.length === 0 || !rectContains(s.cancelRect, x, y)) return false;
  host.playSound(SND_CANCEL);
  resetSelection(s);
  host.repaint();
  return true;
}

function pressConfirm(s: BoardState, host: BoardHost, x: number, y: number): boolean {
  const placement = s.placement;
  // without an anchor the command word would carry −1 in every field
  if (!placement || s.anchorX < 0 || s.anchorY < 0 || s.confirmedCells) return false;
  if (!rectContains(s.confirmRect, x, y)) return false;
  const cells = s.taps.flatMap(([dx, dy]) => [dx, dy]);
  s.confirmedCells = placedCells(s, placement);
  s.confirmedFrom = s.queuedCount;
  const move = placeCommand(s.shapeOption, s.terrainOption, s.anchorX, s.anchorY);
  host.sendCommand(CMD_PLACE, commandValue(move), cells);
  // the placed terrain shows at once although the engine's state is still queued
  const terrain = CARD_TERRAINS[effectiveCard(s.card, s.optionMask)]?.[s.terrainOption] ?? 0;
  for (const cell of s.confirmedCells) s.map[cell & 15][cell >> 4] = terrain;
  s.candidates = [];
  host.playSound(SND_PLACE);
  resetSelection(s);
  clearStartCells(s);
  host.repaint();
  return true;
}

function pressOptionSlot(s: BoardState, x: number, y: number): void {
  for (let o = 1; o <= 5; o++) {
    if (!rectContains(s.slotRects[o], x, y)) continue;
    s.selectedSlot = o;
    if (isTerrainSlot(s.slotValues[o])) {
      s.terrainOption = o - 1;
    } else {
      s.shapeOption = o - 1;
      resetSelection(s);
      markStartCells(s);
    }
  }
}

function pressMapCell(s: BoardState, host: BoardHost, x: number, y: number): void {
  for (let cy = 0; cy < MAP_SIZE; cy++) {
    for (let cx = 0; cx < MAP_SIZE; cx++) {
      if (!rectContains(cellRect(s, cx, cy), x, y)) continue;
      if (s.taps.length === 0) startPlacement(s, host, cx, cy);
      else toggleTap(s, host, cx, cy);
    }
  }
}

const playClick = (host: BoardHost): void =>
  host.playSound(SND_CLICK + Math.min(SND_CLICK_COUNT - 1, Math.floor(host.random() * SND_CLICK_COUNT)));

function startPlacement(s: BoardState, host: BoardHost, x: number, y: number): void {
  if (s.startCells[x][y] !== 1) return;
  playClick(host);
  s.anchorX = x;
  s.anchorY = y;
  s.taps = [[0, 0]];
  s.tapPops[x][y] = POP_START;
  s.candidates = boardOrientations(s);
  s.placement = matchPlacement(s, s.candidates, x, y);
  if (s.candidates.length === 0) resetSelection(s);
}

function toggleTap(s: BoardState, host: BoardHost, x: number, y: number): void {
  playClick(host);
  const dx = x - s.anchorX;
  const dy = y - s.anchorY;
  const at = s.taps.findIndex(([tx, ty]) => tx === dx && ty === dy);
  if (at < 0) {
    s.taps.push([dx, dy]);
    s.tapPops[x][y] = POP_START;
    s.placement = matchPlacement(s, s.candidates, s.anchorX, s.anchorY);
    if (s.candidates.length === 0) {
      host.playSound(SND_CANCEL);
      resetSelection(s);
    }
    return;
  }
  s.taps.splice(at, 1);
  if (s.taps.length === 0) {
    resetSelection(s);
    return;
  }
  if (at === 0) reanchor(s);
  s.candidates = boardOrientations(s);
  s.placement = matchPlacement(s, s.candidates, s.anchorX, s.anchorY);
}

/** The first remaining tap becomes the anchor; the other taps are measured from it. */
function reanchor(s: BoardState): void {
  const [ox, oy] = s.taps[0];
  s.anchorX += ox;
  s.anchorY += oy;
  s.taps = s.taps.map(([dx, dy]) => [dx - ox, dy - oy]);
}

/** A touch moves: only the drawer handle follows it. */
export function drag(s: BoardState, host: BoardHost, rawX: number): void {
  const x = snapInput(rawX);
  if (s.drawerHeld) s.drawerWidth = Math.min(DRAWER_DRAG_MAX, Math.max(DRAWER_DRAG_MIN, s.width - x));
  host.repaint();
}

/** A touch ends: a handle pulled far enough opens the menu; the score side hides again. */
export function release(s: BoardState, host: BoardHost): void {
  if (s.drawerHeld) {
    s.drawerHeld = false;
    if (s.drawerWidth > DRAWER_OPENS_MENU) host.showMainMenu();
  }
  if (s.season === GAME_OVER) s.showSheet = false;
  host.repaint();
}
