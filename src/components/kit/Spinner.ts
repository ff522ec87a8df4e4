/*
 * Wraps `ion-spinner` for React, with the element's properties as props and no events map.
 */
import type { Components } from '@ionic/core/components';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { wrap } from './wrap';

export const IonSpinner = /*@__PURE__*/ wrap<Components.IonSpinner>(
  'ion-spinner',
  SpinnerElement,
  defineSpinner,
);
