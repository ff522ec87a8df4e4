/*
 * Wraps the grid, row and column elements as React components; they share one module and so load
 * together.
 */
import type { Components } from '@ionic/core/components';
import {
  IonGrid as GridElement,
  defineCustomElement as defineGrid,
} from '@ionic/core/components/ion-grid.js';
import { IonRow as RowElement, defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { IonCol as ColElement, defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { wrap } from './wrap';

/**
 * The pure marks let a bundler drop whichever of these wrappers nothing imports.
 */
export const IonGrid = /*@__PURE__*/ wrap<Components.IonGrid>('ion-grid', GridElement, defineGrid);
export const IonRow = /*@__PURE__*/ wrap<Components.IonRow>('ion-row', RowElement, defineRow);
export const IonCol = /*@__PURE__*/ wrap<Components.IonCol>('ion-col', ColElement, defineCol);
