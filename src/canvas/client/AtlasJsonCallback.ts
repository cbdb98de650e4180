import { AtlasImageHandler } from "./AtlasImageHandler";
import type { AtlasStep } from "./AtlasStep";
import { Prepare } from "./Prepare";
import { DecodedPictureLoader } from "./DecodedPictureLoader";

/** The reply to the atlas request: its frames, then the sheet they are cut from. */
export class AtlasJsonCallback {
  constructor(
    readonly packName: string,
    readonly step: AtlasStep,
  ) {}

  onReply(_status: number, text: string): void {
    Prepare.log("Pack: " + this.packName + ".json");
    let frames: unknown;
    try {
      frames = (JSON.parse(text) as { frames?: unknown } | null)?.frames;
    } catch {
      return;
    }
    if (!Array.isArray(frames)) return;
    const handler = new AtlasImageHandler(this.packName, frames, this.step);
    DecodedPictureLoader.load("assets/textures/" + this.packName + ".png", (event) =>
      handler.cutSprites(event),
    );
  }

  onError(): void {}

  /** The sheet is named after the pack, whatever the atlas's own meta says. */
  static sheetUrl(packName: string): string {
    return "assets/textures/" + packName + ".png";
  }
}
