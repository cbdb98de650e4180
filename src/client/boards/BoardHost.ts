/**
 * What the board's headless core asks of the board around it: repainting, sounds, the
 * engine, the page frame and the tutorial layer. `FernhollowBoard` provides it; tests
 * pass a recording stand-in.
 */
export interface BoardHost {
  repaint(): void;
  /** Plays sound n; silent while the sound level is 0. */
  playSound(n: number): void;
  /** 0 off, 1 effects only, 2 effects and card melodies. */
  soundLevel(): number;
  /** A number in [0, 1) from the platform, never from the game's generator. */
  random(): number;
  /** Hands a move to the engine; its whole step runs inside this call. */
  sendCommand(kind: number, value: number, cells: number[]): void;
  showMainMenu(): void;
  /** Rebuilds the tutorial steps with fresh translations. */
  rebuildHelpSteps(): void;
  /** Shows a tutorial step; the empty id hides the box. */
  showTutorialStep(id: string): void;
  /** A tap while a tutorial box is up: true when the box used it up. */
  pressTutorial(x: number, y: number): boolean;
}
