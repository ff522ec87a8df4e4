import type * as Ionic from '@ionic/react';
import {
  IonGrid as GridElement,
  defineCustomElement as defineGrid,
} from '@ionic/core/components/ion-grid.js';
import { IonRow as RowElement, defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { IonCol as ColElement, defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { wrap } from './wrap';

export const IonGrid = /*@__PURE__*/ wrap(
  'ion-grid',
  GridElement,
  defineGrid,
) as unknown as typeof Ionic.IonGrid;
export const IonRow = /*@__PURE__*/ wrap('ion-row', RowElement, defineRow) as unknown as typeof Ionic.IonRow;
export const IonCol = /*@__PURE__*/ wrap('ion-col', ColElement, defineCol) as unknown as typeof Ionic.IonCol;
