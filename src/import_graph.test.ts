/*
 * Checks the import rules of the source tree by reading files as text, without running them. Each
 * file under this folder becomes a module with its resolved imports, and the whole list is built
 * once, before the tests run. A depth-first walk over it looks for circles, while the layer rules
 * filter the same list by folder and by a test on the import target. Failures come out as readable
 * "file -> import" strings, since the tests compare lists with an empty one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The house rules of src/, read from the imports themselves: no module waits on itself through a
 * circle, and each layer imports only the layers below it. Dynamic imports count as edges too, so a
 * circle cannot hide behind one.
 */

const root = import.meta.dirname;

interface Module {
  /** The path from src/, with "/" separators. */
  readonly path: string;
  /** Bare package names and modules of ours (paths from src/, or "../dev-backend/..."). */
  readonly imports: readonly string[];
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);
const isTestSupport = (path: string) => /_test_support\.tsx?$/.test(path);

/**
 * Walks subfolders recursively and keeps .ts and .tsx files, leaving out .d.ts declarations.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/**
 * The patterns cover, in order, imports and re-exports with "from" (also over several lines, up to
 * a semicolon), bare side-effect imports, and dynamic imports of a literal string. Type-only
 * imports match the first one too.
 */
const specifierPatterns = [
  /^\s*(?:import|export)\s[^;]*?\bfrom\s*["']([^"']+)["']/gms,
  /^\s*import\s*["']([^"']+)["']/gm,
  /\bimport\(\s*["']([^"']+)["']\s*\)/g,
];

function resolveOwn(fromFile: string, specifier: string): string {
  const base = resolve(dirname(fromFile), specifier);
  // Tries the exact path before the extensions, so "./x.module.css" resolves as written and
  // "./navigator" becomes navigator.ts. The isFile check passes over a folder of the same name.
  const found = [base, `${base}.ts`, `${base}.tsx`].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
  // A specifier that matches no file keeps its plain path, so it can still be tested against
  // folder names.
  return relative(root, found ?? base)
    .split("\\")
    .join("/");
}

function readModule(file: string): Module {
  const text = readFileSync(file, "utf8");
  const imports = new Set<string>();
  for (const pattern of specifierPatterns) {
    for (const match of text.matchAll(pattern)) {
      const specifier = match[1];
      imports.add(specifier.startsWith(".") ? resolveOwn(file, specifier) : specifier);
    }
  }
  return { path: relative(root, file).split("\\").join("/"), imports: [...imports] };
}

const modules = sourceFiles(root).map(readModule);
const byPath = new Map(modules.map((module) => [module.path, module]));
const appModules = modules.filter((module) => !isTest(module.path));

/** Every circle of imports among the app's modules, each as its path of files. */
function circles(): string[][] {
  const found: string[][] = [];
  // "open" means the module is on the current stack, "done" that its imports have been walked; no
  // entry means not reached yet.
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (path: string) => {
    state.set(path, "open");
    stack.push(path);
    for (const next of byPath.get(path)?.imports ?? []) {
      // Packages and stylesheets are not in byPath and so end the walk here.
      if (!byPath.has(next) || isTest(next)) continue;
      // Meeting an open module closes a circle: with the stack a, b, c and c importing b, the path
      // recorded is b, c, b.
      if (state.get(next) === "open") found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (state.get(next) === undefined) visit(next);
    }
    stack.pop();
    state.set(path, "done");
  };
  // Starting from each module not yet reached also covers parts of the graph that nothing else
  // imports.
  for (const module of appModules) if (!state.has(module.path)) visit(module.path);
  return found;
}

/** "file -> import" for each import of the modules under `folder` that `forbidden` refuses. */
function violations(folder: string, forbidden: (target: string) => boolean, withTests = true): string[] {
  return modules
    .filter((module) => module.path.startsWith(folder) && (withTests || !isTest(module.path)))
    .flatMap((module) => module.imports.filter(forbidden).map((target) => `${module.path} -> ${target}`));
}

/**
 * The ending must be a slash or the end of the name, so "react/jsx-runtime" matches but
 * "react-router" does not.
 */
const isReact = (target: string) => /^(react|react-dom|@ionic\/react)(\/|$)/.test(target);

describe("the import graph of src/", () => {
  // Guards the other tests: if the reading or resolving broke, their empty lists of violations
  // would pass without checking anything.
  it("reads the modules it checks", () => {
    expect(byPath.get("app/zembra_app.tsx")?.imports).toContain("toolkit/navigator.ts");
    expect(byPath.get("app/cubit/cubit_init.ts")?.imports).toContain(
      "app/firebase_cloudmessaging_service.ts",
    );
  });

  it("has no circle of imports", () => {
    expect(circles().map((circle) => circle.join(" -> "))).toEqual([]);
  });

  it("keeps api/ on platform/ only: no app/, toolkit/ or React", () => {
    const forbidden = (target: string) =>
      target.startsWith("app/") || target.startsWith("toolkit/") || isReact(target);
    expect(violations("api/", forbidden)).toEqual([]);
  });

  it("keeps platform/ and toolkit/ free of the layers above them and of each other", () => {
    const layer =
      (...folders: string[]) =>
      (target: string) =>
        folders.some((folder) => target.startsWith(folder));
    expect(violations("platform/", layer("app/", "api/", "toolkit/"))).toEqual([]);
    // The toolkit's tests may use a platform observable to drive its hooks.
    expect(violations("toolkit/", layer("app/", "api/", "platform/"), false)).toEqual([]);
  });

  it("lets no holder or shared domain module import a page, and only the entry import the root view", () => {
    const isPage = (target: string) => target.startsWith("app/ui/pages/");
    expect(violations("app/cubit/", isPage)).toEqual([]);
    expect(violations("app/domain/", isPage)).toEqual([]);
    const rootViewImporters = appModules
      .filter((module) => module.imports.includes("app/zembra_app.tsx"))
      .map((module) => module.path);
    // An exact list, so the test also fails if main.tsx stops importing the root view.
    expect(rootViewImporters).toEqual(["app/main.tsx"]);
  });

  it("keeps test-only modules out of the app: only tests and test support import them", () => {
    const testOnly = (target: string) =>
      isTest(target) || isTestSupport(target) || target.includes("dev-backend/");
    // Test files are already absent from appModules; support modules are dropped as importers here
    // because they may use each other.
    const leaks = appModules
      .filter((module) => !isTestSupport(module.path))
      .flatMap((module) => module.imports.filter(testOnly).map((target) => `${module.path} -> ${target}`));
    expect(leaks).toEqual([]);
  });
});
