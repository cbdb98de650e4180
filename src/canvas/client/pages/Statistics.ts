import { HeadedPage } from "./HeadedPage";

export class Statistics extends HeadedPage {
  constructor() {
    super("base nofixed", "Statistik");
  }
}
