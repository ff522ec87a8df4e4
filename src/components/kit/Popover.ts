/*
 * Builds an `isOpen`-driven popover whose children are portaled into the container the controller
 * presents.
 */
import { popoverController, type PopoverOptions } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { controllerOverlay } from './overlay';

export const IonPopover = controllerOverlay<PopoverOptions>(popoverController, definePopover);
