/*
 * Wraps `ion-textarea` for React with the events a text field needs.
 */
import type { Components } from '@ionic/core/components';
import type { IonTextareaEvents } from '@ionic/react';
import {
  IonTextarea as TextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { wrap } from './wrap';

/**
 * Each key is the React prop, each value the DOM event it listens to; the two must stay paired.
 */
export const IonTextarea = /*@__PURE__*/ wrap<Components.IonTextarea, IonTextareaEvents>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
