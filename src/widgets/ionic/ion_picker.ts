/*
 * Turns the three Ionic elements of an inline picker into React components. IonPicker holds
 * IonPickerColumn elements and each column holds its IonPickerColumnOption choices; the chosen
 * value is reported by the column, not by the picker around it.
 */
import type { Components } from '@ionic/core/components';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as defineIonPicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as defineIonPickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as defineIonPickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import type { IonPickerEvents, IonPickerColumnEvents, IonPickerColumnOptionEvents } from '@ionic/react';
import { ionicWrapper } from './ionic_wrapper';

export const IonPicker = ionicWrapper<
  InstanceType<typeof IonPickerElement>,
  IonPickerEvents,
  Components.IonPicker
>('ion-picker', IonPickerElement, defineIonPicker, {});

/**
 * A picker with two columns, say hours and minutes, needs an onIonChange on both, since neither
 * the picker nor the options map a change event.
 */
export const IonPickerColumn = ionicWrapper<
  InstanceType<typeof IonPickerColumnElement>,
  IonPickerColumnEvents,
  Components.IonPickerColumn
>('ion-picker-column', IonPickerColumnElement, defineIonPickerColumn, { onIonChange: 'ionChange' });

export const IonPickerColumnOption = ionicWrapper<
  InstanceType<typeof IonPickerColumnOptionElement>,
  IonPickerColumnOptionEvents,
  Components.IonPickerColumnOption
>('ion-picker-column-option', IonPickerColumnOptionElement, defineIonPickerColumnOption, {});
