// Reads the project's own imports (static, dynamic and type-only) with the TypeScript compiler's
// pre-processor and resolver: no type check, so the whole repository reads in about a second.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/**
 * Turns source folders into a map from each file to the project files it imports, then searches
 * that map for circles. The paths found by sourceFilesUnder go into readImportGraph, which makes
 * them keys relative to the root, and importCycles works on those keys without touching the disk.
 * Files, targets and circle members are sorted, so the same sources give the same result.
 */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const sourceFile = /\.(ts|tsx)$/;
const skippedFolders = new Set(['node_modules', 'dist', '.cache', 'test-results', 'bench-results']);

/**
 * Used for resolving names only. Bundler resolution accepts specifiers without an extension, and
 * resolveJsonModule lets an imported .json file become a target.
 */
const compilerOptions: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
  allowJs: false,
  resolveJsonModule: true,
};

export function sourceFilesUnder(root: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!skippedFolders.has(entry.name)) walk(join(dir, entry.name));
      } else if (sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        found.push(join(dir, entry.name));
      }
    }
  };
  // A folder that does not exist makes readdirSync throw, so a mistyped name is not taken for an
  // empty folder.
  for (const folder of folders) walk(join(root, folder));
  return found.sort();
}

/** Each file (relative to root, with forward slashes) and the project files it imports. */
export function readImportGraph(root: string, files: readonly string[]): ImportGraph {
  const toKey = (file: string) => relative(root, file).split(sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const { fileName: specifier } of importedFiles) {
      const resolved = ts.resolveModuleName(specifier, file, compilerOptions, ts.sys).resolvedModule;
      // Packages are left out, and so is a specifier that resolves to no file.
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = toKey(resolved.resolvedFileName);
      if (target.startsWith('..') || target.includes('node_modules/')) continue;
      // The set merges repeats: a type import and a value import of the same file make one arrow.
      targets.add(target);
    }
    graph.set(toKey(file), [...targets].sort());
  }
  return graph;
}

/** Groups of files that reach each other (Tarjan's strongly connected components of two or more, or a self-import). */
export function importCycles(graph: ImportGraph): string[][] {
  let nextIndex = 0;
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (file: string): void => {
    index.set(file, nextIndex);
    lowLink.set(file, nextIndex);
    nextIndex += 1;
    stack.push(file);
    onStack.add(file);
    // A target without an entry of its own, such as a .json file, counts as importing nothing.
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        lowLink.set(file, Math.min(lowLink.get(file) ?? 0, lowLink.get(target) ?? 0));
      } else if (onStack.has(target)) {
        // Only files still on the stack can belong to the current circle; a finished one already
        // has its group. With a -> b -> a, a gets index 0 and b index 1, and seeing a again lowers
        // b's link to 0.
        lowLink.set(file, Math.min(lowLink.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    // A link below the file's own index means it reaches an earlier open file, so it stays on the
    // stack for that one to collect. In the example b returns here, then a, with 0 equal to 0,
    // pops both.
    if (lowLink.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A group of one is no circle unless the file imports itself.
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(component.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}
