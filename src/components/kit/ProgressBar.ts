import type * as Ionic from '@ionic/react';
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*@__PURE__*/ wrap(
  'ion-progress-bar',
  ProgressBarElement,
  defineProgressBar,
) as unknown as typeof Ionic.IonProgressBar;
