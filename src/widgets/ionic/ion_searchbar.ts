/*
 * Turns Ionic's ion-searchbar element into a React component. Typing, a committed value, the
 * cancel and clear buttons and focus have separate props, so a screen can react to each on its
 * own.
 */
import type { Components } from '@ionic/core/components';
import {
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as defineIonSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbarEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonSearchbar = ionicWrapper<
  InstanceType<typeof IonSearchbarElement>,
  IonSearchbarEvents,
  Components.IonSearchbar
>('ion-searchbar', IonSearchbarElement, defineIonSearchbar, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
