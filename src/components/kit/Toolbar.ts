/*
 * Wraps `ion-toolbar` for React by way of `wrap`, with no Ionic event names mapped.
 */
import type { Components } from '@ionic/core/components';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { wrap } from './wrap';

export const IonToolbar = /*@__PURE__*/ wrap<Components.IonToolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);
