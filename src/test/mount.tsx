import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';

// Tells React that updates are wrapped in `act`, so that it draws them before `act` returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounts an element in the page as the app mounts it (effects run and refs are set, so
 * icons draw themselves), for one test: it is unmounted and taken out when the test ends.
 * Gives the element that holds it.
 */
export function mount(element: ReactElement): HTMLDivElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(element));
  onTestFinished(() => {
    act(() => root.unmount());
    host.remove();
  });
  return host;
}
