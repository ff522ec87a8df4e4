/*
 * Wraps `ion-input` for React with typed input, change and focus events.
 */
import type { Components } from '@ionic/core/components';
import type { IonInputEvents } from '@ionic/react';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

/**
 * The mapped type in `wrap` asks for one DOM event name per key of `IonInputEvents`.
 */
export const IonInput = /*@__PURE__*/ wrap<Components.IonInput, IonInputEvents>(
  'ion-input',
  InputElement,
  defineInput,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
