/*
 * Wraps `ion-segment` and its buttons for React, with selection reported by the segment.
 */
import type { Components } from '@ionic/core/components';
import type { IonSegmentEvents } from '@ionic/react';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { wrap } from './wrap';

/**
 * One `onIonChange` here serves the whole row of buttons.
 */
export const IonSegment = /*@__PURE__*/ wrap<Components.IonSegment, IonSegmentEvents>(
  'ion-segment',
  SegmentElement,
  defineSegment,
  {
    onIonChange: 'ionChange',
  },
);
/**
 * Without an events argument `Events` falls back to `Record<never, never>`, so no Ionic event
 * props are typed.
 */
export const IonSegmentButton = /*@__PURE__*/ wrap<Components.IonSegmentButton>(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
);
