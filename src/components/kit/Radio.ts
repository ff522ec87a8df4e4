import type * as Ionic from '@ionic/react';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import { wrap } from './wrap';

export const IonRadioGroup = /*@__PURE__*/ wrap('ion-radio-group', RadioGroupElement, defineRadioGroup, {
  onIonChange: 'ionChange',
}) as unknown as typeof Ionic.IonRadioGroup;
export const IonRadio = /*@__PURE__*/ wrap('ion-radio', RadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof Ionic.IonRadio;
