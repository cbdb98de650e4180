import type { PictureCopy, PixelBox } from "./DrawRecorder";

/** Pictures at least this large are drawn from tiles when only part of them is wanted. */
const TILED_FROM = 128 * 1024;
const TILE = 128;

interface Tiles {
  /** The picture's name when the tiles were cut: a copy painted over is cut anew. */
  name: string;
  canvases: HTMLCanvasElement[];
  columns: number;
}

/**
 * Large pictures cut into tiles, so that a paint that needs a few of their pixels draws
 * only the tiles over them. The browser's software canvas spends time on a picture drawn
 * from in proportion to the whole picture, however little of it a clip lets through.
 * Tiles are copies one pixel for one, so a tile drawn at its place puts down exactly what
 * the whole picture puts down there.
 */
export class SourceTiles {
  private readonly tiles = new WeakMap<object, Tiles>();
  private made = 0;

  constructor(private readonly nameOf: (source: CanvasImageSource) => string) {}

  /** Whether the picture is large enough to be drawn from tiles. */
  static wanted(w: number, h: number): boolean {
    return w * h >= TILED_FROM;
  }

  /**
   * Draws the tiles of the picture that reach into any of the boxes (canvas pixels), each
   * where the whole picture would put it. False where no tile can be made.
   */
  draw(c: CanvasRenderingContext2D, copy: PictureCopy, boxes: readonly PixelBox[]): boolean {
    const tiles = this.tilesOf(copy.source, copy.w, copy.h);
    if (!tiles) return false;
    const rows = Math.ceil(copy.h / TILE);
    const { left, top } = copy;
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < tiles.columns; column++) {
        const x0 = left + column * TILE;
        const y0 = top + row * TILE;
        const tile = tiles.canvases[row * tiles.columns + column];
        const x1 = x0 + tile.width;
        const y1 = y0 + tile.height;
        if (!boxes.some((b) => b.x0 < x1 && x0 < b.x1 && b.y0 < y1 && y0 < b.y1)) continue;
        c.drawImage(tile, copy.x + column * TILE, copy.y + row * TILE);
      }
    }
    return true;
  }

  /** Canvases made so far for tiles. */
  get canvasesMade(): number {
    return this.made;
  }

  private tilesOf(source: CanvasImageSource, w: number, h: number): Tiles | null {
    const name = this.nameOf(source);
    const held = this.tiles.get(source);
    if (held?.name === name) return held;
    const columns = Math.ceil(w / TILE);
    const rows = Math.ceil(h / TILE);
    const canvases = held?.canvases ?? [];
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        const i = row * columns + column;
        let tile = canvases[i];
        if (!tile) {
          tile = canvases[i] = document.createElement("canvas");
          this.made++;
        }
        tile.width = Math.min(TILE, w - column * TILE);
        tile.height = Math.min(TILE, h - row * TILE);
        const tc = tile.getContext("2d");
        if (!tc) return null;
        tc.drawImage(
          source,
          column * TILE,
          row * TILE,
          tile.width,
          tile.height,
          0,
          0,
          tile.width,
          tile.height,
        );
      }
    }
    const tiles = { name, canvases, columns };
    this.tiles.set(source, tiles);
    return tiles;
  }
}
