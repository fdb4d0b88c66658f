/*
 * Turns Ionic's ion-list element into a React component, typed by the element's properties and
 * with no custom events mapped.
 */
import type { Components } from '@ionic/core/components';
import {
  IonList as IonListElement,
  defineCustomElement as defineIonList,
} from '@ionic/core/components/ion-list.js';
import type { IonListEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonList = ionicWrapper<InstanceType<typeof IonListElement>, IonListEvents, Components.IonList>(
  'ion-list',
  IonListElement,
  defineIonList,
  {},
);
