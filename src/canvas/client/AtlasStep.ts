import type { OnLoad } from "./OnLoad";
import { Prepare } from "./Prepare";
import { T } from "./T";

/** The step after the sprites: the string table, in the current language. */
export class AtlasStep {
  constructor(
    readonly gameName: string,
    readonly packName: string,
    readonly counter: OnLoad,
  ) {}

  loadStringTable(): void {
    Prepare.loadText(
      this.stringTableUrl(),
      Prepare.stringTableKey(this.packName, this.gameName),
      this.counter,
    );
  }

  /** Asks for the string table while the sprites are still being cut; the step takes that answer. */
  loadStringTableEarly(): void {
    Prepare.loadTextEarly(this.stringTableUrl());
  }

  /** German reads the table itself, any other language its copy with "_" and the code. */
  private stringTableUrl(): string {
    const suffix = T.language === "de" ? "" : "_" + T.language;
    return "assets/textures/" + this.gameName + suffix + ".string";
  }
}
