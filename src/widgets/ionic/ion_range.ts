/*
 * Turns Ionic's ion-range slider into a React component. While a knob is dragged onIonInput
 * follows the value, and onIonChange gives it once the knob is let go.
 */
import type { Components } from '@ionic/core/components';
import {
  IonRange as IonRangeElement,
  defineCustomElement as defineIonRange,
} from '@ionic/core/components/ion-range.js';
import type { IonRangeEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonRange = ionicWrapper<
  InstanceType<typeof IonRangeElement>,
  IonRangeEvents,
  Components.IonRange
>('ion-range', IonRangeElement, defineIonRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
