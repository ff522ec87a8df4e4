import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePresentedWhileOpen, type Presentable } from './usePresentedWhileOpen';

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
    create(options: Options & { component: HTMLElement; cssClass?: string }): Promise<Presentable>;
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

    usePresentedWhileOpen(
      isOpen,
      async () => {
        defineCustomElement();
        const host = document.createElement('div');
        setContainer(host);
        const htmlAttributes = { ...(options as { htmlAttributes?: object }).htmlAttributes };
        if (ariaLabel) Object.assign(htmlAttributes, { 'aria-label': ariaLabel });
        const overlay = await controller.create({
          ...(options as Options),
          htmlAttributes,
          cssClass: className,
          component: host,
        });
        // However it closed, a newer overlay's content is left alone.
        void overlay
          .onDidDismiss()
          .then(() => setContainer((current) => (current === host ? null : current)));
        return overlay;
      },
      () => onDidDismiss?.(),
    );

    return container ? createPortal(children, container) : null;
  };
}
