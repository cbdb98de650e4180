import { MAIN_TICK_MS } from "./MainTickTimer";

/** Slides the advert box in a while after the main page was shown or hidden. */
export class AdvertSlideInTimer {
  constructor(slideIn: () => void) {
    setTimeout(slideIn, MAIN_TICK_MS);
  }
}
