// The app's own name and version as the bundler writes them in from package.json. They stand in
// for the phone shell's build information in a plain browser; a run that the bundler did not
// prepare (the unit tests) has neither and says "Unknown", as before.

interface DefinedBuild {
  name: string;
  version: string;
}

declare const __FERNHOLLOW_BUILD__: DefinedBuild | undefined;

const UNKNOWN = "Unknown";

function defined(): DefinedBuild | null {
  return typeof __FERNHOLLOW_BUILD__ === "undefined" ? null : __FERNHOLLOW_BUILD__;
}

/**
 * The version code the phone shell derives from a version when it is given none: major × 10000
 * + minor × 100 + patch, so that 1.2.3 is 10203.
 */
export function versionCodeOf(version: string): string {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) return UNKNOWN;
  return String(Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]));
}

export const AppBuild = {
  /** The name players know the app by. */
  name: (): string => (defined() ? "Fernhollow" : UNKNOWN),
  version: (): string => defined()?.version ?? UNKNOWN,
  packageName: (): string => defined()?.name ?? UNKNOWN,
  versionCode: (): string => versionCodeOf(defined()?.version ?? ""),
};
