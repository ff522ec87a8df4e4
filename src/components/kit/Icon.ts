import type { Components as IconComponents } from 'ionicons';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { wrap } from './wrap';

// Plain (see wrap.ts); the app gives each icon its `icon` or `src`, never per-styling ones.
export const IonIcon = /*@__PURE__*/ wrap<IconComponents.IonIcon>('ion-icon', IconElement, defineIcon);
