/*
 * Turns Ionic's segment and its buttons into React components. IonSegment holds the buttons and
 * reports the chosen one's value.
 */
import type { Components } from '@ionic/core/components';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineIonSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineIonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentEvents, IonSegmentButtonEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

/**
 * The change handler belongs here: IonSegmentButton below maps no events, so a choice is heard on
 * the segment alone.
 */
export const IonSegment = ionicWrapper<
  InstanceType<typeof IonSegmentElement>,
  IonSegmentEvents,
  Components.IonSegment
>('ion-segment', IonSegmentElement, defineIonSegment, { onIonChange: 'ionChange' });

export const IonSegmentButton = ionicWrapper<
  InstanceType<typeof IonSegmentButtonElement>,
  IonSegmentButtonEvents,
  Components.IonSegmentButton
>('ion-segment-button', IonSegmentButtonElement, defineIonSegmentButton, {});
