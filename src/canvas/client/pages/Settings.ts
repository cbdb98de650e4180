import { HeadedPage } from "./HeadedPage";
import { MainStatics } from "./MainStatics";

export class Settings extends HeadedPage {
  constructor() {
    super("settings-page", "Einstellungen");
  }

  /** Opens or closes the overlay. */
  showOverlay(open: boolean): void {
    MainStatics.settingsShown = open;
  }
}
