/*
 * Exposes `ion-label` to React, typed by the element's own properties and no Ionic events.
 */
import type { Components } from '@ionic/core/components';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import { wrap } from './wrap';

export const IonLabel = /*@__PURE__*/ wrap<Components.IonLabel>('ion-label', LabelElement, defineLabel);
