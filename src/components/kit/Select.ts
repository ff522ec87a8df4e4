import type * as Ionic from '@ionic/react';
import {
  IonSelect as SelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as SelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

export const IonSelect = /*@__PURE__*/ wrap('ion-select', SelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof Ionic.IonSelect;
export const IonSelectOption = /*@__PURE__*/ wrap(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
) as unknown as typeof Ionic.IonSelectOption;
