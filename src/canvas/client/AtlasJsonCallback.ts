import { AtlasImageHandler } from "./AtlasImageHandler";
import { AppState } from "./AppState";
import type { AtlasStep } from "./AtlasStep";
import { DecodedPictureLoader } from "./DecodedPictureLoader";
import { SheetCutter } from "./SheetCutter";
import { TextureLoadEvent } from "./TextureLoadEvent";

/** The reply to the atlas request: its frames, then the sheet they are cut from. */
export class AtlasJsonCallback {
  constructor(
    readonly packName: string,
    readonly step: AtlasStep,
  ) {}

  onReply(_status: number, text: string): void {
    AppState.log("Pack: " + this.packName + ".json");
    const url = AtlasJsonCallback.sheetUrl(this.packName);
    const cutter = SheetCutter.take(url);
    let frames: unknown;
    try {
      frames = (JSON.parse(text) as { frames?: unknown } | null)?.frames;
    } catch {
      frames = null;
    }
    if (!Array.isArray(frames)) {
      // the chain ends here, and the worker lets its sheet go
      cutter?.release();
      return;
    }
    const handler = new AtlasImageHandler(this.packName, frames, this.step);
    const decodeHere = () => DecodedPictureLoader.load(url, (event) => handler.cutSprites(event));
    if (!cutter) return decodeHere();
    // the page has nothing else to do while the worker cuts
    this.step.loadStringTableEarly();
    cutter
      .cut(text, frames)
      .then(
        ({ sheet, sprites }) => handler.cutSprites(new TextureLoadEvent(sheet, true, sprites)),
        decodeHere,
      );
  }

  onError(): void {}

  /** The sheet is named after the pack, whatever the atlas's own meta says. */
  static sheetUrl(packName: string): string {
    return "assets/textures/" + packName + ".png";
  }
}
