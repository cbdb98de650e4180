import { HeadedPage } from "./HeadedPage";

export class Hiscore extends HeadedPage {
  constructor() {
    super("base nofixed", "Bestenliste");
  }
}
