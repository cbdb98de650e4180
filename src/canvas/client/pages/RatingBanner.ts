/*
 * Builds the rating prompt and moves it in and out by swapping its inline style; a click on the
 * stars opens the rating page, stores the rated mark and only then calls the callback given to the
 * constructor.
 */
import { ServiceConfig } from "../ServiceConfig";
import { KEY_RATED, writeKey } from "../StorageKeys";
import { T } from "../T";
import { openOutside } from "./AdvertBox";
import { MainStatics } from "./MainStatics";

const SHOWN_STYLE = "top: -5vh; opacity: 1;";
const HIDDEN_STYLE = "top: -20%; opacity: 0;";

/** The banner that asks the player to rate the app; its style rule keeps it hidden. */
export class RatingBanner {
  readonly root: HTMLElement;
  readonly text: HTMLElement;

  constructor(private readonly afterRating: () => void) {
    this.root = document.createElement("div");
    this.root.className = "rating-banner";
    this.text = document.createElement("div");
    this.text.className = "rating-text";
    this.text.textContent = "Rate me please";
    const stars = document.createElement("img");
    stars.className = "rating-stars";
    stars.src = "images/stars.gif";
    stars.addEventListener("click", () => this.rateApp());
    this.root.append(this.text, stars);
  }

  show(shown: boolean): void {
    // Translated again on each call, so the banner follows a language switch the next time the
    // timer shows or hides it.
    this.text.textContent = T.translate("Rate me");
    this.root.setAttribute("style", shown ? SHOWN_STYLE : HIDDEN_STYLE);
  }

  rateApp(): void {
    openOutside(ServiceConfig.ratingPage);
    writeKey(MainStatics.storage, KEY_RATED, "true");
    this.afterRating();
  }
}
