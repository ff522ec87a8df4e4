import type * as Ionic from '@ionic/react';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import { wrap } from './wrap';

// Plain: the app's buttons never navigate by `routerLink` (see wrap.ts).
export const IonButton = /*@__PURE__*/ wrap('ion-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof Ionic.IonButton;
