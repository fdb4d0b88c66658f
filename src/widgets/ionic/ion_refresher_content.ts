/*
 * Turns Ionic's ion-refresher-content element into a React component, the icon and text shown
 * inside IonRefresher; the pull and refresh events are mapped on that parent instead.
 */
import type { Components } from '@ionic/core/components';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineIonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContentEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonRefresherContent = ionicWrapper<
  InstanceType<typeof IonRefresherContentElement>,
  IonRefresherContentEvents,
  Components.IonRefresherContent
>('ion-refresher-content', IonRefresherContentElement, defineIonRefresherContent, {});
