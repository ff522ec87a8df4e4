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
import {
  IonCardHeader as CardHeaderElement,
  defineCustomElement as defineCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonCardTitle as CardTitleElement,
  defineCustomElement as defineCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import {
  IonCardSubtitle as CardSubtitleElement,
  defineCustomElement as defineCardSubtitle,
} from '@ionic/core/components/ion-card-subtitle.js';
import {
  IonCardContent as CardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  IonListHeader as ListHeaderElement,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';
import {
  IonGrid as GridElement,
  defineCustomElement as defineGrid,
} from '@ionic/core/components/ion-grid.js';
import { IonRow as RowElement, defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { IonCol as ColElement, defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import {
  IonBadge as BadgeElement,
  defineCustomElement as defineBadge,
} from '@ionic/core/components/ion-badge.js';
import {
  alertController,
  modalController,
  popoverController,
  type AlertOptions,
  type ModalOptions,
  type PopoverOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** One of Ionic's plain component wrappers, made here instead of in `@ionic/react`. */
function wrap(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonDatetime = /*@__PURE__*/ wrap('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof Ionic.IonDatetime;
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
export const IonSegment = /*@__PURE__*/ wrap('ion-segment', SegmentElement, defineSegment, {
  onIonChange: 'ionChange',
}) as unknown as typeof Ionic.IonSegment;
export const IonSegmentButton = /*@__PURE__*/ wrap(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
) as unknown as typeof Ionic.IonSegmentButton;
export const IonCardHeader = /*@__PURE__*/ wrap(
  'ion-card-header',
  CardHeaderElement,
  defineCardHeader,
) as unknown as typeof Ionic.IonCardHeader;
export const IonCardTitle = /*@__PURE__*/ wrap(
  'ion-card-title',
  CardTitleElement,
  defineCardTitle,
) as unknown as typeof Ionic.IonCardTitle;
export const IonCardSubtitle = /*@__PURE__*/ wrap(
  'ion-card-subtitle',
  CardSubtitleElement,
  defineCardSubtitle,
) as unknown as typeof Ionic.IonCardSubtitle;
export const IonCardContent = /*@__PURE__*/ wrap(
  'ion-card-content',
  CardContentElement,
  defineCardContent,
) as unknown as typeof Ionic.IonCardContent;
export const IonListHeader = /*@__PURE__*/ wrap(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
) as unknown as typeof Ionic.IonListHeader;
export const IonGrid = /*@__PURE__*/ wrap(
  'ion-grid',
  GridElement,
  defineGrid,
) as unknown as typeof Ionic.IonGrid;
export const IonRow = /*@__PURE__*/ wrap('ion-row', RowElement, defineRow) as unknown as typeof Ionic.IonRow;
export const IonCol = /*@__PURE__*/ wrap('ion-col', ColElement, defineCol) as unknown as typeof Ionic.IonCol;
export const IonBadge = /*@__PURE__*/ wrap(
  'ion-badge',
  BadgeElement,
  defineBadge,
) as unknown as typeof Ionic.IonBadge;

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
      void alert.onDidDismiss().then(() => {
        if (!cancelled) latest.current.onDidDismiss?.();
      });
      void alert.present();
    });
    return () => {
      cancelled = true;
      void shown?.dismiss();
    };
  }, [isOpen]);

  return null;
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export type OverlayProps<Options> = Omit<Options, 'component' | 'componentProps' | 'cssClass'> & {
  isOpen: boolean;
  className?: string;
  'aria-label'?: string;
  onDidDismiss?: () => void;
  children: ReactNode;
};

/**
 * An overlay shown while `isOpen` is true, like Ionic's inline overlays. The controller
 * presents it around a container into which the children are portaled, so they stay part
 * of the screen's React tree and update while it is open.
 */
function controllerOverlay<Options extends object>(
  controller: {
    create(options: Options & { component: HTMLElement; cssClass?: string }): Promise<OverlayElement>;
  },
  defineCustomElement: () => void,
) {
  return function Overlay({
    isOpen,
    className,
    'aria-label': ariaLabel,
    onDidDismiss,
    children,
    ...options
  }: OverlayProps<Options>) {
    const [container, setContainer] = useState<HTMLDivElement | null>(null);
    const latest = useRef({ options, className, ariaLabel, onDidDismiss });
    latest.current = { options, className, ariaLabel, onDidDismiss };

    useEffect(() => {
      if (!isOpen) return;
      defineCustomElement();
      const host = document.createElement('div');
      setContainer(host);
      let shown: OverlayElement | undefined;
      let cancelled = false;
      const { options: current, className: cssClass, ariaLabel: label } = latest.current;
      const htmlAttributes = { ...(current as { htmlAttributes?: object }).htmlAttributes };
      if (label) Object.assign(htmlAttributes, { 'aria-label': label });
      void controller
        .create({ ...(current as Options), htmlAttributes, cssClass, component: host })
        .then((overlay) => {
          if (cancelled) return;
          shown = overlay;
          void overlay.onDidDismiss().then(() => {
            // A dismissal that the screen asked for (it closed or reopened the overlay
            // meanwhile) is not reported back, and leaves a newer overlay's content alone.
            setContainer((current) => (current === host ? null : current));
            if (!cancelled) latest.current.onDidDismiss?.();
          });
          void overlay.present();
        });
      return () => {
        cancelled = true;
        void shown?.dismiss();
      };
    }, [isOpen]);

    return container ? createPortal(children, container) : null;
  };
}

export const IonPopover = controllerOverlay<PopoverOptions>(popoverController, definePopover);
export const IonModal = controllerOverlay<ModalOptions>(modalController, defineModal);
