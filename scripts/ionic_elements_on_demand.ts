// @ionic/react defines every element it wraps as it loads, and it loads with the app. For the
// elements below @ionic/react gets a definer that does nothing instead, so their code stays out of
// the entry: the modal and the back button, which only later screens draw, are defined by their
// one way in (src/widgets/ionic/ion_modal.tsx, ion_back_button.ts) when the first screen that draws
// one loads; the tab elements are drawn by no screen (the main shell has a tab bar of its own).
import type { Plugin } from 'vite';

/** The elements @ionic/react leaves undefined in the app's build. */
export const appElementsOnDemand = [
  'ion-modal',
  'ion-back-button',
  'ion-tabs',
  'ion-tab-bar',
  'ion-tab-button',
] as const;

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const noDefiner = '\0ionic-element-defined-on-demand';

export function ionicElementsOnDemand(elements: readonly string[] = appElementsOnDemand): Plugin {
  const onDemand = new Set(elements.map((element) => `@ionic/core/components/${element}.js`));
  return {
    name: 'ionic-elements-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      return onDemand.has(source) && importer !== undefined && ionicReact.test(importer) ? noDefiner : null;
    },
    load(id) {
      return id === noDefiner ? 'export function defineCustomElement() {}' : null;
    },
  };
}
