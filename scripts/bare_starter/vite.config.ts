// The starter is built with the app's own Vite settings: the same plugins, target and
// tree-shaking, except that it draws Ionic's tab elements and icons, which the app's build leaves
// undefined in @ionic/react.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig, type PluginOption } from 'vite';
import app from '../../vite.config.ts';
import { appElementsOnDemand, ionicElementsOnDemand } from '../ionic_elements_on_demand.ts';

const starterElements = new Set(['ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-icon']);
const isElementsOnDemand = (plugin: PluginOption) =>
  typeof plugin === 'object' &&
  plugin !== null &&
  'name' in plugin &&
  plugin.name === 'ionic-elements-on-demand';

export default mergeConfig(
  {
    ...app,
    plugins: [
      ...(app.plugins ?? []).filter((plugin) => !isElementsOnDemand(plugin)),
      ionicElementsOnDemand(appElementsOnDemand.filter((element) => !starterElements.has(element))),
    ],
  },
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true },
    preview: { port: 4392 },
  }),
);
