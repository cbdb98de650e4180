import { T } from "../T";
import { RulesFile, type RulesBlock } from "./RulesFile";
import { alertPlayer } from "../AlertPlayer";

const TRANSPORT_ERROR = "Couldn't retrieve txt";

/** Where a loaded rules file goes: the rules page, or a test. */
export interface RulesView {
  /** The file of `language`, the current one, came: its blocks replace those shown. */
  showBlocks(blocks: RulesBlock[], language: string): void;
  /** The request for `language` is over, whatever came of it. */
  requestEnded(language: string): void;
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
    this.view.requestEnded(this.language);
    // a quick language switch can bring the earlier language's file last
    if (this.language !== T.language) return;
    if (status === 0 && text === "") {
      alertPlayer(TRANSPORT_ERROR);
      return;
    }
    if (status > 200) {
      alertPlayer("Got rules error !" + status);
      return;
    }
    this.view.showBlocks(RulesFile.parse(text), this.language);
  }

  /** The request could not be sent at all. */
  onError(): void {
    this.view.requestEnded(this.language);
    alertPlayer(TRANSPORT_ERROR);
  }
}
