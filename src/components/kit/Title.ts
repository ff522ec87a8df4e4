/*
 * Makes `ion-title` usable in React through `wrap`, with props from `Components.IonTitle` and no
 * events.
 */
import type { Components } from '@ionic/core/components';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import { wrap } from './wrap';

export const IonTitle = /*@__PURE__*/ wrap<Components.IonTitle>('ion-title', TitleElement, defineTitle);
