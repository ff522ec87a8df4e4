/**
 * Ionic components that only some screens use. `@ionic/react` defines every component it
 * wraps in one module, which the start-up bundle carries, so a component imported from it
 * anywhere loads at start-up. Wrapped here instead, each one's code loads with the first
 * screen that shows it. The wrappers are the same as Ionic's and typed as Ionic's.
 */
import type * as Ionic from '@ionic/react';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useEffect, useRef } from 'react';

export const IonDatetime = /*@__PURE__*/ createComponent({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineDatetime,
}) as unknown as typeof Ionic.IonDatetime;

export const IonRefresher = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
}) as unknown as typeof Ionic.IonRefresher;

export const IonRefresherContent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof Ionic.IonRefresherContent;

export const IonSegment = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: SegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineSegment,
}) as unknown as typeof Ionic.IonSegment;

export const IonSegmentButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: SegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
}) as unknown as typeof Ionic.IonSegmentButton;

export interface AlertProps extends AlertOptions {
  isOpen: boolean;
  onDidDismiss?: () => void;
}

/**
 * An alert shown while `isOpen` is true, like Ionic's inline alert. It goes through the
 * alert controller, whose code is already part of start-up, so only the alert element
 * itself loads with the screen.
 */
export function IonAlert({ isOpen, onDidDismiss, ...options }: AlertProps) {
  const latest = useRef({ options, onDidDismiss });
  latest.current = { options, onDidDismiss };

  useEffect(() => {
    if (!isOpen) return;
    defineAlert();
    let shown: HTMLIonAlertElement | undefined;
    let cancelled = false;
    void alertController.create(latest.current.options).then((alert) => {
      if (cancelled) return;
      shown = alert;
      void alert.onDidDismiss().then(() => latest.current.onDidDismiss?.());
      void alert.present();
    });
    return () => {
      cancelled = true;
      void shown?.dismiss();
    };
  }, [isOpen]);

  return null;
}
