import type { AtlasFrame } from "./AtlasImageHandler";

/** What the start page leaves for the app: the worker it started on one sheet. */
interface StartedCutter {
  url: string;
  worker: Worker;
  /** Set by the start page when the worker failed before anyone listened. */
  failed?: boolean;
}

declare global {
  interface Window {
    sheetCutter?: StartedCutter;
  }
}

/** The sheet and its sprites, one per frame in the frames' order. */
export interface CutSheet {
  sheet: ImageBitmap;
  sprites: ImageBitmap[];
}

/** One cut for the worker: the sheet rectangle, and where it goes on a canvas of the source size. */
type Cut = [number, number, number, number, number, number, number, number, number, number];

const cutOf = (f: AtlasFrame): Cut => [
  f.sourceSize.w,
  f.sourceSize.h,
  f.frame.x,
  f.frame.y,
  f.frame.w,
  f.frame.h,
  f.spriteSourceSize.x,
  f.spriteSourceSize.y,
  f.spriteSourceSize.w,
  f.spriteSourceSize.h,
];

const isCutSheet = (v: unknown, count: number): v is CutSheet => {
  const c = v as Partial<CutSheet> | null;
  return !!c && !!c.sheet && Array.isArray(c.sprites) && c.sprites.length === count;
};

/**
 * The worker that the start page sets on the sprite sheet from its first moment (see
 * index.html): it fetches and decodes the sheet while the app's code is still on its way, and
 * cuts it once the atlas has arrived. The page's own thread then only files the sprites, so
 * neither the sheet's body, nor its decode, nor the cutting waits for a busy page or holds it up.
 */
export class SheetCutter {
  private constructor(
    private readonly worker: Worker,
    private readonly failed: boolean,
  ) {}

  /** Whether the start page started a worker on this sheet that nobody has taken yet. */
  static started(url: string): boolean {
    return typeof window !== "undefined" && window.sheetCutter?.url === url;
  }

  /** The worker started on url, for the one load that takes it; null where there is none. */
  static take(url: string): SheetCutter | null {
    if (!SheetCutter.started(url)) return null;
    const { worker, failed } = window.sheetCutter as StartedCutter;
    delete window.sheetCutter;
    return new SheetCutter(worker, !!failed);
  }

  /** Resolves with the cut sheet; rejects when the worker could not fetch, decode or cut it. */
  cut(frames: readonly AtlasFrame[]): Promise<CutSheet> {
    const worker = this.worker;
    return new Promise<CutSheet>((resolve, reject) => {
      if (this.failed) {
        worker.terminate();
        reject(new Error("the sheet's worker failed"));
        return;
      }
      worker.onmessage = (e: MessageEvent<unknown>) => {
        worker.terminate();
        if (isCutSheet(e.data, frames.length)) resolve(e.data);
        else reject(new Error(String((e.data as { error?: unknown } | null)?.error)));
      };
      worker.onerror = () => {
        worker.terminate();
        reject(new Error("the sheet's worker failed"));
      };
      worker.postMessage({ cuts: frames.map(cutOf) });
    });
  }
}
