// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { statusBadgeText } from '@/records/labels';
import { StatusBadge } from './StatusBadge';

// The expected texts are exact, spaces included: an upcoming status without a type must keep both
// spaces after "Active", and a type without a wording of its own, such as "roadshow", comes
// through as it stands.
describe('the status badge', () => {
  it.each([
    ['upcoming', 'in-person', ' Active  In-Person Demo'],
    ['upcoming', 'virtual', ' Active  Virtual Demo'],
    ['available', 'virtual', ' New Virtual Demo Request '],
    ['available', 'installation', ' New Installation Request '],
    ['available', undefined, ' New  Request '],
    ['completed', 'installation', ' Completed  Installation'],
    ['completed', 'cancelled', ' Completed  Cancelled'],
    ['cancelled', 'in-person', ' Canceled  In-Person Demo'],
    ['cancelled', 'roadshow', ' Canceled  roadshow'],
    ['upcoming', undefined, ' Active  '],
  ])('%s / %s reads %j', (status, type, text) => {
    expect(statusBadgeText(status, type)).toBe(text);
  });

  it('puts the dot before the text, all in one run', () => {
    const badge = document.createElement('div');
    // textContent also reads what aria-hidden keeps from screen readers, so the dot counts here.
    // The one space after it is the text's own leading space.
    badge.innerHTML = renderToStaticMarkup(<StatusBadge status="available" type="virtual" />);
    expect(badge.textContent).toBe('● New Virtual Demo Request ');
  });

  it('shows the dot alone when asked to', () => {
    const badge = document.createElement('div');
    badge.innerHTML = renderToStaticMarkup(<StatusBadge status="completed" type="virtual" dotonly />);
    expect(badge.textContent).toBe('●');
  });

  // "Upcoming" holds the lookup to exact case; "constructor" is a name plain objects inherit,
  // which must not pass for a status.
  it.each([['expired'], [''], [undefined], ['Upcoming'], ['constructor']])(
    'shows nothing for status %j',
    (status) => {
      expect(renderToStaticMarkup(<StatusBadge status={status} type="virtual" />)).toBe('');
    },
  );
});
