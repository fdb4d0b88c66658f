/*
 * Turns Ionic's ion-checkbox element into a React component; its change, focus and blur events
 * reach React through the three props mapped below.
 */
import type { Components } from '@ionic/core/components';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineIonCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckboxEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonCheckbox = ionicWrapper<
  InstanceType<typeof IonCheckboxElement>,
  IonCheckboxEvents,
  Components.IonCheckbox
>('ion-checkbox', IonCheckboxElement, defineIonCheckbox, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
