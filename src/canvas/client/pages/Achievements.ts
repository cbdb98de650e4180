import { HeadedPage } from "./HeadedPage";

export class Achievements extends HeadedPage {
  constructor() {
    super("base nofixed", "Erfolge");
  }
}
