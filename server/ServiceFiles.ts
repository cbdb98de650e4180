import { resolve } from "node:path";
import { ENV_DATABASE, DEFAULT_DATABASE } from "./ServiceSettings.js";

// What Vite denies when a project names nothing; naming a list replaces it.
const VITE_DEFAULT_DENY = [
  ".env",
  ".env.*",
  "*.{crt,pem,key,p12,pfx,cer,der}",
  ".npmrc",
  ".yarnrc.yml",
  "**/.git/**",
];

/**
 * Files that the dev and preview servers must never hand out, also through "/@fs/":
 * the service's code and its data (the database, its write-ahead log and journal,
 * where players' configs and mailed codes lie). The list is for `server.fs.deny`.
 */
export function deniedFiles(projectRoot: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const database =
    env[ENV_DATABASE] && env[ENV_DATABASE] !== ":memory:" ? resolve(env[ENV_DATABASE]) : DEFAULT_DATABASE;
  return [
    ...VITE_DEFAULT_DENY,
    resolve(projectRoot, "server") + "/**",
    resolve(projectRoot, "data") + "/**",
    "*.sqlite",
    "*.sqlite-*",
    "*.db",
    "*.db-*",
    database,
    database + "-*",
  ];
}
