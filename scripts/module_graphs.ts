// A lazily loaded chunk fetches its own imports, a level at a time (`build.modulePreload` lists
// none for it). For the pages the first taps open, the page names in `index.html` every file of
// their static import graph that the entry does not already bring, so the app can fetch them all at
// once, ahead of the tap, without running them (`src/core/platform/module_graphs.ts`).
import path from 'node:path';
import type { Plugin } from 'vite';
import { moduleGraphsElementId } from '../src/core/platform/module_graph_names.ts';

/** What the graph walk needs of a chunk in the bundle. */
export interface GraphChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

type GraphLinks = Pick<GraphChunk, 'fileName' | 'isEntry' | 'imports'>;

function staticGraph(start: GraphLinks, byFile: ReadonlyMap<string, GraphLinks>): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: GraphLinks) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(start);
  return files;
}

/** The entries' files and every file they import statically: what the start fetches and runs. */
export function entryGraph(chunks: readonly GraphLinks[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    for (const file of staticGraph(entry, byFile)) files.add(file);
  }
  return files;
}

/**
 * For each graph (a name and the module a lazily loaded chunk is made for), the files of that
 * chunk's static import graph, the chunk first, that the entry's own graph does not hold. A module
 * that no chunk is made for fails the build: the page would silently fetch a level at a time again.
 */
export function moduleGraphFiles(
  chunks: readonly GraphChunk[],
  graphs: Readonly<Record<string, string>>,
): Record<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = entryGraph(chunks);
  return Object.fromEntries(
    Object.entries(graphs).map(([name, moduleId]) => {
      const chunk = chunks.find((candidate) => candidate.facadeModuleId === moduleId);
      if (chunk === undefined) throw new Error(`module graphs: no chunk is made for ${moduleId} (${name})`);
      return [name, [...staticGraph(chunk, byFile)].filter((file) => !loaded.has(file))];
    }),
  );
}

/** `graphs`: name to module path from the project's root. */
export function moduleGraphs(graphs: Readonly<Record<string, string>>): Plugin {
  let root = process.cwd();
  return {
    name: 'module-graphs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return undefined;
        const chunks = Object.values(context.bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const ids = Object.fromEntries(
          Object.entries(graphs).map(([name, file]) => [name, path.resolve(root, file)]),
        );
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: moduleGraphsElementId },
            children: JSON.stringify(moduleGraphFiles(chunks, ids)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
