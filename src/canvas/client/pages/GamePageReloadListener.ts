import { packNameOf, Prepare } from "../Prepare";
import type { LoadListener } from "../LoadListener";
import type { GamePage } from "./GamePage";

/** After a change of language: the same board takes the new texts, fonts and pictures. */
export class GamePageReloadListener implements LoadListener {
  constructor(readonly page: GamePage) {}

  loaded(name: string): void {
    const board = this.page.board;
    if (!board) return;
    board.parseStrings(Prepare.texts.get(Prepare.stringTableKey(packNameOf(name), name)));
    board.loadResources(0);
    board.loadResources(1);
    board.repaintAll();
  }
}
