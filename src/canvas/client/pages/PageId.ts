/** The ids under which the pages are registered. */
export const PageId = {
  GAME: -1,
  MAIN: 0,
  HISCORE: 1,
  ACHIEVEMENTS: 2,
  CREDITS: 3,
  RULES: 4,
  BACK: 5,
  SETTINGS: 6,
  STATISTICS: 7,
  CHALLENGE_HELP: 8,
} as const;
