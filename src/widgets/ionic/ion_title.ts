/*
 * Turns Ionic's ion-title element into a React component, the heading placed in a toolbar, with no
 * custom events to map.
 */
import type { Components } from '@ionic/core/components';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineIonTitle,
} from '@ionic/core/components/ion-title.js';
import type { IonTitleEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonTitle = ionicWrapper<
  InstanceType<typeof IonTitleElement>,
  IonTitleEvents,
  Components.IonTitle
>('ion-title', IonTitleElement, defineIonTitle, {});
