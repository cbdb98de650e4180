import type { BufferedImage } from "./drawing/BufferedImage";

/**
 * What the asset chain has loaded: the sprites and the text files. The chain's steps file
 * their results here rather than in `Prepare`, which starts them, so that the chain's
 * modules import each other one way; `Prepare.images` and `Prepare.texts` are these maps.
 */
export class LoadedAssets {
  /** The sprites, under pack name + "Pics/" + file name. */
  static readonly images = new Map<string, BufferedImage>();
  /** Text files; the string table under `stringTableKey`, whatever language was loaded. */
  static readonly texts = new Map<string, string>();

  static stringTableKey(packName: string, gameName: string): string {
    return "assets/" + packName + "Pics/" + gameName + ".string";
  }
}
