// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ClaimDataRow } from './ClaimDataRow';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Mounted as the app mounts it: icons draw themselves once they are in the page. */
function render(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  act(() => createRoot(host).render(element));
  return host;
}

describe('ClaimDataRow', () => {
  it('without a label shows the icon and the value only', () => {
    const row = render(<ClaimDataRow value="12 Elm St" icon="/assets/icon/location.svg" />);
    expect(row.querySelector('.claimIcon svg')).not.toBeNull();
    expect(row.querySelector('b, br')).toBeNull();
    expect(row.textContent).toBe('12 Elm St');
  });

  it('puts a label in bold above the value, and shows nothing without a value', () => {
    const row = render(<ClaimDataRow label="Card" value="Visa $50" />);
    expect(row.querySelector('b')?.textContent).toBe('Card');
    expect(row.querySelector('b + br')).not.toBeNull();
    expect(renderToStaticMarkup(<ClaimDataRow label="Card" value="" icon="/x.svg" />)).toBe('');
  });
});
