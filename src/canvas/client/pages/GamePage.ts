import { HeadedPage } from "./HeadedPage";

export class GamePage extends HeadedPage {
  constructor() {
    super("base", "Spiel");
  }

  override getBackgroundUrl(): string {
    return "images/bggame.jpg";
  }
}
