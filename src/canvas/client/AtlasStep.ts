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

  /** German reads the table itself, any other language its copy with "_" and the code. */
  loadStringTable(): void {
    const suffix = T.language === "de" ? "" : "_" + T.language;
    Prepare.loadText(
      "assets/textures/" + this.gameName + suffix + ".string",
      Prepare.stringTableKey(this.packName, this.gameName),
      this.counter,
    );
  }
}
