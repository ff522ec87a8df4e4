import type * as Ionic from '@ionic/react';
import {
  IonNote as NoteElement,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';
import { wrap } from './wrap';

export const IonNote = /*@__PURE__*/ wrap(
  'ion-note',
  NoteElement,
  defineNote,
) as unknown as typeof Ionic.IonNote;
