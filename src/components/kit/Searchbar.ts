/*
 * Wraps `ion-searchbar` for React, with handler props for typing, focus, clearing and cancelling.
 */
import type { Components } from '@ionic/core/components';
import type { IonSearchbarEvents } from '@ionic/react';
import {
  IonSearchbar as SearchbarElement,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import { wrap } from './wrap';

/**
 * The clear button and the cancel button raise different events, so resetting a search may need
 * both handlers.
 */
export const IonSearchbar = /*@__PURE__*/ wrap<Components.IonSearchbar, IonSearchbarEvents>(
  'ion-searchbar',
  SearchbarElement,
  defineSearchbar,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonClear: 'ionClear',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonCancel: 'ionCancel',
  },
);
