import { AjaxRequester } from "../../canvas/client/AjaxRequester";
import { CanvasGameEntry } from "../../canvas/client/CanvasGameEntry";
import { MainStatics } from "../../canvas/client/pages/MainStatics";

/** The one receiver operation by which the server client hands back a reply. */
export interface ReplyReceiver {
  receive(query: string, data: unknown): void;
}

export type JsonObject = Record<string, unknown>;

/** What the engine needs of the player's record and its achievement definitions. */
export interface EngineUser {
  name: string;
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
  post(query: string, receiver: ReplyReceiver | null, body: JsonObject): void;
  user(): EngineUser;
  showHelpOff(): void;
  log(line: string): void;
  now(): number;
}

interface PostingRequester {
  sendPost?(query: string, receiver: ReplyReceiver | null, body: JsonObject): boolean;
}

interface HelpIconPage {
  setHelpIcon?(src: string): void;
}

export const HELP_OFF_ICON = "images/helpoff.png";

export const defaultOutside: EngineOutside = {
  storage: () => MainStatics.storage,
  post: (query, receiver, body) => {
    (AjaxRequester as unknown as PostingRequester).sendPost?.(query, receiver, body);
  },
  user: () => MainStatics.currentUser as unknown as EngineUser,
  showHelpOff: () => {
    const main = CanvasGameEntry.pageManager?.getPage(0) as HelpIconPage | undefined;
    main?.setHelpIcon?.(HELP_OFF_ICON);
  },
  log: (line) => CanvasGameEntry.log(line),
  now: () => Date.now(),
};
