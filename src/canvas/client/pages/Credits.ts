import { HeadedPage } from "./HeadedPage";

export class Credits extends HeadedPage {
  constructor() {
    super("base nofixed", "Über das Spiel");
  }
}
