import type { CartEntry } from './cart';

/** One of the fixed pieces of gear a reward offers. */
export interface GearItem {
  key: string;
  /** The name on its tile. */
  name: string;
  /** The cart line that a tap adds; the T-shirt's depends on the size chosen. */
  line: Omit<CartEntry, 'quantity'>;
}

export const tshirtKey = 'tshirt';

const tshirt = {
  label: 'T-shirt',
  image: '/assets/images/gift-tshirt.png',
  description: 'Placeholder t-shirt description',
};

export const gearItems: readonly GearItem[] = [
  {
    key: 'tumbler',
    name: 'Tumbler',
    line: {
      label: 'Tumbler',
      image: '/assets/images/gift-cup.png',
      description: 'Insulated Tarvelo Logo Reusable Coffee Cup',
    },
  },
  {
    key: 'koozie',
    name: 'Koozie',
    line: {
      label: 'Koozie',
      image: '/assets/images/gift-koozie.png',
      description: 'Placeholder koozie description',
    },
  },
  {
    key: 'flexfit',
    name: 'Flexfit Hat',
    line: {
      label: 'Flexfit Hat',
      image: '/assets/images/gift-hat.png',
      description: 'Placeholder hat description',
    },
  },
  {
    key: tshirtKey,
    name: 'T-Shirt',
    line: tshirt,
  },
];

/** The sizes of the size chooser, in its order; the value goes into the cart key and label. */
export const tshirtSizes = [
  { choice: 'Small', value: 's' },
  { choice: 'Medium', value: 'm' },
  { choice: 'Large', value: 'l' },
  { choice: 'Extra Large', value: 'XL' },
  { choice: 'XXL', value: 'XXL' },
] as const;

/** The size chosen each time the chooser opens. */
export const defaultTshirtSize = 'm';

/** Each size is a line of its own: key "tshirt" and the value, label with the value in capitals. */
export function tshirtLine(size: string): { sku: string; line: Omit<CartEntry, 'quantity'> } {
  return { sku: tshirtKey + size, line: { ...tshirt, label: 'T-shirt (' + size.toUpperCase() + ')' } };
}
