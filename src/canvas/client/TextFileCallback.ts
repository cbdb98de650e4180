import { appFileArrived } from "./AppFile";
import { LoadedAssets } from "./LoadedAssets";
import type { OnLoad } from "./OnLoad";

/** The reply to one text file of the chain. */
export class TextFileCallback {
  constructor(
    readonly key: string,
    readonly counter: OnLoad,
  ) {}

  /**
   * An error page is not a string table: it is neither stored nor counted, so the chain
   * ends and a table cached by an earlier run stays. Status 0 is how packaged files arrive.
   */
  onReply(status: number, text: string): void {
    if (!appFileArrived(status, text)) return;
    LoadedAssets.texts.set(this.key, text);
    this.counter.countLoaded();
  }

  onError(): void {}
}
