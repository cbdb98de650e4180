import type { AjaxReceiver } from "../../canvas/client/AjaxReceiver";
import { AjaxRequester } from "../../canvas/client/AjaxRequester";
import { CanvasGameEntry } from "../../canvas/client/CanvasGameEntry";
import type { JsonObject } from "../../canvas/client/JsonText";
import { MainStatics } from "../../canvas/client/pages/MainStatics";
import { PageId } from "../../canvas/client/pages/PageId";

/** What the engine needs of the player's record and its achievement definitions. */
export interface EngineUser {
  readonly name: string;
  config?: JsonObject | null;
  findAchievement?(id: string): { getTargets(): number[] } | null | undefined;
  getProgress?(): JsonObject;
}

/**
 * Everything outside the rules that the engine reaches: storage, the server client, the
 * player's record, the main menu's help icon, the console and the clock. Tests plug in
 * their own.
 */
export interface EngineOutside {
  storage(): Storage | null;
  post(query: string, receiver: AjaxReceiver | null, body: JsonObject): void;
  user(): EngineUser;
  showHelpOff(): void;
  log(line: string): void;
  now(): number;
  /** Another tab finished or dropped this game: the page leaves it. */
  leaveGame?(): void;
}

/** The game page leaves a game that another tab finished. */
interface GameLeavingPage {
  leaveGame?(): void;
}

/** The main page shows the help icon; the engine only asks it to switch the picture. */
interface HelpIconPage {
  setHelpIcon?(src: string): void;
}

export const HELP_OFF_ICON = "images/helpoff.png";

export const defaultOutside: EngineOutside = {
  storage: () => MainStatics.storage,
  post: (query, receiver, body) => {
    AjaxRequester.sendPost(query, receiver, body);
  },
  user: () => MainStatics.currentUser,
  showHelpOff: () => {
    const main = CanvasGameEntry.pageManager?.getPage(0) as HelpIconPage | undefined;
    main?.setHelpIcon?.(HELP_OFF_ICON);
  },
  log: (line) => CanvasGameEntry.log(line),
  now: () => Date.now(),
  leaveGame: () => {
    const page = CanvasGameEntry.pageManager?.getPage(PageId.GAME) as GameLeavingPage | undefined;
    page?.leaveGame?.();
  },
};
