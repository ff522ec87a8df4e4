import type * as Ionic from '@ionic/react';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { wrap } from './wrap';

export const IonSegment = /*@__PURE__*/ wrap('ion-segment', SegmentElement, defineSegment, {
  onIonChange: 'ionChange',
}) as unknown as typeof Ionic.IonSegment;
export const IonSegmentButton = /*@__PURE__*/ wrap(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
) as unknown as typeof Ionic.IonSegmentButton;
