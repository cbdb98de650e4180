/**
 * The player's settings that start-up reads from storage and the main menu changes. The board
 * reads the sound level here, below the pages; `MainStatics` offers the same fields under its
 * own name.
 */
export class AppOptions {
  /** 0 off, 1 half, 2 on. */
  static soundLevel = 2;
  static helpOn = true;
  static timedOn = false;
}
