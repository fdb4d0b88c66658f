/*
 * Turns Ionic's ion-fab element into a React component that takes the element's own properties and
 * maps no custom events.
 */
import type { Components } from '@ionic/core/components';
import {
  IonFab as IonFabElement,
  defineCustomElement as defineIonFab,
} from '@ionic/core/components/ion-fab.js';
import type { IonFabEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonFab = ionicWrapper<InstanceType<typeof IonFabElement>, IonFabEvents, Components.IonFab>(
  'ion-fab',
  IonFabElement,
  defineIonFab,
  {},
);
