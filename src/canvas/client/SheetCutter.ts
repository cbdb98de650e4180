import { isAtlasFrame } from "./AtlasFrame";

/** What the start page leaves for the app: the worker it started on one sheet, and its answers. */
interface StartedCutter {
  url: string;
  worker: Worker;
  /** The atlas as the worker fetched it, under its own address; null once taken. */
  atlasUrl: string;
  atlas: Promise<string> | null;
  /** The worker's last word: the sheet and its sprites, or why there are none. */
  cut: Promise<unknown>;
}

declare global {
  interface Window {
    sheetCutter?: StartedCutter;
  }
}

/** The sheet and its sprites, one for each frame that is cut, in the frames' order. */
export interface CutSheet {
  sheet: ImageBitmap;
  sprites: ImageBitmap[];
}

const isBitmap = (v: unknown): v is ImageBitmap =>
  !!v && typeof (v as ImageBitmap).width === "number" && typeof (v as ImageBitmap).close === "function";

/**
 * The worker's sprites, one per atlas frame in the atlas's order (none where it could not cut
 * one), as the frames that are cut here take them; null unless every such frame has its sprite
 * at its source size. The rest are closed.
 */
function spritesOfFrames(frames: readonly unknown[], reply: unknown): CutSheet | null {
  const { sheet, sprites } = (reply ?? {}) as { sheet?: unknown; sprites?: unknown };
  if (!isBitmap(sheet) || !Array.isArray(sprites) || sprites.length !== frames.length) return null;
  const taken: ImageBitmap[] = [];
  for (let i = 0; i < frames.length; i++) {
    const f = frames[i];
    if (!isAtlasFrame(f)) continue;
    const sprite: unknown = sprites[i];
    if (!isBitmap(sprite) || sprite.width !== f.sourceSize.w || sprite.height !== f.sourceSize.h) return null;
    taken.push(sprite);
  }
  for (const sprite of sprites) if (isBitmap(sprite) && !taken.includes(sprite)) sprite.close();
  return { sheet, sprites: taken };
}

/**
 * The worker that the start page sets on the sprite sheet from its first moment (see
 * index.html): it fetches and decodes the sheet while the app's code is still on its way, and
 * cuts it as soon as it also has the atlas. The page's own thread then only files the sprites,
 * so neither the sheet's body, nor its decode, nor the cutting waits for a busy page or holds it
 * up.
 */
export class SheetCutter {
  private constructor(
    private readonly worker: Worker,
    private readonly reply: Promise<unknown>,
  ) {}

  private static startedOn(url: string): StartedCutter | null {
    if (typeof window === "undefined" || window.sheetCutter?.url !== url) return null;
    return window.sheetCutter;
  }

  /** Whether the start page started a worker on this sheet that nobody has taken yet. */
  static started(url: string): boolean {
    return SheetCutter.startedOn(url) !== null;
  }

  /** The atlas the start page's worker fetched, for the one request of that address. */
  static takeAtlas(url: string): Promise<string> | null {
    const started = typeof window === "undefined" ? undefined : window.sheetCutter;
    if (!started || started.atlasUrl !== url || !started.atlas) return null;
    const atlas = started.atlas;
    started.atlas = null;
    return atlas;
  }

  /** The worker started on url, for the one load that takes it; null where there is none. */
  static take(url: string): SheetCutter | null {
    const started = SheetCutter.startedOn(url);
    if (!started) return null;
    delete window.sheetCutter;
    return new SheetCutter(started.worker, started.cut);
  }

  /** Ends the worker, and with it the sheet it holds, for a chain that ended before the cut. */
  release(): void {
    this.worker.terminate();
  }

  /**
   * Resolves with the cut sheet, its sprites in the order of the frames that are cut; rejects
   * when the worker could not fetch, decode or cut it. The atlas goes to the worker too, for a
   * worker that could not fetch it itself; it cuts by the first atlas it has.
   */
  async cut(atlas: string, frames: readonly unknown[]): Promise<CutSheet> {
    this.worker.postMessage({ atlas });
    try {
      const reply = await this.reply;
      const cut = spritesOfFrames(frames, reply);
      if (!cut) throw new Error(String((reply as { error?: unknown } | null)?.error));
      return cut;
    } finally {
      this.worker.terminate();
    }
  }
}
