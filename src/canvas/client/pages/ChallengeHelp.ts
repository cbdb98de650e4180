import { HeadedPage } from "./HeadedPage";

export class ChallengeHelp extends HeadedPage {
  constructor() {
    super("base challenge-help", "Neuigkeiten");
  }
}
