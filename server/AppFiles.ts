import { realpathSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { isAbsolute, relative, resolve } from "node:path";
import type { Connect, Plugin } from "vite";
import { DEFAULT_DATABASE, ENV_DATABASE } from "./ServiceSettings.js";

/** The folders one server hands files out of, and the ones it never touches. */
export interface AppFolders {
  /** The project's root, where the app's URLs and Vite's aliases may land too. */
  project: string;
  /** Folders whose files may be served: the start page's, the app's sources, the packages. */
  served: string[];
  /** Folders and files that are never served, whatever else allows them. */
  denied: string[];
}

/** The service's data as files go: the database and its journal, write-ahead log and shared memory. */
const DATABASE_FILE = /\.(sqlite|sqlite3|db)(-(wal|shm|journal))?$/i;
/** Decoding stops here: a name escaped more often than this is nothing a browser sends. */
const MOST_DECODINGS = 4;

export function appFolders(
  project: string,
  served: string[],
  env: NodeJS.ProcessEnv = process.env,
): AppFolders {
  const database =
    env[ENV_DATABASE] && env[ENV_DATABASE] !== ":memory:" ? resolve(env[ENV_DATABASE]) : DEFAULT_DATABASE;
  return {
    project,
    served,
    denied: [resolve(project, "server"), resolve(project, "data"), database],
  };
}

const within = (folder: string, path: string) => {
  const rest = relative(folder, path);
  return rest === "" || (!rest.startsWith("..") && !isAbsolute(rest));
};

/** The real place of a file that exists; null for anything else (a folder, nothing). */
function realFile(path: string): string | null {
  try {
    return statSync(path).isFile() ? realpathSync(path) : null;
  } catch {
    return null;
  }
}

/**
 * Whether a path can be handed out. `strict` paths name a file by its place on the
 * disk ("/@fs/"), so they must lie in a served folder; the others are tried the ways
 * Vite tries a URL (under the start page's folder, under the project, as a path on
 * the disk), and only a file that exists outside the served folders is refused.
 */
function servable(path: string, strict: boolean, folders: AppFolders): boolean {
  const real = realFile(path);
  for (const place of real === null ? [path] : [path, real]) {
    if (DATABASE_FILE.test(place) || folders.denied.some((folder) => within(folder, place))) return false;
  }
  if (!strict && real === null) return true;
  return [path, ...(real === null ? [] : [real])].every((place) =>
    folders.served.some((folder) => within(folder, place)),
  );
}

/** Every place a URL's path may be read as, the way Vite reads it, with whether it must be served. */
function placesOf(path: string, folders: AppFolders): [string, boolean][] {
  if (path.startsWith("/@fs/")) return [[resolve(path.slice("/@fs".length)), true]];
  if (path.startsWith("/@vite/")) return [];
  let name = path;
  if (name.startsWith("/@id/")) name = name.slice("/@id/".length).replace(/^__x00__/, "");
  const local = "./" + name.replace(/^\/+/, "");
  return [
    [resolve("/", name), false],
    [resolve(folders.served[0]!, local), false],
    [resolve(folders.project, local), false],
  ];
}

/**
 * The status that refuses a request for a file, or null when it may go on: 400 for a
 * URL that cannot be read, 403 for one that reaches a file outside the app or into
 * the service's code or data. The path is checked as it came and after each round of
 * percent-decoding, with backslashes read as slashes, so that no spelling slips past.
 */
export function refusedStatus(url: string, folders: AppFolders): 400 | 403 | null {
  let path = url.split("?")[0]!.split("#")[0]!;
  const spellings = [path];
  for (let round = 0; round < MOST_DECODINGS; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return 400;
    }
    if (decoded === path) break;
    spellings.push(decoded);
    path = decoded;
  }
  if (spellings.some((spelling) => spelling.includes("\0"))) return 400;
  for (const spelling of spellings) {
    const slashed = spelling.replaceAll("\\", "/");
    if (!placesOf(slashed, folders).every(([place, strict]) => servable(place, strict, folders))) return 403;
  }
  return null;
}

function guard(folders: AppFolders): Connect.NextHandleFunction {
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const status = refusedStatus(request.url ?? "/", folders);
    if (status === null) return next();
    response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
    response.end(status === 400 ? "Bad Request" : "Forbidden");
  };
}

/**
 * Lets the dev and preview servers hand out the app and nothing else: the dev server
 * the start page's folder, the sources and the packages; the preview the build. It
 * runs before every other handler, since Vite's own checks guard "/@fs/" but not
 * every other way a module's name can reach a file.
 */
export function appFilesOnly(project: string): Plugin {
  return {
    name: "app-files-only",
    configureServer(server) {
      const served = [server.config.root, resolve(project, "src"), resolve(project, "node_modules")];
      server.middlewares.use(guard(appFolders(project, served)));
    },
    configurePreviewServer(server) {
      const build = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(guard(appFolders(project, [build])));
    },
  };
}
