import type { AtlasStep } from "./AtlasStep";
import { BufferedImage } from "./drawing/BufferedImage";
import { Prepare } from "./Prepare";
import type { TextureLoadEvent } from "./TextureLoadEvent";

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The fields of an atlas frame that cutting reads. */
export interface AtlasFrame {
  filename: string;
  frame: Box;
  spriteSourceSize: Box;
  sourceSize: { w: number; h: number };
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isBox = (v: unknown): v is Box => {
  const b = v as Partial<Box> | null;
  return !!b && isNumber(b.x) && isNumber(b.y) && isNumber(b.w) && isNumber(b.h);
};

export function isAtlasFrame(v: unknown): v is AtlasFrame {
  const f = v as Partial<AtlasFrame> | null;
  return (
    !!f &&
    typeof f.filename === "string" &&
    isBox(f.frame) &&
    isBox(f.spriteSourceSize) &&
    isNumber(f.sourceSize?.w) &&
    isNumber(f.sourceSize?.h)
  );
}

/** Cuts the sprites out of the arrived sheet, each onto a canvas of its untrimmed size. */
export class AtlasImageHandler {
  constructor(
    readonly packName: string,
    readonly frames: readonly unknown[],
    readonly step: AtlasStep,
  ) {}

  cutSprites(event: TextureLoadEvent): void {
    Prepare.log("Texture geladen: " + this.packName + ".png - " + event.picture);
    // a sheet that failed to load has nothing to cut; the chain ends with it
    if (event.picture && !event.loaded) return;
    const sheet = event.picture;
    if (sheet) {
      for (const frame of this.frames) {
        if (isAtlasFrame(frame)) this.cutSprite(sheet, frame);
      }
    }
    this.step.loadStringTable();
  }

  private cutSprite(sheet: HTMLImageElement, f: AtlasFrame): void {
    const sprite = new BufferedImage(f.sourceSize.w, f.sourceSize.h);
    const { frame: from, spriteSourceSize: to } = f;
    sprite.getGraphics().context?.drawImage(sheet, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
    Prepare.log("Put Image file: " + this.packName);
    Prepare.images.set(this.packName + "Pics/" + f.filename, sprite);
  }
}
