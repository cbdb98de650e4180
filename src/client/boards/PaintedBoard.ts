import type { Color } from "../../canvas/client/drawing/Color";
import type { Font } from "../../canvas/client/drawing/Font";
import type { Graphics } from "../../canvas/client/drawing/Graphics";
import type { Image } from "../../canvas/client/drawing/Image";
import type { BoardState } from "./BoardState";

/**
 * What the painters read of the game board besides its state: the loaded pictures,
 * fonts and texts, the canvas width, and the board host's text services.
 * `FernhollowBoard` satisfies it; tests paint a plain fixture, so a paint can be checked
 * without the engine or a canvas.
 */
export interface PaintedBoard {
  readonly state: BoardState;
  /** The canvas the board is attached to; it can be wider than the board itself. */
  readonly client: { readonly width: number } | null;
  /** By picture index; a missing frame is an empty picture of width 0. */
  readonly pictures: readonly Image[];
  readonly loadingTexts: readonly string[];
  readonly seasonNames: readonly string[];
  readonly cardNames: readonly string[];
  /** (title, description) of scoring card n at position n − 1. */
  readonly scoringTexts: readonly (readonly [string, string])[];
  readonly threeFont: Font;
  readonly defaultFont: Font;
  readonly largeFont: Font;

  drawCenteredString(g: Graphics, text: string, x: number, y: number, maxWidth: number): void;
  drawOutlinedString(
    g: Graphics,
    textColor: Color,
    outlineColor: Color,
    text: string,
    x: number,
    y: number,
  ): void;
  drawCenteredOutlinedString(
    g: Graphics,
    textColor: Color,
    outlineColor: Color,
    text: string,
    x: number,
    y: number,
    maxWidth: number,
  ): void;
}
