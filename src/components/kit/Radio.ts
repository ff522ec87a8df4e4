/*
 * Wraps `ion-radio-group` and `ion-radio` as a pair, so that one import brings both.
 */
import type { Components } from '@ionic/core/components';
import type { IonRadioGroupEvents, IonRadioEvents } from '@ionic/react';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import { wrap } from './wrap';

/**
 * A new choice is heard here, on the group, not on the radio that was picked.
 */
export const IonRadioGroup = /*@__PURE__*/ wrap<Components.IonRadioGroup, IonRadioGroupEvents>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  {
    onIonChange: 'ionChange',
  },
);
/**
 * Its own events tell of focus and blur; `IonRadioEvents` has no change event.
 */
export const IonRadio = /*@__PURE__*/ wrap<Components.IonRadio, IonRadioEvents>(
  'ion-radio',
  RadioElement,
  defineRadio,
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
