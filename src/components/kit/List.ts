/*
 * Gives screens `ion-list` as a React component whose props are the element's own properties.
 */
import type { Components } from '@ionic/core/components';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = /*@__PURE__*/ wrap<Components.IonList>('ion-list', ListElement, defineList);
