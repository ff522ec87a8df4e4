/*
 * Shows a modal through Ionic's controller while `isOpen` holds, calling `defineModal` when one
 * opens.
 */
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { controllerOverlay } from './overlay';

export const IonModal = controllerOverlay<ModalOptions>(modalController, defineModal);
