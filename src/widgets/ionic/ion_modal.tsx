// The one way in to IonModal: importing it defines the modal's element, which @ionic/react leaves
// undefined in the build (scripts/ionic_modal_on_demand.ts) so that it loads with the screens that
// draw a modal. Each sheet that comes or goes also has the pages checked (see overlay_cover).
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports -- this module is where it comes from
import { IonModal as IonicModal } from '@ionic/react';
import { useEffect, type ComponentProps } from 'react';
import { recheckOverlayCover, watchOverlayCover } from './overlay_cover';

defineCustomElement();
// Controllers' tests load this module without a document.
if (typeof document !== 'undefined') watchOverlayCover();

export function IonModal(props: ComponentProps<typeof IonicModal>) {
  useEffect(() => {
    recheckOverlayCover();
    return () => recheckOverlayCover();
  }, []);
  return <IonicModal {...props} />;
}
