/*
 * Turns Ionic's ion-infinite-scroll element into a React component whose onIonInfinite prop asks
 * for more items; the handler calls the element's complete() when they have loaded.
 */
import type { Components } from '@ionic/core/components';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement as defineIonInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import type { IonInfiniteScrollEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonInfiniteScroll = ionicWrapper<
  InstanceType<typeof IonInfiniteScrollElement>,
  IonInfiniteScrollEvents,
  Components.IonInfiniteScroll
>('ion-infinite-scroll', IonInfiniteScrollElement, defineIonInfiniteScroll, { onIonInfinite: 'ionInfinite' });
