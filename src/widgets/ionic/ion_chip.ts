/*
 * Turns Ionic's ion-chip element into a React component, with an empty event map because
 * IonChipEvents names no events.
 */
import type { Components } from '@ionic/core/components';
import {
  IonChip as IonChipElement,
  defineCustomElement as defineIonChip,
} from '@ionic/core/components/ion-chip.js';
import type { IonChipEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonChip = ionicWrapper<InstanceType<typeof IonChipElement>, IonChipEvents, Components.IonChip>(
  'ion-chip',
  IonChipElement,
  defineIonChip,
  {},
);
