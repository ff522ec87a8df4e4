/*
 * Wraps the pull-to-refresh element and its content for React, with the gesture's events on the
 * refresher.
 */
import type { Components } from '@ionic/core/components';
import type { IonRefresherEvents } from '@ionic/react';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

/**
 * A handler of `onIonRefresh` must call `complete()` on the event's detail, or the refresher stays
 * in its refreshing state.
 */
export const IonRefresher = /*@__PURE__*/ wrap<Components.IonRefresher, IonRefresherEvents>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
/**
 * Goes inside `IonRefresher` and takes no events map.
 */
export const IonRefresherContent = /*@__PURE__*/ wrap<Components.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
