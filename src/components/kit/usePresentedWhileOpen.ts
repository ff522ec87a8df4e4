import { useEffect, useRef } from 'react';

interface Presentable {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents what `create` makes through an Ionic controller while `isOpen` holds, and
 * dismisses it when `isOpen` ends, `key` changes or the screen goes. Only a dismissal the
 * screen did not ask for is reported to `onDidDismiss`.
 */
export function usePresentedWhileOpen(
  isOpen: boolean,
  create: () => Promise<Presentable>,
  onDidDismiss: (() => void) | undefined,
  key?: string,
): void {
  const latest = useRef({ create, onDidDismiss });
  latest.current = { create, onDidDismiss };

  useEffect(() => {
    if (!isOpen) return;
    let shown: Presentable | undefined;
    let cancelled = false;
    void latest.current.create().then((overlay) => {
      if (cancelled) return;
      shown = overlay;
      void overlay.onDidDismiss().then(() => {
        if (!cancelled) latest.current.onDidDismiss?.();
      });
      void overlay.present();
    });
    return () => {
      cancelled = true;
      void shown?.dismiss();
    };
  }, [isOpen, key]);
}
