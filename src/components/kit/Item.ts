import type { Components } from '@ionic/core/components';
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

// Plain: the app's items never navigate by `routerLink` (see wrap.ts).
export const IonItem = /*@__PURE__*/ wrap<Components.IonItem>('ion-item', ItemElement, defineItem);
