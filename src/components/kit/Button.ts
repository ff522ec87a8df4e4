import type { IonButtonCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { wrap } from './wrap';

// `@ionic/react` has no plain button to borrow these from: its own follows the router.
type ButtonEvents = {
  onIonFocus: EventName<IonButtonCustomEvent<void>>;
  onIonBlur: EventName<IonButtonCustomEvent<void>>;
};

// Plain: the app's buttons never navigate by `routerLink` (see wrap.ts).
export const IonButton = /*@__PURE__*/ wrap<Components.IonButton, ButtonEvents>(
  'ion-button',
  ButtonElement,
  defineButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
