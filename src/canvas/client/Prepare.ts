import { AtlasJsonCallback } from "./AtlasJsonCallback";
import { AtlasStep } from "./AtlasStep";
import { AppState } from "./AppState";
import { DecodedPictureLoader } from "./DecodedPictureLoader";
import { EarlyReply, type TextReplyHandler } from "./EarlyReply";
import type { BufferedImage } from "./drawing/BufferedImage";
import type { LoadListener } from "./LoadListener";
import { LoadedAssets } from "./LoadedAssets";
import { OnLoad } from "./OnLoad";
import { SheetCutter } from "./SheetCutter";
import { TextFileCallback } from "./TextFileCallback";

/** A GET of one of the app's own files: onReply with any status, onError when nothing came back. */
export type AssetFetcher = (
  url: string,
  onReply: (status: number, text: string) => void,
  onError: () => void,
) => void;

export const xhrAssetFetcher: AssetFetcher = (url, onReply, onError) => {
  const request = new XMLHttpRequest();
  request.open("GET", url);
  request.onload = () => onReply(request.status, request.responseText);
  request.onerror = () => onError();
  request.send();
};

/** Lower-cases the first letter: the pack name of a game. */
export const packNameOf = (gameName: string): string => gameName.charAt(0).toLowerCase() + gameName.slice(1);

/**
 * One run of the asset chain, strictly in order: atlas, sheet, sprites, string table,
 * then the listener. A step that fails ends the chain silently.
 */
export class Prepare {
  /** The sprites, under pack name + "Pics/" + file name. */
  static readonly images: Map<string, BufferedImage> = LoadedAssets.images;
  /** Text files; the string table under `stringTableKey`, whatever language was loaded. */
  static readonly texts: Map<string, string> = LoadedAssets.texts;
  static fetch: AssetFetcher = xhrAssetFetcher;
  /** Text files asked for ahead of their step, by address, until the step takes the answer. */
  private static readonly early = new Map<string, EarlyReply>();

  /** The one game whose assets the chain loads. */
  static readonly gameName = "Fernhollow";
  readonly name = Prepare.gameName;
  readonly toLoad = 1;
  loaded = 0;
  readonly onLoad = new OnLoad(this);

  constructor(readonly listener: LoadListener | null) {
    this.requestAtlas();
  }

  /**
   * Starts decoding the game's sprite sheet at once, while the language file and the pages are
   * still on their way; the chain takes the decoded sheet when its atlas has arrived.
   */
  static decodeSheetEarly(): void {
    const url = AtlasJsonCallback.sheetUrl(packNameOf(Prepare.gameName));
    // the start page's worker is already on it
    if (!SheetCutter.started(url)) DecodedPictureLoader.startEarly(url);
  }

  static stringTableKey(packName: string, gameName: string): string {
    return LoadedAssets.stringTableKey(packName, gameName);
  }

  private requestAtlas(): void {
    const packName = packNameOf(this.name);
    const url = "assets/textures/" + packName + ".json";
    Prepare.log("Pfad: " + url);
    const step = new AtlasStep(this.name, packName, this.onLoad, Prepare);
    const callback = new AtlasJsonCallback(packName, step);
    // the start page fetched it already, for its worker on the sheet; where that failed, the
    // chain asks for it itself
    const early = SheetCutter.takeAtlas(url);
    if (!early) return Prepare.request(url, callback);
    early.then(
      (text) => callback.onReply(200, text),
      () => Prepare.request(url, callback),
    );
  }

  /** A request that cannot even be sent ends the chain like any failed step. */
  private static request(url: string, callback: TextReplyHandler): void {
    try {
      Prepare.fetch(
        url,
        (status, text) => callback.onReply(status, text),
        () => callback.onError(),
      );
    } catch {
      // nothing follows a step that could not start
    }
  }

  countLoaded(): void {
    this.loaded++;
    if (this.loaded === this.toLoad && this.listener) this.listener.loaded(this.name);
  }

  static loadText(url: string, key: string, counter: OnLoad): void {
    const callback = new TextFileCallback(key, counter);
    const early = Prepare.early.get(url);
    Prepare.early.clear();
    if (early) early.takeBy(callback);
    else Prepare.request(url, callback);
  }

  /**
   * Sends the request of a later `loadText` of url now; that step then takes this answer rather
   * than asking again. A step that asks for another address forgets it.
   */
  static loadTextEarly(url: string): void {
    if (Prepare.early.has(url)) return;
    const early = new EarlyReply();
    Prepare.early.set(url, early);
    Prepare.request(url, early);
  }

  static log(value: unknown): void {
    AppState.log(value);
  }
}
