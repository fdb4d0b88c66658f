/*
 * Builds the React components for a card and its content, each from its own element class and
 * define function through ionicWrapper.
 */
import type { Components } from '@ionic/core/components';
import {
  IonCard as IonCardElement,
  defineCustomElement as defineIonCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineIonCardContent,
} from '@ionic/core/components/ion-card-content.js';
import type { IonCardContentEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

/**
 * Record<never, never> as the event type declares no card events, whereas the content below takes
 * IonCardContentEvents.
 */
export const IonCard = ionicWrapper<
  InstanceType<typeof IonCardElement>,
  Record<never, never>,
  Components.IonCard
>('ion-card', IonCardElement, defineIonCard, {});

export const IonCardContent = ionicWrapper<
  InstanceType<typeof IonCardContentElement>,
  IonCardContentEvents,
  Components.IonCardContent
>('ion-card-content', IonCardContentElement, defineIonCardContent, {});
