import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef } from 'react';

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
