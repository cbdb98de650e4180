import { HeadedPage } from "./HeadedPage";

export class Back extends HeadedPage {
  constructor() {
    super("base back-page", "Menü");
  }
}
