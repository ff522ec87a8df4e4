import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { usePresentedWhileOpen } from './usePresentedWhileOpen';

export interface AlertProps extends AlertOptions {
  isOpen: boolean;
  /**
   * Gets the role the alert closed with: a button's, or "backdrop" for any other way. Told as
   * the alert starts to close: a question asked again while it fades shows again.
   */
  onDidDismiss?: (role: string | undefined) => void;
}

/**
 * An alert shown while `isOpen` is true, like Ionic's inline alert. It goes through the
 * alert controller, whose code is already part of start-up, so only the alert element
 * itself loads with the screen.
 */
export function IonAlert({ isOpen, onDidDismiss, ...options }: AlertProps) {
  usePresentedWhileOpen(
    isOpen,
    () => {
      defineAlert();
      return alertController.create(options);
    },
    onDidDismiss,
    undefined,
    'start',
  );
  return null;
}
