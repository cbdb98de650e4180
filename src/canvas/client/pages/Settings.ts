import { HeadedPage } from "./HeadedPage";

export class Settings extends HeadedPage {
  constructor() {
    super("settings-page", "Einstellungen");
  }
}
