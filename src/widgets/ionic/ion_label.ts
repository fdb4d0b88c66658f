/*
 * Turns Ionic's ion-label element into a React component; the empty map type-checks only while
 * IonLabelEvents has no required keys.
 */
import type { Components } from '@ionic/core/components';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineIonLabel,
} from '@ionic/core/components/ion-label.js';
import type { IonLabelEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonLabel = ionicWrapper<
  InstanceType<typeof IonLabelElement>,
  IonLabelEvents,
  Components.IonLabel
>('ion-label', IonLabelElement, defineIonLabel, {});
