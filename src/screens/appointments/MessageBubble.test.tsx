// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MessageBubble } from './MessageBubble';

/**
 * Takes unknown so that the tests can pass values of the wrong type. The bubble is rendered to a
 * string and parsed into a detached element, so no effects run and nothing needs unmounting.
 */
function bubble(toCustomer: unknown, customerName?: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(
    <MessageBubble
      message={{ to_customer: toCustomer, message: 'See you at 5', created_at: 'not a date' }}
      customerName={customerName}
    />,
  );
  return host.querySelector<HTMLElement>('.messageBubble')!;
}

describe('the message bubble', () => {
  it('is outgoing, with the blue tail, only for the number 1', () => {
    const outgoing = bubble(1);
    expect(outgoing.classList.contains('outgoing')).toBe(true);
    expect(outgoing.querySelector('img')?.getAttribute('src')).toBe('/assets/images/bluetail.svg');
  });

  // Each value sits in its own array because it.each spreads a row into arguments. '1' and true
  // would pass a loose comparison with 1, so they pin the strict one.
  it.each([['1'], [true], [0], [2], [undefined]])('is incoming for to_customer %j', (toCustomer) => {
    const incoming = bubble(toCustomer);
    expect(incoming.classList.contains('incoming')).toBe(true);
    expect(incoming.querySelector('img')?.getAttribute('src')).toBe('/assets/images/greytail.svg');
  });

  // The name '  ' trims to an empty string and so falls back to "Customer", just as a missing name
  // does.
  it.each([
    [1, 'Jordan Reyes', 'You: See you at 5'],
    [0, 'Jordan Reyes', 'Jordan Reyes: See you at 5'],
    [0, '  ', 'Customer: See you at 5'],
    [0, undefined, 'Customer: See you at 5'],
  ])('reads out its sender first (to_customer %j, customer %j)', (toCustomer, name, read) => {
    // textContent includes the visually hidden sender, which is how the spoken order is checked.
    expect(bubble(toCustomer, name).querySelector('.bubble')?.textContent).toBe(read);
  });
});
