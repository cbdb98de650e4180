// Where the app finds its service, read once at build time. Every default points at
// the stand-in service that `npm start` runs on the app's own origin, so a plain
// checkout talks to it without any setting; a release build sets the VITE_ values.

type BuildEnv = Partial<Record<string, string>>;

const env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

export class ServiceConfig {
  /** The one endpoint of the board-game service; a query string follows it. */
  static readonly serviceEndpoint = setting("VITE_SERVICE_ENDPOINT", "/api");
  /** The advert file on the maker's web host. */
  static readonly advertAddress = setting("VITE_ADVERT_ADDRESS", "/Apps/Ludovane/adv.txt");
  /** The maker's privacy page, behind the eye of the account panel's consent. */
  static readonly privacyPage = setting("VITE_PRIVACY_PAGE", "/Apps/Ludovane/privacy.html");
  /** The page where a player rates the app, opened from the rating banner. */
  static readonly ratingPage = setting("VITE_RATING_PAGE", "/Apps/FernhollowRate");
  /**
   * The login code that every install sends with a registration or an e-mail log-in.
   * It is the same everywhere and proves nothing; it is a setting only so that it is
   * spelled once.
   */
  static readonly fixedLoginCode = setting("VITE_FIXED_LOGIN_CODE", "fernw");
}
