/*
 * Wraps Ionic's badge element as a React component, with props typed from Ionic's core.
 */
import type { Components } from '@ionic/core/components';
import {
  IonBadge as BadgeElement,
  defineCustomElement as defineBadge,
} from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

export const IonBadge = /*@__PURE__*/ wrap<Components.IonBadge>('ion-badge', BadgeElement, defineBadge);
