// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { mount } from '@/test/mount';
import { ClaimDataRow } from './ClaimDataRow';

describe('ClaimDataRow', () => {
  it('without a label shows the icon and the value only', () => {
    const row = mount(<ClaimDataRow value="12 Elm St" icon="/assets/icon/location.svg" />);
    expect(row.querySelector('.claimIcon svg')).not.toBeNull();
    // The line break belongs to the label, so both must be missing without one.
    expect(row.querySelector('b, br')).toBeNull();
    expect(row.textContent).toBe('12 Elm St');
  });

  it('puts a label in bold above the value, and shows nothing without a value', () => {
    const row = mount(<ClaimDataRow label="Card" value="Visa $50" />);
    expect(row.querySelector('b')?.textContent).toBe('Card');
    // The break directly after the bold label is what puts the value on its own line.
    expect(row.querySelector('b + br')).not.toBeNull();
    // An icon and a label are both given here, to show that neither keeps the row when the value
    // is empty.
    expect(renderToStaticMarkup(<ClaimDataRow label="Card" value="" icon="/x.svg" />)).toBe('');
  });
});
