// The one way in to IonBackButton: importing it defines the back button's element, which
// @ionic/react leaves undefined in the build (scripts/ionic_elements_on_demand.ts) so that it loads
// with the screens that draw one.
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

// eslint-disable-next-line no-restricted-imports -- this module is where it comes from
export { IonBackButton } from '@ionic/react';
