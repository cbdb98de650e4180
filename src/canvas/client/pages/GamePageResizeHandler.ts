import type { GamePage } from "./GamePage";

/** Refits the canvas to every change of the window's size, shown or not. */
export class GamePageResizeHandler {
  constructor(readonly page: GamePage) {}

  register(): void {
    window.addEventListener("resize", () => this.resized());
  }

  resized(): void {
    this.page.fitCanvas(window.innerWidth, window.innerHeight);
    this.page.game.board?.repaintAll();
  }
}
