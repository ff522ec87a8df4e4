/*
 * Wraps `ion-progress-bar` for React; the element's properties become the props, and no event
 * names are passed.
 */
import type { Components } from '@ionic/core/components';
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*@__PURE__*/ wrap<Components.IonProgressBar>(
  'ion-progress-bar',
  ProgressBarElement,
  defineProgressBar,
);
