/*
 * Wraps `ion-range` for React and maps its value, focus and knob events to handler props.
 */
import type { Components } from '@ionic/core/components';
import type { IonRangeEvents } from '@ionic/react';
import {
  IonRange as RangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import { wrap } from './wrap';

/**
 * The names are typed as plain strings, so a misspelled one compiles but its handler never runs.
 */
export const IonRange = /*@__PURE__*/ wrap<Components.IonRange, IonRangeEvents>(
  'ion-range',
  RangeElement,
  defineRange,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);
