import type * as Ionic from '@ionic/react';
import {
  IonBadge as BadgeElement,
  defineCustomElement as defineBadge,
} from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

export const IonBadge = /*@__PURE__*/ wrap(
  'ion-badge',
  BadgeElement,
  defineBadge,
) as unknown as typeof Ionic.IonBadge;
