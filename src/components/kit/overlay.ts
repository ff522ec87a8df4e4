import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export type OverlayProps<Options> = Omit<Options, 'component' | 'componentProps' | 'cssClass'> & {
  isOpen: boolean;
  className?: string;
  'aria-label'?: string;
  onDidDismiss?: () => void;
  children: ReactNode;
};

/**
 * An overlay shown while `isOpen` is true, like Ionic's inline overlays. The controller
 * presents it around a container into which the children are portaled, so they stay part
 * of the screen's React tree and update while it is open.
 */
export function controllerOverlay<Options extends object>(
  controller: {
    create(options: Options & { component: HTMLElement; cssClass?: string }): Promise<OverlayElement>;
  },
  defineCustomElement: () => void,
) {
  return function Overlay({
    isOpen,
    className,
    'aria-label': ariaLabel,
    onDidDismiss,
    children,
    ...options
  }: OverlayProps<Options>) {
    const [container, setContainer] = useState<HTMLDivElement | null>(null);
    const latest = useRef({ options, className, ariaLabel, onDidDismiss });
    latest.current = { options, className, ariaLabel, onDidDismiss };

    useEffect(() => {
      if (!isOpen) return;
      defineCustomElement();
      const host = document.createElement('div');
      setContainer(host);
      let shown: OverlayElement | undefined;
      let cancelled = false;
      const { options: current, className: cssClass, ariaLabel: label } = latest.current;
      const htmlAttributes = { ...(current as { htmlAttributes?: object }).htmlAttributes };
      if (label) Object.assign(htmlAttributes, { 'aria-label': label });
      void controller
        .create({ ...(current as Options), htmlAttributes, cssClass, component: host })
        .then((overlay) => {
          if (cancelled) return;
          shown = overlay;
          void overlay.onDidDismiss().then(() => {
            // A dismissal that the screen asked for (it closed or reopened the overlay
            // meanwhile) is not reported back, and leaves a newer overlay's content alone.
            setContainer((current) => (current === host ? null : current));
            if (!cancelled) latest.current.onDidDismiss?.();
          });
          void overlay.present();
        });
      return () => {
        cancelled = true;
        void shown?.dismiss();
      };
    }, [isOpen]);

    return container ? createPortal(children, container) : null;
  };
}
