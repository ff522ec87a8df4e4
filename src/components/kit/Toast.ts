import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { usePresentedWhileOpen } from './usePresentedWhileOpen';

export interface ToastProps extends ToastOptions {
  isOpen: boolean;
  onDidDismiss?: () => void;
}

/**
 * A toast shown while `isOpen` is true, like Ionic's inline toast, presented through the
 * toast controller so that only the toast element loads with the screen. A new message
 * while one is shown replaces it.
 */
export function IonToast({ isOpen, onDidDismiss, ...options }: ToastProps) {
  usePresentedWhileOpen(
    isOpen,
    () => {
      defineToast();
      return toastController.create(options);
    },
    onDidDismiss,
    typeof options.message === 'string' ? options.message : undefined,
  );
  return null;
}
