import type * as Ionic from '@ionic/react';
import {
  IonCardHeader as CardHeaderElement,
  defineCustomElement as defineCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonCardTitle as CardTitleElement,
  defineCustomElement as defineCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import {
  IonCardSubtitle as CardSubtitleElement,
  defineCustomElement as defineCardSubtitle,
} from '@ionic/core/components/ion-card-subtitle.js';
import {
  IonCardContent as CardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import { wrap } from './wrap';

export const IonCardHeader = /*@__PURE__*/ wrap(
  'ion-card-header',
  CardHeaderElement,
  defineCardHeader,
) as unknown as typeof Ionic.IonCardHeader;
export const IonCardTitle = /*@__PURE__*/ wrap(
  'ion-card-title',
  CardTitleElement,
  defineCardTitle,
) as unknown as typeof Ionic.IonCardTitle;
export const IonCardSubtitle = /*@__PURE__*/ wrap(
  'ion-card-subtitle',
  CardSubtitleElement,
  defineCardSubtitle,
) as unknown as typeof Ionic.IonCardSubtitle;
export const IonCardContent = /*@__PURE__*/ wrap(
  'ion-card-content',
  CardContentElement,
  defineCardContent,
) as unknown as typeof Ionic.IonCardContent;
