/*
 * Turns Ionic's ion-datetime element into a React component, passing on a cancelled choice, a
 * changed value, and focus gained or lost.
 */
import type { Components } from '@ionic/core/components';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineIonDatetime,
} from '@ionic/core/components/ion-datetime.js';
import type { IonDatetimeEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonDatetime = ionicWrapper<
  InstanceType<typeof IonDatetimeElement>,
  IonDatetimeEvents,
  Components.IonDatetime
>('ion-datetime', IonDatetimeElement, defineIonDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
