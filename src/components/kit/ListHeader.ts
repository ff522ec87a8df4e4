/*
 * Wraps `ion-list-header` for React in a module separate from the list's, so neither kit module
 * imports the other.
 */
import type { Components } from '@ionic/core/components';
import {
  IonListHeader as ListHeaderElement,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';
import { wrap } from './wrap';

export const IonListHeader = /*@__PURE__*/ wrap<Components.IonListHeader>(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
);
