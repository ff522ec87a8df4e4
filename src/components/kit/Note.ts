/*
 * Lets React render `ion-note` through `wrap`, with no event names to keep in step.
 */
import type { Components } from '@ionic/core/components';
import {
  IonNote as NoteElement,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';
import { wrap } from './wrap';

export const IonNote = /*@__PURE__*/ wrap<Components.IonNote>('ion-note', NoteElement, defineNote);
