// The starter is built with the app's own Vite settings: the same plugin, target and tree-shaking.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.ts';

export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true },
    preview: { port: 4392 },
  }),
);
