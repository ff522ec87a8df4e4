import type * as Ionic from '@ionic/react';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

export const IonRefresher = /*@__PURE__*/ wrap('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as unknown as typeof Ionic.IonRefresher;
export const IonRefresherContent = /*@__PURE__*/ wrap(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
) as unknown as typeof Ionic.IonRefresherContent;
