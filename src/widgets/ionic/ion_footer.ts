/*
 * Turns Ionic's ion-footer element into a React component; an event added to IonFooterEvents would
 * have to be mapped here too.
 */
import type { Components } from '@ionic/core/components';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineIonFooter,
} from '@ionic/core/components/ion-footer.js';
import type { IonFooterEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonFooter = ionicWrapper<
  InstanceType<typeof IonFooterElement>,
  IonFooterEvents,
  Components.IonFooter
>('ion-footer', IonFooterElement, defineIonFooter, {});
