// Reads who imports whom in src/, so that a test can hold the arrows one way: the rules engine
// loads without the app shell, and no group of files imports each other round in a circle.
// Type-only imports count too: a type import still makes a reader of one file read the other.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/** Each file (relative to the project root, with "/" between folders) and the files it imports. */
export type ImportGraph = Map<string, string[]>;

const root = resolve(import.meta.dirname, "..");

/** The game rules engine: everything it reaches must load without a page. */
export const ENGINE = "src/client/boards/FernhollowInformer.ts";
/** The pages and the modules that wire or serve them: the engine may reach none of these. */
const SHELL =
  /^src\/canvas\/client\/(pages\/.*|(CanvasGameEntry|AjaxRequester|MyRequestCallback|Game|Prepare)\.ts)$/;
/** The drawing layer's classes name each other's types; such a small knot is allowed. */
export const LARGEST_ALLOWED_CYCLE = 4;

/** The modules of a folder tree, without tests and benchmarks, which nothing ships. */
export function moduleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return moduleFiles(path);
    return /\.ts$/.test(name) && !/\.(test|bench|e2e|d)\.ts$/.test(name) ? [path] : [];
  });
}

/** The module a relative import names, or null when it names none of ours. */
function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  const found = [base + ".ts", join(base, "index.ts"), base].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return found ?? null;
}

/**
 * The import graph of the modules under a folder (the project's src by default), each file
 * named relative to `base`. The compiler's own pre-scan finds the imports, so imports inside
 * comments or strings are not taken for real ones, and re-exports and dynamic imports count.
 */
export function readImportGraph(folder = join(root, "src"), base = root): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of moduleFiles(folder)) graph.set(keyOf(file, base), importsOf(file, base));
  return graph;
}

const keyOf = (path: string, base: string) => relative(base, path).split(sep).join("/");

/** The modules of ours that one file imports, named relative to `base` (the project root by default). */
export function importsOf(file: string, base = root): string[] {
  const scan = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  const targets = new Set<string>();
  for (const { fileName } of scan.importedFiles) {
    if (!fileName.startsWith(".")) continue;
    const target = resolveImport(file, fileName);
    if (target) targets.add(keyOf(target, base));
  }
  return [...targets];
}

/** Every group of two or more files that reach each other, largest first (Tarjan's algorithm). */
export function importCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, counter);
    lowest.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(next)!));
      } else if (onStack.has(next)) {
        lowest.set(file, Math.min(lowest.get(file)!, order.get(next)!));
      }
    }
    if (lowest.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles.sort((a, b) => b.length - a.length);
}

/** The file itself and every file it reaches through its imports. */
export function reachedFrom(graph: ImportGraph, start: string): Set<string> {
  const reached = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...(graph.get(file) ?? []));
  }
  return reached;
}

export const isShell = (file: string) => SHELL.test(file);
export const isTestSupport = (file: string) => /\/testing\//.test(file);

/** The entry that wires the app; the pages may read its run-wide flags, nothing lower may. */
const ENTRY = "src/canvas/client/CanvasGameEntry.ts";
/** The modules above the pages: the module start and the step that builds the page frame. */
const ABOVE_PAGES = new Set(["src/main.ts", "src/canvas/client/LanguageFileCallback.ts"]);
const ENGINE_HOME = /^src\/(client\/boards|tools)\//;
const inPages = (file: string) => file.startsWith("src/canvas/client/pages/");
const inEngineHome = (file: string) => ENGINE_HOME.test(file) && !isTestSupport(file);

/**
 * Every arrow that runs the wrong way, one line each; none in a sound tree.
 * - The engine and everything it imports lie in the engine's folders, or are modules of the
 *   frame that are no part of the shell and import nothing of the engine's folders back.
 * - No group of more than four files imports each other round in a circle.
 * - Below the pages nothing imports the entry, nor a page module that itself imports anything
 *   (a table of ids such as PageId may be read).
 * - Shipped code imports no test support.
 */
export function arrowFaults(graph: ImportGraph): string[] {
  const faults: string[] = [];
  for (const file of reachedFrom(graph, ENGINE)) {
    if (inEngineHome(file)) continue;
    if (isShell(file) || isTestSupport(file) || !file.startsWith("src/canvas/client/"))
      faults.push(`the engine reaches ${file}`);
    else if ((graph.get(file) ?? []).some((target) => ENGINE_HOME.test(target)))
      faults.push(`${file}, which the engine reaches, imports the engine's folders back`);
  }
  for (const group of importCycles(graph))
    if (group.length > LARGEST_ALLOWED_CYCLE)
      faults.push(`an import cycle of ${group.length} files: ${group.join(", ")}`);
  for (const [file, targets] of graph) {
    const belowPages = !inPages(file) && !ABOVE_PAGES.has(file) && !isTestSupport(file);
    for (const target of targets) {
      if (isTestSupport(target) && !isTestSupport(file)) faults.push(`${file} ships and imports ${target}`);
      if (belowPages && target === ENTRY) faults.push(`${file} lies below the pages and imports the entry`);
      else if (belowPages && inPages(target) && (graph.get(target) ?? []).length > 0)
        faults.push(`${file} lies below the pages and imports ${target}`);
    }
  }
  return faults;
}

/** The figures worth a glance in a review: how large the knots are and how far the engine reaches. */
export function importSummary(graph: ImportGraph): string {
  const reached = [...reachedFrom(graph, ENGINE)];
  const cycles = importCycles(graph).map((group) => group.length);
  return (
    `${graph.size} files; cycles ${cycles.join("/") || "none"}; ` +
    `engine reaches ${reached.length} files, ${reached.filter(isShell).length} of the shell`
  );
}

// npx tsx tools/importGraph.ts [--cycles] [--edges]: the figures, then any wrong arrow
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const graph = readImportGraph();
  console.log(importSummary(graph));
  const faults = arrowFaults(graph);
  for (const fault of faults) console.log(fault);
  process.exitCode = faults.length > 0 ? 1 : 0;
  if (process.argv.includes("--cycles"))
    for (const group of importCycles(graph)) console.log(group.join(" "));
  if (process.argv.includes("--edges"))
    for (const [file, targets] of graph) for (const target of targets) console.log(file + " -> " + target);
}
