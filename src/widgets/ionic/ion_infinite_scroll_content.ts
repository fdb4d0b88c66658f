/*
 * Turns Ionic's ion-infinite-scroll-content element into a React component, the loading indicator
 * placed inside IonInfiniteScroll, which is the one that carries the event asking for more items.
 */
import type { Components } from '@ionic/core/components';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineIonInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { IonInfiniteScrollContentEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonInfiniteScrollContent = ionicWrapper<
  InstanceType<typeof IonInfiniteScrollContentElement>,
  IonInfiniteScrollContentEvents,
  Components.IonInfiniteScrollContent
>('ion-infinite-scroll-content', IonInfiniteScrollContentElement, defineIonInfiniteScrollContent, {});
