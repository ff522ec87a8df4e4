import type * as Ionic from '@ionic/react';
import {
  IonListHeader as ListHeaderElement,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';
import { wrap } from './wrap';

export const IonListHeader = /*@__PURE__*/ wrap(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
) as unknown as typeof Ionic.IonListHeader;
