import type { Components } from '@ionic/core/components';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import { wrap } from './wrap';

export const IonHeader = /*@__PURE__*/ wrap<Components.IonHeader>('ion-header', HeaderElement, defineHeader);
