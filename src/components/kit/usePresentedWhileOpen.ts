import { useEffect, useEffectEvent } from 'react';

export interface Presentable {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  onWillDismiss?(): Promise<{ role?: string }>;
}

/**
 * Presents what `create` makes through an Ionic controller while `isOpen` holds, and
 * dismisses it when `isOpen` ends, `key` changes or the screen goes. Only a dismissal the
 * screen did not ask for is reported to `onDidDismiss`, with the role it closed with
 * ("backdrop" for Escape, a tap beside it or Back; a button's own role for a button).
 * `reportAt: 'start'` reports it as the closing starts rather than once it has ended, so
 * that the screen can open it again at once (a question asked again while the last one fades).
 */
export function usePresentedWhileOpen(
  isOpen: boolean,
  create: () => Promise<Presentable>,
  onDidDismiss: ((role: string | undefined) => void) | undefined,
  key?: string,
  reportAt: 'start' | 'end' = 'end',
): void {
  // What the screen gave at its latest render: an overlay opens with the options it has then.
  const createNow = useEffectEvent(create);
  const reportDismissed = useEffectEvent((role: string | undefined) => onDidDismiss?.(role));

  useEffect(() => {
    if (!isOpen) return;
    let shown: Presentable | undefined;
    let cancelled = false;
    void createNow().then((overlay) => {
      if (cancelled) return;
      shown = overlay;
      const dismissed =
        reportAt === 'start' && overlay.onWillDismiss ? overlay.onWillDismiss() : overlay.onDidDismiss();
      void dismissed.then(({ role }) => {
        if (!cancelled) reportDismissed(role);
      });
      void overlay.present();
    });
    return () => {
      cancelled = true;
      void shown?.dismiss();
    };
  }, [isOpen, key, reportAt]);
}
