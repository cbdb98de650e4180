import type { BufferedImage } from "./drawing/BufferedImage";

/** One run of the asset chain, and the two caches that all runs share for the life of the app. */
export class Prepare {
  /** The sprites, under pack name + "Pics/" + file name. */
  static readonly images = new Map<string, BufferedImage>();
  /** Text files, the string table under "assets/" + pack name + "Pics/" + game name + ".string". */
  static readonly texts = new Map<string, string>();
}
