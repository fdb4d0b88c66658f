// The first screen draws its icons with InlineIcon; every later screen's ion-icon comes from here,
// so the element's code loads with the first of those screens.
import type { Components } from 'ionicons';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIonIcon,
} from 'ionicons/components/ion-icon.js';
import { ionicWrapper } from './ionic_wrapper';

export const IonIcon = ionicWrapper<
  InstanceType<typeof IonIconElement>,
  Record<never, never>,
  Components.IonIcon
>('ion-icon', IonIconElement, defineIonIcon, {});
