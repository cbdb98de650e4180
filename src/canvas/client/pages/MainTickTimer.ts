import { CanvasGameEntry } from "../CanvasGameEntry";
import { KEY_LUDO_CODE, KEY_LUDO_NAME, readKey } from "../StorageKeys";
import { MainStatics } from "./MainStatics";

export const MAIN_TICK_MS = 5000;
/** Every 20th tick (100 s) an online app logs in again, so the seeds and news stay current. */
export const RELOGIN_TICKS = 20;

/** What the timer asks of the main page on its ticks. */
export interface MainTickOwner {
  sendProbe(): void;
  sendLogin(): void;
  /** The rating banner comes in on even ticks, unless it may not. */
  showRatingBanner(shown: boolean): void;
  /** Advert n slides in; false when there is no advert n. */
  showAdvert(n: number): boolean;
  hideAdvert(): void;
}

function hasStoredAccount(): boolean {
  const storage = MainStatics.storage;
  return readKey(storage, KEY_LUDO_NAME) !== null && readKey(storage, KEY_LUDO_CODE) !== null;
}

/**
 * The main page's 5000 ms timer, for the whole run: it probes the service while
 * offline, logs in again every 100 s while online with an account (neither after "Offline spielen"),
 * and moves the rating banner and the advert carousel.
 */
export class MainTickTimer {
  ticks = 0;
  advertStep = 0;
  loginTicks = 0;
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly owner: MainTickOwner) {}

  start(): void {
    if (this.handle === null) this.handle = setInterval(() => this.tick(), MAIN_TICK_MS);
  }

  tick(): void {
    const mayTalk = !CanvasGameEntry.playingOffline;
    // the probe needs no account: a first start that found no network comes online by it too
    if (CanvasGameEntry.offline && mayTalk) this.owner.sendProbe();
    this.loginTicks++;
    if (!CanvasGameEntry.offline && mayTalk && hasStoredAccount() && this.loginTicks >= RELOGIN_TICKS) {
      this.owner.sendLogin();
      this.loginTicks = 0;
    }
    this.ticks++;
    this.owner.showRatingBanner(this.ticks % 2 === 0 && !MainStatics.loginPanelShown);
    if (this.ticks > 1) this.rotateAdverts();
  }

  /** Each advert is in for one tick and out for one; after the last, one tick without. */
  private rotateAdverts(): void {
    if (this.advertStep % 2 === 1) {
      this.owner.hideAdvert();
      this.advertStep++;
    } else if (this.owner.showAdvert(this.advertStep / 2)) {
      this.advertStep++;
    } else {
      this.advertStep = 0;
    }
  }
}
