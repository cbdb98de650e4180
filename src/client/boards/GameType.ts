/** The game types, as the game setup that the engine is handed names them when a game starts. */
export const GameType = {
  /** Scoring cards, map side and exploration order from a time seed; the tutorial when help is on. */
  FREE: 0,
  /** Deal from the service's seed1, each player's own exploration order; result posted. */
  CHALLENGE_DEAL: 1,
  /** Deal and exploration order from the service's seed2; result posted. */
  CHALLENGE_FULL: 2,
  /** Before the player has chosen; dealt like type 2. */
  UNCHOSEN: 12,
} as const;

export const DEFAULT_SEED1 = 1002;
export const DEFAULT_SEED2 = 1003;
