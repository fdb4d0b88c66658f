// The code the first screen runs arrives as a few files fetched side by side: React, Ionic, MobX
// and the app's own start, each marked for V8 to compile all of its functions while it streams, on
// a background thread per file. In one file compiled lazily, every function was compiled on the
// main thread the first time it ran; in one file compiled eagerly, one background thread did it
// all and the start waited for it. Files loaded later stay lazily compiled.
import type { Plugin } from 'vite';
import { entryGraph } from './module_graphs.ts';

/** V8's magic comment: compile every function of this script as it is parsed. */
export const compileAllHint = '//# allFunctionsCalledOnLoad\n';

/** A library's scripts; its style sheets stay in the start's sheet, in the order the code imports them. */
const packages = (names: readonly string[]) => {
  const path = new RegExp(`[\\\\/]node_modules[\\\\/](${names.join('|')})[\\\\/]`);
  return (id: string) => path.test(id) && !id.endsWith('.css');
};

/**
 * The start's files: each library's modules the start loads, then the rest the start loads (the
 * page itself is the entry, which imports them). Only modules loaded as the entry starts
 * (`$initial`) are taken, so lazily loaded chunks keep their own.
 */
export const startChunkGroups = [
  { name: 'react', test: packages(['react', 'react-dom', 'scheduler']) },
  { name: 'ionic', test: packages(['@ionic', '@stencil', 'ionicons']) },
  { name: 'mobx', test: packages(['mobx', 'mobx-react-lite']) },
  { name: 'start', test: (id: string) => !id.endsWith('.html') },
].map((group, index, all) => ({
  ...group,
  tags: ['$initial' as const],
  priority: all.length - index,
  // Each group takes its own modules only: otherwise the app's group would pull the libraries in.
  includeDependenciesRecursively: false,
}));

/** A source map's JSON with its code one line further down, as the hint's line pushes it. */
function mapOneLineDown(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export function eagerStartChunks(): Plugin {
  return {
    name: 'eager-start-chunks',
    apply: 'build',
    generateBundle: {
      // After Vite has put its preload helpers at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        for (const fileName of entryGraph(chunks)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = `${compileAllHint}${chunk.code}`;
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset') map.source = mapOneLineDown(String(map.source));
        }
      },
    },
  };
}
