/*
 * Pins the packed command ints and event type words that board and engine exchange, with literal
 * numbers worked out apart from the constants.
 */
import { describe, expect, it } from "vitest";
import { commandKind, commandValue, eventType, placeCommand, TUTOR_NEXT_COMMAND } from "./EngineMessages";

describe("command words", () => {
  it("packs a placement and the tutorial's continue", () => {
    // 1 << 28 is 268435456, shape option 1 adds 4096, x = 3 adds 48 and y = 7 adds 7.
    expect(placeCommand(1, 0, 3, 7)).toBe(268439607);
    expect(TUTOR_NEXT_COMMAND).toBe(-268435455);
  });

  it.each([
    [268439607, 1, 0x1037],
    [-268435455, 15, 1],
    [0x80000005 | 0, 8, 5],
    [-1, 15, 0xffffff],
  ])("%i has kind %i and value %i, never a negative kind", (command, kind, value) => {
    expect(commandKind(command)).toBe(kind);
    expect(commandValue(command)).toBe(value);
  });

  it("reads the type of an event record", () => {
    expect(eventType([983040, 16, 2, 0, 0])).toBe(15);
    expect(eventType([65536, 1, 67, 12, 0, 720896, 10, 0, 0, 0], 1)).toBe(11);
  });
});
