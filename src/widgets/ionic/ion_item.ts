/*
 * Turns Ionic's ion-item element into a React component, with an event type that is empty by
 * construction.
 */
import type { Components } from '@ionic/core/components';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineIonItem,
} from '@ionic/core/components/ion-item.js';
import { ionicWrapper } from './ionic_wrapper';

export const IonItem = ionicWrapper<
  InstanceType<typeof IonItemElement>,
  Record<never, never>,
  Components.IonItem
>('ion-item', IonItemElement, defineIonItem, {});
