// @ionic/react defines every element it wraps as it loads, and it loads with the app. For the
// elements below @ionic/react gets a definer that does nothing instead, so their code stays out of
// the entry: the modal, the back button and the icon, which only later screens draw, are defined by
// their one way in (src/widgets/ionic/ion_modal.tsx, ion_back_button.ts, ion_icon.ts) when the
// first screen that draws one loads; the tab elements are drawn by no screen (the main shell has a
// tab bar of its own).
import type { Plugin } from 'vite';

/** The elements @ionic/react leaves undefined in the app's build. */
export const appElementsOnDemand = [
  'ion-modal',
  'ion-back-button',
  'ion-icon',
  'ion-tabs',
  'ion-tab-bar',
  'ion-tab-button',
] as const;

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const noDefiner = '\0ionic-element-defined-on-demand';

/** The module @ionic/react imports an element's definer from (the icon comes from ionicons). */
const definerModule = (element: string) =>
  element === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${element}.js`;

export function ionicElementsOnDemand(elements: readonly string[] = appElementsOnDemand): Plugin {
  const onDemand = new Set(elements.map(definerModule));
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
