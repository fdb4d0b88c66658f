/*
 * Turns Ionic's pull-to-refresh element into a React component, mapping the stages of the pull and
 * the refresh itself, whose handler calls complete() to close the refresher.
 */
import type { Components } from '@ionic/core/components';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineIonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresherEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonRefresher = ionicWrapper<
  InstanceType<typeof IonRefresherElement>,
  IonRefresherEvents,
  Components.IonRefresher
>('ion-refresher', IonRefresherElement, defineIonRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
