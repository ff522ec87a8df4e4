/*
 * Checks the gear cart's pure functions against a quota of four pieces. Each table case replays a
 * list of short steps from the empty cart through run, then compares the resulting lines in cart
 * order and the pieces left. The remaining tests cover what a final state can't show: a refused
 * operation returns the very same object, a successful one leaves its input alone, and T-shirt
 * keys and labels derive from the size values.
 */
import { describe, expect, it } from 'vitest';
import {
  addItem,
  cartCount,
  changeQuantity,
  emptyCart,
  remainingPieces,
  removeLine,
  type GearCart,
} from './cart';
import { gearItems, tshirtLine, tshirtSizes } from './gearItems';

/**
 * An operation and its argument. The argument of "shirt" is a size value such as "m", while
 * "raise", "lower" and "remove" take the full cart key, such as "tshirtm".
 */
type Step = ['add', string] | ['shirt', string] | ['raise', string] | ['lower', string] | ['remove', string];

/**
 * Folds the steps over the cart from left to right, so each step works on the cart the one before
 * it returned.
 */
function run(steps: Step[]): GearCart {
  return steps.reduce<GearCart>((cart, [op, key]) => {
    switch (op) {
      case 'add': {
        const item = gearItems.find((g) => g.key === key);
        // A misspelt key must stop the test here; skipped silently, it would look like an add that
        // the cart refused.
        if (!item) throw new Error('no item ' + key);
        return addItem(cart, item.key, item.line);
      }
      case 'shirt': {
        const { sku, line } = tshirtLine(key);
        return addItem(cart, sku, line);
      }
      case 'raise':
        return changeQuantity(cart, key, true);
      case 'lower':
        return changeQuantity(cart, key, false);
      case 'remove':
        return removeLine(cart, key);
    }
  }, emptyCart);
}

/** The cart as "label×quantity" in cart order. */
const lines = (cart: GearCart) => Object.values(cart).map((e) => `${e.label}×${e.quantity}`);

describe('the gear cart', () => {
  // Expected lines are listed in cart order, and remaining is the quota less all quantities:
  // Tumbler×1, T-shirt (S)×1 and Koozie×1 leave 1.
  const cases: Array<{ name: string; steps: Step[]; lines: string[]; remaining: number }> = [
    {
      name: 'four tumblers fill the quota; a fifth changes nothing',
      steps: [
        ['add', 'tumbler'],
        ['add', 'tumbler'],
        ['add', 'tumbler'],
        ['add', 'tumbler'],
        ['add', 'tumbler'],
      ],
      lines: ['Tumbler×4'],
      remaining: 0,
    },
    {
      name: 'each shirt size is a line of its own; M again raises its line',
      steps: [
        ['shirt', 'm'],
        ['shirt', 'XL'],
        ['shirt', 'm'],
      ],
      lines: ['T-shirt (M)×2', 'T-shirt (XL)×1'],
      remaining: 1,
    },
    {
      name: 'a line lowered to 0 stays, gives its piece back, and is removed by delete',
      steps: [
        ['add', 'koozie'],
        ['add', 'flexfit'],
        ['lower', 'koozie'],
        ['lower', 'koozie'],
      ],
      lines: ['Koozie×0', 'Flexfit Hat×1'],
      remaining: 3,
    },
    {
      name: 'delete takes a line of quantity 0 away',
      steps: [
        ['add', 'koozie'],
        ['lower', 'koozie'],
        ['remove', 'koozie'],
      ],
      lines: [],
      remaining: 4,
    },
    {
      name: 'removing a line of 3 gives back 3',
      steps: [
        ['add', 'flexfit'],
        ['raise', 'flexfit'],
        ['raise', 'flexfit'],
        ['add', 'koozie'],
        ['remove', 'flexfit'],
      ],
      lines: ['Koozie×1'],
      remaining: 3,
    },
    {
      name: 'a removed key added again goes to the end',
      steps: [
        ['add', 'tumbler'],
        ['add', 'koozie'],
        ['remove', 'tumbler'],
        ['add', 'tumbler'],
      ],
      lines: ['Koozie×1', 'Tumbler×1'],
      remaining: 2,
    },
    {
      name: 'raising at the quota changes nothing; lowering still works',
      steps: [
        ['add', 'tumbler'],
        ['shirt', 's'],
        ['shirt', 's'],
        ['add', 'koozie'],
        ['raise', 'tumbler'],
        ['lower', 'tshirts'],
      ],
      lines: ['Tumbler×1', 'T-shirt (S)×1', 'Koozie×1'],
      remaining: 1,
    },
    {
      name: 'a key not in the cart changes nothing',
      steps: [
        ['add', 'tumbler'],
        ['raise', 'koozie'],
        ['lower', 'koozie'],
        ['remove', 'koozie'],
        ['raise', 'tshirtm'],
      ],
      lines: ['Tumbler×1'],
      remaining: 3,
    },
  ];

  // The case's lines are renamed to expected because the helper that formats the cart is also
  // called lines.
  it.each(cases)('$name', ({ steps, lines: expected, remaining }) => {
    const cart = run(steps);
    expect(lines(cart)).toEqual(expected);
    expect(remainingPieces(cart)).toBe(remaining);
    // Count and remainder must add up to the quota, written here as a plain 4, so a change to
    // CART_QUOTA has to be made here too.
    expect(cartCount(cart)).toBe(4 - remaining);
  });

  it('refused operations give back the same cart, so the screen does not redraw', () => {
    const full = run([
      ['add', 'tumbler'],
      ['add', 'tumbler'],
      ['add', 'tumbler'],
      ['add', 'tumbler'],
    ]);
    // toBe compares identity; an equal copy would pass toEqual but fail here.
    expect(addItem(full, 'koozie', gearItems[1]!.line)).toBe(full);
    expect(changeQuantity(full, 'tumbler', true)).toBe(full);
    expect(removeLine(full, 'hat')).toBe(full);
    // Koozie stays in the cart at 0 after these steps, so the lowering below is refused by the
    // quantity check and not for a lacking line.
    const zero = run([
      ['add', 'koozie'],
      ['lower', 'koozie'],
    ]);
    expect(changeQuantity(zero, 'koozie', false)).toBe(zero);
  });

  it('operations leave the cart they were given untouched', () => {
    const before = run([['add', 'tumbler']]);
    // A deep copy is needed, since a shallow one would share the line objects and change along
    // with them.
    const snapshot = structuredClone(before);
    changeQuantity(before, 'tumbler', true);
    removeLine(before, 'tumbler');
    addItem(before, 'koozie', gearItems[1]!.line);
    expect(before).toEqual(snapshot);
  });

  it('shirt keys and labels follow the size values', () => {
    // Only the label is put in capitals: "s" gives the key "tshirts" and the label "T-shirt (S)",
    // while "XL" keeps its capitals in both.
    expect(tshirtSizes.map((s) => tshirtLine(s.value))).toEqual(
      ['s', 'm', 'l', 'XL', 'XXL'].map((v) => ({
        sku: 'tshirt' + v,
        line: expect.objectContaining({ label: `T-shirt (${v.toUpperCase()})` }),
      })),
    );
  });
});
