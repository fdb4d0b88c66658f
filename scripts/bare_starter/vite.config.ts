// The starter is built with the app's own Vite settings: the same plugins, target and
// tree-shaking, except that it draws Ionic's tab elements and icons, which the app's build leaves
// undefined in @ionic/react, and has none of the app's pages whose code graphs the app's build lists.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig, type PluginOption } from 'vite';
import app from '../../vite.config.ts';
import { appElementsOnDemand, ionicElementsOnDemand } from '../ionic_elements_on_demand.ts';

const starterElements = new Set(['ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-icon']);
const isAppOnly = (plugin: PluginOption) =>
  typeof plugin === 'object' &&
  plugin !== null &&
  'name' in plugin &&
  (plugin.name === 'ionic-elements-on-demand' || plugin.name === 'module-graphs');

export default mergeConfig(
  {
    ...app,
    plugins: [
      ...(app.plugins ?? []).filter((plugin) => !isAppOnly(plugin)),
      ionicElementsOnDemand(appElementsOnDemand.filter((element) => !starterElements.has(element))),
    ],
  },
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true },
    preview: { port: 4392 },
  }),
);
