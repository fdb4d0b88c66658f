/*
 * Turns Ionic's ion-toggle switch into a React component, with props for a change of its state and
 * for focus gained or lost.
 */
import type { Components } from '@ionic/core/components';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineIonToggle,
} from '@ionic/core/components/ion-toggle.js';
import type { IonToggleEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonToggle = ionicWrapper<
  InstanceType<typeof IonToggleElement>,
  IonToggleEvents,
  Components.IonToggle
>('ion-toggle', IonToggleElement, defineIonToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
