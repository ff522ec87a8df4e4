import type { Components } from '@ionic/core/components';
import type { IonDatetimeEvents } from '@ionic/react';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { useCallback, useRef } from 'react';
import { wrap } from './wrap';

export const IonDatetime = /*@__PURE__*/ wrap<Components.IonDatetime, IonDatetimeEvents>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * Ionic names the calendar's month button "Show year picker" while it reads "June 2026", so
 * what is seen is not part of what is heard, and voice control by its visible words fails.
 * This keeps the button named by its month, then what it does, as the month changes. It
 * also tells the chosen day as a pressed button: Ionic marks it `aria-selected`, which a
 * button cannot carry, so a picker opened on a chosen day would be read wrongly.
 * Gives the function that stops it.
 */
export function nameMonthButton(datetime: HTMLElement): () => void {
  const rename = () => {
    const button = datetime.shadowRoot?.querySelector<HTMLElement>('.calendar-month-year-toggle');
    const month = button?.textContent?.trim();
    if (!button || !month) return;
    const action = datetime.classList.contains('show-month-and-year')
      ? 'hide year picker'
      : 'show year picker';
    const name = `${month}, ${action}`;
    if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
  };
  const markChosenDay = () => {
    datetime.shadowRoot?.querySelectorAll<HTMLElement>('button.calendar-day').forEach((day) => {
      day.removeAttribute('aria-selected');
      const chosen = day.classList.contains('calendar-day-active');
      if (chosen && day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true');
      else if (!chosen && day.hasAttribute('aria-pressed')) day.removeAttribute('aria-pressed');
    });
  };
  const mend = () => {
    rename();
    markChosenDay();
  };
  // The element is defined before React creates it, so its shadow root is already there.
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-selected', 'class'],
  });
  observer.observe(datetime, { attributes: true, attributeFilter: ['class'] });
  mend();
  return () => observer.disconnect();
}

/** A ref for a date picker that keeps its month button named by its month while it is shown. */
export function useNamedMonthButton(): (datetime: unknown) => void {
  const stopNaming = useRef<() => void>(undefined);
  return useCallback((datetime: unknown) => {
    stopNaming.current?.();
    stopNaming.current = datetime ? nameMonthButton(datetime as HTMLElement) : undefined;
  }, []);
}
