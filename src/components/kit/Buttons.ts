/*
 * Wraps Ionic's button group element as a React component, with props typed from Ionic's core.
 */
import type { Components } from '@ionic/core/components';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /*@__PURE__*/ wrap<Components.IonButtons>(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
);
