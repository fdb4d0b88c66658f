/*
 * Turns the three Ionic elements of a swipeable row into React components. IonItemSliding holds
 * the row's item and its IonItemOptions, which in turn hold the IonItemOption buttons, so a screen
 * uses them together.
 */
import type { Components } from '@ionic/core/components';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineIonItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineIonItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement as defineIonItemOption,
} from '@ionic/core/components/ion-item-option.js';
import type { IonItemSlidingEvents, IonItemOptionsEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

/**
 * Drag progress is reported by the outer element, not by the options it uncovers.
 */
export const IonItemSliding = ionicWrapper<
  InstanceType<typeof IonItemSlidingElement>,
  IonItemSlidingEvents,
  Components.IonItemSliding
>('ion-item-sliding', IonItemSlidingElement, defineIonItemSliding, { onIonDrag: 'ionDrag' });

/**
 * The swipe event comes from the group of options, so one handler serves its buttons.
 */
export const IonItemOptions = ionicWrapper<
  InstanceType<typeof IonItemOptionsElement>,
  IonItemOptionsEvents,
  Components.IonItemOptions
>('ion-item-options', IonItemOptionsElement, defineIonItemOptions, { onIonSwipe: 'ionSwipe' });

export const IonItemOption = ionicWrapper<
  InstanceType<typeof IonItemOptionElement>,
  Record<never, never>,
  Components.IonItemOption
>('ion-item-option', IonItemOptionElement, defineIonItemOption, {});
