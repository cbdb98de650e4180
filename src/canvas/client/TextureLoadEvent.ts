/**
 * The result of one picture load: the picture element, or the picture already decoded into a
 * bitmap, or none when no URL was given.
 */
export class TextureLoadEvent {
  constructor(
    readonly picture: HTMLImageElement | ImageBitmap | null,
    /** False when the picture reported an error rather than its load. */
    readonly loaded: boolean,
    /** The sheet already cut beside the page: one sprite per frame, in the frames' order. */
    readonly sprites: readonly ImageBitmap[] | null = null,
  ) {}
}

export type TextureLoadHandler = (event: TextureLoadEvent) => void;
