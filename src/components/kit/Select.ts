/*
 * Wraps `ion-select` and its options for React from one module, since a select is written with
 * options as children.
 */
import type { Components } from '@ionic/core/components';
import type { IonSelectEvents } from '@ionic/react';
import {
  IonSelect as SelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as SelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

/**
 * Dismiss tells that the select's overlay closed, cancel that the choice was abandoned; a new
 * value comes with change.
 */
export const IonSelect = /*@__PURE__*/ wrap<Components.IonSelect, IonSelectEvents>(
  'ion-select',
  SelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelectOption = /*@__PURE__*/ wrap<Components.IonSelectOption>(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
);
