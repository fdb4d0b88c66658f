// The one way in to IonModal: importing it defines the modal's element, which @ionic/react leaves
// undefined in the build (scripts/ionic_modal_on_demand.ts) so that it loads with the screens that
// draw a modal.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports -- this module is where it comes from
import { IonModal } from '@ionic/react';

defineCustomElement();

export { IonModal };
