// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ClaimDataRow } from './ClaimDataRow';
import { DataRow } from './DataRow';

function render(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('DataRow', () => {
  it.each([[''], [undefined]])('shows nothing for the value %j, whatever else it is given', (value) => {
    const markup = renderToStaticMarkup(
      <DataRow label="Phone" value={value} icon="/assets/icon/phone.svg" linktype="phone" />,
    );
    expect(markup).toBe('');
  });

  it.each([
    ['phone', '+1 (555) 010-2030 ext. 7', 'tel:+1 (555) 010-2030 ext. 7'],
    ['email', 'dana.whitfield+demo@example.com', 'mailto:dana.whitfield+demo@example.com'],
  ] as const)('links a %s to its scheme followed by exactly the value', (linktype, value, href) => {
    const link = render(renderToStaticMarkup(<DataRow value={value} linktype={linktype} />)).querySelector(
      'a',
    );
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toBe(value);
  });

  it('shows a value without a link type as plain text, under its label', () => {
    const row = render(renderToStaticMarkup(<DataRow label="Vehicle" value={2021} />));
    expect(row.querySelector('a')).toBeNull();
    expect(row.textContent).toBe('Vehicle2021');
  });
});

describe('ClaimDataRow', () => {
  it('without a label shows the icon and the value only', () => {
    const row = render(
      renderToStaticMarkup(<ClaimDataRow value="12 Elm St" icon="/assets/icon/location.svg" />),
    );
    expect(row.querySelector('ion-icon')).not.toBeNull();
    expect(row.querySelector('b, br')).toBeNull();
    expect(row.textContent).toBe('12 Elm St');
  });

  it('puts a label in bold above the value, and shows nothing without a value', () => {
    const row = render(renderToStaticMarkup(<ClaimDataRow label="Card" value="Visa $50" />));
    expect(row.querySelector('b')?.textContent).toBe('Card');
    expect(row.querySelector('b + br')).not.toBeNull();
    expect(renderToStaticMarkup(<ClaimDataRow label="Card" value="" icon="/x.svg" />)).toBe('');
  });
});
