/*
 * Makes `ion-footer` a React component through `wrap`, given no events map and so no typed Ionic
 * event props.
 */
import type { Components } from '@ionic/core/components';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*@__PURE__*/ wrap<Components.IonFooter>('ion-footer', FooterElement, defineFooter);
