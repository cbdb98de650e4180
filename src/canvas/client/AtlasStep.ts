import { LoadedAssets } from "./LoadedAssets";
import type { OnLoad } from "./OnLoad";
import { T } from "./T";

/** How the chain's run loads a text file (`Prepare` does). */
export interface TextLoader {
  loadText(url: string, key: string, counter: OnLoad): void;
  loadTextEarly(url: string): void;
}

/** The step after the sprites: the string table, in the current language. */
export class AtlasStep {
  constructor(
    readonly gameName: string,
    readonly packName: string,
    readonly counter: OnLoad,
    readonly loader: TextLoader,
  ) {}

  loadStringTable(): void {
    this.loader.loadText(
      this.stringTableUrl(),
      LoadedAssets.stringTableKey(this.packName, this.gameName),
      this.counter,
    );
  }

  /** Asks for the string table while the sprites are still being cut; the step takes that answer. */
  loadStringTableEarly(): void {
    this.loader.loadTextEarly(this.stringTableUrl());
  }

  /** German reads the table itself, any other language its copy with "_" and the code. */
  private stringTableUrl(): string {
    const suffix = T.language === "de" ? "" : "_" + T.language;
    return "assets/textures/" + this.gameName + suffix + ".string";
  }
}
