import type { EngineOutside } from "../../../client/boards/EngineOutside";
import { AjaxRequester } from "../AjaxRequester";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { GamePageStatics } from "./GamePageStatics";
import { MainStatics } from "./MainStatics";
import { PageId } from "./PageId";

/** The game page leaves a game that another tab finished. */
interface GameLeavingPage {
  leaveGame?(): void;
}

/** The main page shows the help icon; the engine only asks it to switch the picture. */
interface HelpIconPage {
  setHelpIcon?(src: string): void;
}

export const HELP_OFF_ICON = "images/helpoff.png";

/**
 * The app's outside world of the game's engine: the game chosen on the game page and the main
 * menu, the main page's storage handle and player's record, the server client, the pages and
 * the console. The game page hands it to its game host, which hands it to the board it makes.
 */
export const gamePageOutside: EngineOutside = {
  setup: () => ({
    gameType: GamePageStatics.gameType,
    mapSide: GamePageStatics.mapSide,
    seed1: GamePageStatics.seed1,
    seed2: GamePageStatics.seed2,
    helpOn: MainStatics.helpOn,
  }),
  storage: () => MainStatics.storage,
  post: (query, receiver, body) => {
    AjaxRequester.sendPost(query, receiver, body);
  },
  user: () => MainStatics.currentUser,
  showHelpOff: () => {
    MainStatics.helpOn = false;
    const main = CanvasGameEntry.pageManager?.getPage(PageId.MAIN) as HelpIconPage | undefined;
    main?.setHelpIcon?.(HELP_OFF_ICON);
  },
  log: (line) => CanvasGameEntry.log(line),
  now: () => Date.now(),
  leaveGame: () => {
    const page = CanvasGameEntry.pageManager?.getPage(PageId.GAME) as GameLeavingPage | undefined;
    page?.leaveGame?.();
  },
};
