// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@/test/mount';
import type { CartEntry } from './cart';
import { CartItemRow } from './CartItemRow';
import { CartSpinner } from './CartSpinner';

/**
 * Finds a button by its whole text, so "-", "+" and the quantity are told apart exactly. It throws
 * when there is none, so a test stops with the missing text named.
 */
function button(container: HTMLElement, text: string): HTMLButtonElement {
  const found = [...container.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error('no button ' + text);
  return found;
}

describe('the cart spinner', () => {
  it('reports taps on greyed buttons too, and the quantity does nothing', () => {
    const handler = vi.fn();
    // Quantity 0 greys "-" and canIncrease false greys "+", so both ends are greyed at once.
    const spinner = mount(<CartSpinner handler={handler} sku="tumbler" quantity={0} canIncrease={false} />);
    expect(button(spinner, '-').getAttribute('aria-disabled')).toBe('true');
    expect(button(spinner, '+').getAttribute('aria-disabled')).toBe('true');

    act(() => button(spinner, '-').click());
    act(() => button(spinner, '+').click());
    // The quantity is a button as well, found here by its text "0". It has no handler, so three
    // taps leave only two calls.
    act(() => button(spinner, '0').click());
    // Comparing the whole list of calls checks their order and number too: false for "-", then
    // true for "+".
    expect(handler.mock.calls).toEqual([
      ['tumbler', false],
      ['tumbler', true],
    ]);
  });

  // Quantity 2 is above 0 and canIncrease is true, so aria-disabled must be the text "false" on
  // both, not a missing attribute.
  it('greys nothing while there is room both ways', () => {
    const spinner = mount(<CartSpinner handler={() => {}} sku="hat" quantity={2} canIncrease />);
    expect(button(spinner, '-').getAttribute('aria-disabled')).toBe('false');
    expect(button(spinner, '+').getAttribute('aria-disabled')).toBe('false');
  });
});

describe('the cart row', () => {
  // The key is the sku that the row looks up and hands to the handlers; the label is only shown.
  const cart: Record<string, CartEntry> = {
    tshirtXL: {
      label: 'T-shirt (XL)',
      image: 'assets/images/gift-tshirt.png',
      description: 'Soft',
      quantity: 1,
    },
  };

  it('shows its line and hands the sku to both handlers', () => {
    const changeHandler = vi.fn();
    const deleteHandler = vi.fn();
    const row = mount(
      <CartItemRow
        changeHandler={changeHandler}
        deleteHandler={deleteHandler}
        cart={cart}
        sku="tshirtXL"
        hasQuota={false}
      />,
    );
    expect(row.querySelector('b')?.textContent).toBe('T-shirt (XL)');
    // hasQuota reaches the spinner as canIncrease, so false greys "+". The tap that follows must
    // still reach changeHandler, as the row leaves the refusal to the cart.
    expect(button(row, '+').getAttribute('aria-disabled')).toBe('true');
    act(() => button(row, '+').click());
    act(() => row.querySelector<HTMLButtonElement>('.cartDelete')?.click());
    expect(changeHandler).toHaveBeenCalledWith('tshirtXL', true);
    expect(deleteHandler).toHaveBeenCalledWith('tshirtXL');
  });

  // The cart has only "tshirtXL", so the lookup of "koozie" finds no entry and the row leaves its
  // container empty.
  it('shows nothing for a sku the cart lacks', () => {
    const row = mount(
      <CartItemRow changeHandler={() => {}} deleteHandler={() => {}} cart={cart} sku="koozie" hasQuota />,
    );
    expect(row.innerHTML).toBe('');
  });
});
