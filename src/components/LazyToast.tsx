import { lazy, Suspense } from 'react';
import type { ToastProps } from './kit/Toast';

const Toast = lazy(() => import('./kit/Toast').then((m) => ({ default: m.IonToast })));

/**
 * The kit's toast, for a screen that seldom shows one (a failed sign-in, the line a restart
 * left): its code loads when it is first drawn, not with the screen. Draw it only while
 * there is something to say.
 */
export function LazyToast(props: ToastProps) {
  return (
    <Suspense fallback={null}>
      <Toast {...props} />
    </Suspense>
  );
}
