// @ionic/react defines every element it wraps as it loads, and it loads with the app. The modal is
// the biggest of those only later screens draw, so @ionic/react gets a definer that does nothing
// instead; src/widgets/ionic/ion_modal.tsx, the one way in to IonModal, defines the element when
// the first screen that draws a modal loads.
import type { Plugin } from 'vite';

const modalElement = '@ionic/core/components/ion-modal.js';
const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const noDefiner = '\0ionic-modal-defined-on-demand';

export function ionicModalOnDemand(): Plugin {
  return {
    name: 'ionic-modal-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === modalElement && importer !== undefined && ionicReact.test(importer)
        ? noDefiner
        : null;
    },
    load(id) {
      return id === noDefiner ? 'export function defineCustomElement() {}' : null;
    },
  };
}
