/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { ionicElementsOnDemand } from './scripts/ionic_elements_on_demand.ts';
import { ioniconModules } from './scripts/ionicon_modules.ts';
import { mobxArraysOnDemand } from './scripts/mobx_array_buffer.ts';
import { moduleGraphs } from './scripts/module_graphs.ts';
import { eagerStartChunks, startChunkGroups } from './scripts/start_chunks.ts';
import { moduleGraphSources } from './src/core/platform/module_graph_names.ts';

// Ionic ships modules without a side-effects flag, which keeps every component in the
// bundle; only their CSS has side effects.
function ionicModuleSideEffects(id: string): boolean | undefined {
  if (/[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/.test(id)) return id.endsWith('.css');
  return undefined;
}

export default defineConfig({
  plugins: [
    react(),
    ioniconModules(),
    ionicElementsOnDemand(),
    mobxArraysOnDemand(),
    moduleGraphs(moduleGraphSources),
    eagerStartChunks(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  // The scan of the page's imports does not follow a worker's: the cache database's worker would
  // find its engine only when it runs, and the page would reload while the deps are bundled again.
  optimizeDeps: { include: ['sql.js'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // A lazily loaded chunk brings its own imports: the lists of every chunk's imports that Vite
    // would put in the entry to fetch them ahead cost it 6 KiB, while the app's files are local
    // and the pages the first taps open are fetched ahead once the browser is idle. The style
    // sheets of a chunk are still loaded with it. The entry's own imports are named in the page,
    // so they arrive beside it rather than once it was parsed.
    modulePreload: {
      resolveDependencies: (_file, dependencies, { hostType }) => (hostType === 'html' ? dependencies : []),
    },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicModuleSideEffects,
        // @ionic/react builds some wrappers it exports (IonNav among them) with calls it leaves
        // unmarked, so they and their elements stay even when no screen uses them.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
      output: {
        // The start's files (scripts/start_chunks.ts) each take their own modules, so the order in
        // which modules run across them is kept by the bundle rather than by the files' imports.
        strictExecutionOrder: true,
        codeSplitting: { groups: startChunkGroups },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'supabase/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    // Each backend test file holds its own embedded Postgres (over 1 GB); bound the workers so a
    // run fits in memory beside a browser.
    maxWorkers: Number(process.env.VITEST_MAX_WORKERS ?? 4),
    // West of UTC, where a day read from UTC fields shows a day off; tests that need a zone set it.
    env: { TZ: 'America/Los_Angeles' },
  },
});
