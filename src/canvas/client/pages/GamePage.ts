import { Game } from "../Game";
import { Page } from "./Page";

/** The page that holds the game canvas. */
export class GamePage extends Page {
  readonly game = new Game();
  private readonly panel: HTMLElement;

  constructor() {
    super("base");
    this.panel = document.createElement("div");
    this.panel.setAttribute("style", "position: absolute; top: 0; bottom: 0; left: 0; right: 0");
    this.root.appendChild(this.panel);
    Game.setUpCanvas(this.game, this.panel);
  }

  override getBackgroundUrl(): string {
    return "images/bggame.jpg";
  }
}
