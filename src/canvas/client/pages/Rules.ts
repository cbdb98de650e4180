import { HeadedPage } from "./HeadedPage";

export class Rules extends HeadedPage {
  constructor() {
    super("base nofixed", "Spielregeln");
  }
}
