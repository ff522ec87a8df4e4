// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { mount } from '@/test/mount';
import { DataRow } from './DataRow';

describe('DataRow', () => {
  it.each([[''], [undefined]])('shows nothing for the value %j, whatever else it is given', (value) => {
    // Static markup of a component that returns null is the empty string, so a label or icon left
    // standing without its value would fail here.
    const markup = renderToStaticMarkup(
      <DataRow label="Phone" value={value} icon="/assets/icon/phone.svg" linktype="phone" />,
    );
    expect(markup).toBe('');
  });

  // `as const` keeps 'phone' and 'email' as literal types, which the `linktype` prop requires.
  it.each([
    ['phone', '+1 (555) 010-2030 ext. 7', 'tel:+1 (555) 010-2030 ext. 7'],
    ['email', 'dana.whitfield+demo@example.com', 'mailto:dana.whitfield+demo@example.com'],
  ] as const)('links a %s to its scheme followed by exactly the value', (linktype, value, href) => {
    const link = mount(<DataRow value={value} linktype={linktype} />).querySelector('a');
    // `getAttribute` gives the text as it was written, spaces included; the `href` property would
    // give the parsed URL instead.
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toBe(value);
  });

  it('shows a value without a link type as plain text, under its label', () => {
    const row = mount(<DataRow label="Vehicle" value={2021} />);
    expect(row.querySelector('a')).toBeNull();
    // `textContent` joins label and value without a space, and the number 2021 is shown as text.
    expect(row.textContent).toBe('Vehicle2021');
  });

  it.each([
    ['/assets/icon/phone.svg', '.dataIcon svg'],
    ['assets/icon/location.svg', '.dataIcon svg'],
    ['/uploads/other.svg', 'ion-icon'],
  ])('draws the icon %s as %s', (icon, shown) => {
    const row = mount(<DataRow value="x" icon={icon} />);
    expect(row.querySelector(shown)).not.toBeNull();
  });
});
