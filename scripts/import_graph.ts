// The app's import graph, read from the sources as TypeScript does (static, type-only, re-exports
// and `import()` alike), and the circles in it: groups of files that reach each other.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import ts from 'typescript';

/** File → the files of the tree it imports, both as paths relative to the root. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const sourceFile = /\.(ts|tsx)$/;
const testFile = /(\.test\.tsx?$|[\\/]test[\\/]|[\\/]test_support[\\/]|_test_)/;
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return sourceFile.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(
  root: string,
  from: string,
  specifier: string,
  known: ReadonlySet<string>,
): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(root, from)), specifier);
  else return null;
  for (const candidate of [base, ...extensions.map((ext) => base + ext)]) {
    const path = relative(root, candidate);
    if (known.has(path)) return path;
  }
  return null;
}

/** The graph of the product files under `root/src` (test files and their helpers left out). */
export function importGraph(root: string): ImportGraph {
  const files = filesUnder(join(root, 'src'))
    .map((path) => relative(root, path))
    .filter((path) => !testFile.test(path));
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const info = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
      const targets = info.importedFiles
        .map(({ fileName }) => resolveImport(root, file, fileName, known))
        .filter((target): target is string => target !== null && target !== file);
      return [file, [...new Set(targets)]];
    }),
  );
}

/** Every group of two or more files that import each other, round and round (Tarjan's). */
export function circles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;

  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) found.push(group.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}
