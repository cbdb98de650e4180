import { T } from "../T";
import { RulesFile, type RulesBlock } from "./RulesFile";
import { alertPlayer } from "../AlertPlayer";

/** Where a loaded rules file goes: the rules page, or a test. */
export interface RulesView {
  showBlocks(blocks: RulesBlock[]): void;
}

/** The reply to one request of the rules file. */
export class RulesFileCallback {
  constructor(
    readonly view: RulesView,
    /** The language the file was asked for. */
    readonly language: string,
  ) {}

  /**
   * A packaged app gets its files with status 0 and their text; a browser reports a
   * network error as status 0 without any. A failed load keeps the rules on screen.
   */
  onReply(status: number, text: string): void {
    // a quick language switch can bring the earlier language's file last
    if (this.language !== T.language) return;
    if (status === 0 && text === "") {
      this.onError();
      return;
    }
    if (status > 200) {
      alertPlayer("Got rules error !" + status);
      return;
    }
    this.view.showBlocks(RulesFile.parse(text));
  }

  onError(): void {
    alertPlayer("Couldn't retrieve txt");
  }
}
