/*
 * Tests the rules on which module may import which, first on the app's real import graph and then
 * on small graphs made up for each rule. The made-up graphs are maps from a file to the files it
 * imports, so the rules run without touching the disk. The last group goes the other way and
 * writes a few source files to a temporary folder to check how imports are read from text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  arrowFaults,
  ENGINE,
  importCycles,
  readImportGraph,
  reachedFrom,
  type ImportGraph,
} from "./importGraph";

/**
 * The rules judge a module by its path, so the made-up graphs use the app's real folders.
 */
const B = "src/client/boards/";
const C = "src/canvas/client/";
const P = C + "pages/";

/** A graph from "from -> to" lines; every named file is a module. */
function graph(...arrows: string[]): ImportGraph {
  // Both ends of an arrow get an entry, so a file that imports nothing is still a module, with an
  // empty list. "a -> b" gives a the list [b] and b an empty one.
  const g: ImportGraph = new Map();
  for (const arrow of arrows) {
    const [from, to] = arrow.split(" -> ");
    if (!g.has(from)) g.set(from, []);
    if (!g.has(to)) g.set(to, []);
    g.get(from)!.push(to);
  }
  return g;
}

describe("the app's own imports", () => {
  const tree = readImportGraph();

  it("run one way: a headless engine, no knot of more than four files, nothing low importing the pages", () => {
    // a reader that lost the imports would pass the rules without proving anything
    expect(tree.get(ENGINE)).toContain(B + "Data.ts");
    // The direct import above shows that the engine's own file was read; this shows that arrows
    // are followed further, past its first few imports.
    expect(reachedFrom(tree, ENGINE).size).toBeGreaterThan(10);
    expect(arrowFaults(tree)).toEqual([]);
  });
});

describe("the arrow rules", () => {
  // Each row holds a title, a graph and the exact faults expected, with an empty list for a
  // permitted graph. The pairs of rows mark the limits: a ring of five files is a fault and one of
  // four is not, and the board may import PageId.ts but not MainStatics.ts. One chain can break
  // two rules, as StorageKeys.ts does by importing the entry.
  it.each([
    [
      "the engine importing a page",
      graph(`${ENGINE} -> ${P}MainStatics.ts`),
      [`the engine reaches ${P}MainStatics.ts`],
    ],
    [
      "the engine reaching the entry through a frame module",
      graph(`${ENGINE} -> ${C}StorageKeys.ts`, `${C}StorageKeys.ts -> ${C}CanvasGameEntry.ts`),
      [
        `the engine reaches ${C}CanvasGameEntry.ts`,
        `${C}StorageKeys.ts lies below the pages and imports the entry`,
      ],
    ],
    [
      "a frame module of the engine's that imports the board back",
      graph(`${ENGINE} -> ${C}JsonText.ts`, `${C}JsonText.ts -> ${B}FernhollowBoard.ts`),
      [`${C}JsonText.ts, which the engine reaches, imports the engine's folders back`],
    ],
    [
      "the engine on its rules and the JSON writer",
      graph(`${ENGINE} -> ${B}Data.ts`, `${ENGINE} -> ${C}JsonText.ts`),
      [],
    ],
    [
      "a five-file ring",
      graph("a -> b", "b -> c", "c -> d", "d -> e", "e -> a"),
      ["an import cycle of 5 files: a, b, c, d, e"],
    ],
    ["a four-file ring", graph("a -> b", "b -> c", "c -> d", "d -> a"), []],
    [
      "the board reading the main menu's state",
      graph(`${B}BaseBoard.ts -> ${P}MainStatics.ts`, `${P}MainStatics.ts -> ${C}MUser.ts`),
      [`${B}BaseBoard.ts lies below the pages and imports ${P}MainStatics.ts`],
    ],
    ["the board reading the page ids", graph(`${B}FernhollowBoard.ts -> ${P}PageId.ts`), []],
    [
      "the page frame's builder and a page using the entry",
      graph(
        `${C}LanguageFileCallback.ts -> ${P}PageManager.ts`,
        `${P}PageManager.ts -> ${C}CanvasGameEntry.ts`,
      ),
      [],
    ],
    [
      "shipped code using a fixture",
      graph(
        `${B}FernhollowBoard.ts -> ${B}testing/boardFixture.ts`,
        `${B}testing/boardFixture.ts -> ${B}testing/mapFixture.ts`,
      ),
      [`${B}FernhollowBoard.ts ships and imports ${B}testing/boardFixture.ts`],
    ],
  ])("%s", (_case, arrows, faults) => {
    // The list is compared in order, so a row with two faults also fixes which is reported first.
    expect(arrowFaults(arrows)).toEqual(faults);
  });

  it("finds each knot once, largest first, and no knot in a tree", () => {
    // The arrow from e to a joins the two knots in one direction only. Nothing leads back from a
    // or b, so they must stay separate.
    expect(importCycles(graph("a -> b", "b -> a", "c -> d", "d -> e", "e -> c", "e -> a"))).toEqual([
      ["c", "d", "e"],
      ["a", "b"],
    ]);
    // Here c is reached by two ways, which is no cycle; a search that took every second visit for
    // one would fail.
    expect(importCycles(graph("a -> b", "a -> c", "b -> c"))).toEqual([]);
  });
});

describe("reading the imports", () => {
  // The folder is made while the tests are collected and gets a random suffix, so runs side by
  // side don't share it.
  const dir = mkdtempSync(join(tmpdir(), "imports-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  it("counts type imports, re-exports, dynamic imports and folder indexes, not comments, packages or tests", () => {
    // The commented-out import names d.ts, which exists, so a reader that took it for real would
    // add a visible target. The string in b.ts sets the same trap.
    write("a.ts", 'import type { B } from "./b";\nexport { C } from "./c";\n// import { D } from "./d";\n');
    write(
      "b.ts",
      'import ts from "typescript";\nconst e = () => import("./e");\nconst text = "from \'./d\'";\n',
    );
    write("c.ts", 'import { F } from "./f";\n');
    write("d.ts", "");
    write("e/index.ts", "");
    write("f.ts", "");
    // Must leave no trace: neither a key of its own nor an arrow to d.ts.
    write("a.test.ts", 'import { D } from "./d";\n');
    const read = readImportGraph(dir, dir);
    // Targets are sorted because their order in the source doesn't matter here, while array
    // comparison would insist on it. The import of "./e" has to resolve to e/index.ts, and the
    // typescript package must not appear.
    expect(Object.fromEntries([...read].map(([file, targets]) => [file, targets.sort()]))).toEqual({
      "a.ts": ["b.ts", "c.ts"],
      "b.ts": ["e/index.ts"],
      "c.ts": ["f.ts"],
      "d.ts": [],
      "e/index.ts": [],
      "f.ts": [],
    });
  });
});
