import { type AtlasFrame, isAtlasFrame } from "./AtlasFrame";
import type { AtlasStep } from "./AtlasStep";
import { AppState } from "./AppState";
import { BufferedImage } from "./drawing/BufferedImage";
import { LoadedAssets } from "./LoadedAssets";
import type { TextureLoadEvent } from "./TextureLoadEvent";

export type { AtlasFrame };

/**
 * How long one slice of cutting may keep the page: a slice ends before a cut that could take it
 * past this, judged by the slowest cut so far, so it stays under the 50 ms at which a page feels
 * stuck, while a slow phone still cuts as much per slice as it can.
 */
const SLICE_BUDGET_MS = 40;

type Sheet = HTMLImageElement | ImageBitmap;

/**
 * Cuts the sprites out of the arrived sheet, each onto a canvas of its untrimmed size, or files
 * the ones the start page's worker has cut already. The cutting runs in short slices with the page
 * free in between, and the sprites join the cache together at the end, so a board never meets
 * half a sheet.
 */
export class AtlasImageHandler {
  constructor(
    readonly packName: string,
    readonly frames: readonly unknown[],
    readonly step: AtlasStep,
  ) {}

  /** The longest one sprite has taken to cut, in milliseconds. */
  private slowestCut = 0;

  /** The frames that are cut, in the atlas's order; a sheet cut beside the page has one sprite each. */
  cutFrames(): AtlasFrame[] {
    return this.frames.filter(isAtlasFrame);
  }

  cutSprites(event: TextureLoadEvent): void {
    AppState.log("Texture geladen: " + this.packName + ".png - " + event.picture);
    // a sheet that failed to load has nothing to cut; the chain ends with it
    if (event.picture && !event.loaded) return;
    const sheet = event.picture;
    const frames = sheet ? this.cutFrames() : [];
    this.cutFrom(sheet, event.sprites, frames, 0, []);
  }

  private cutFrom(
    sheet: Sheet | null,
    sprites: readonly ImageBitmap[] | null,
    frames: AtlasFrame[],
    from: number,
    cut: [string, BufferedImage][],
  ): void {
    const started = performance.now();
    for (let i = from; i < frames.length; i++) {
      if (i > from && performance.now() - started + this.slowestCut > SLICE_BUDGET_MS) {
        setTimeout(() => this.cutFrom(sheet, sprites, frames, i, cut), 0);
        return;
      }
      const before = performance.now();
      cut.push(this.cutSprite(sheet!, frames[i], sprites?.[i]));
      this.slowestCut = Math.max(this.slowestCut, performance.now() - before);
    }
    // a later frame with the same file name replaces an earlier one, as the atlas lists them
    for (const [key, sprite] of cut) LoadedAssets.images.set(key, sprite);
    // the decoded sheet is some forty megabytes that nothing draws from again
    if (sheet && "close" in sheet) sheet.close();
    this.step.loadStringTable();
  }

  /** A sprite the worker has cut is filed as it is; any other is cut here. */
  private cutSprite(sheet: Sheet, f: AtlasFrame, done: ImageBitmap | undefined): [string, BufferedImage] {
    const sprite = done ? new BufferedImage(done) : new BufferedImage(f.sourceSize.w, f.sourceSize.h);
    const { frame: from, spriteSourceSize: to } = f;
    if (!done)
      sprite.getGraphics().context?.drawImage(sheet, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
    AppState.log("Put Image file: " + this.packName);
    return [this.packName + "Pics/" + f.filename, sprite];
  }
}
