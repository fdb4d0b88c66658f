/*
 * Turns Ionic's ion-toolbar element into a React component, the bar that holds titles and buttons,
 * with no custom events mapped.
 */
import type { Components } from '@ionic/core/components';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineIonToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbarEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonToolbar = ionicWrapper<
  InstanceType<typeof IonToolbarElement>,
  IonToolbarEvents,
  Components.IonToolbar
>('ion-toolbar', IonToolbarElement, defineIonToolbar, {});
