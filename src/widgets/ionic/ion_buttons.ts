/*
 * Builds the IonButtons React component by handing ionicWrapper the tag name, element class and
 * define function, with the element's types as type arguments.
 */
import type { Components } from '@ionic/core/components';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineIonButtons,
} from '@ionic/core/components/ion-buttons.js';
import type { IonButtonsEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonButtons = ionicWrapper<
  InstanceType<typeof IonButtonsElement>,
  IonButtonsEvents,
  Components.IonButtons
>('ion-buttons', IonButtonsElement, defineIonButtons, {});
