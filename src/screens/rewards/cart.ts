/** One line of the gear cart; the cart maps each item's sku to its line. */
export interface CartEntry {
  label: string;
  /** The path of the item's picture. */
  image: string;
  description: string;
  /** A whole number, 0 or more: a line taken down to 0 stays until it is removed. */
  quantity: number;
}

/**
 * The gear cart: item keys mapped to their lines, in the order the keys were first added.
 * Plain objects keep the insertion order of their keys as long as no key looks like an
 * array index, and no gear key does; a removed key that comes back goes to the end.
 * Every operation gives a new cart, or the same one when nothing changes.
 */
export type GearCart = Readonly<Record<string, CartEntry>>;

/** The pieces one claim may hold. */
export const CART_QUOTA = 4;

export const emptyCart: GearCart = {};

/** The pieces in the cart: the sum of all quantities. */
export function cartCount(cart: GearCart): number {
  return Object.values(cart).reduce((sum, entry) => sum + entry.quantity, 0);
}

export function remainingPieces(cart: GearCart): number {
  return CART_QUOTA - cartCount(cart);
}

/** Adds one piece of an item: a new line at the end, or one more on its line. */
export function addItem(cart: GearCart, sku: string, item: Omit<CartEntry, 'quantity'>): GearCart {
  if (remainingPieces(cart) <= 0) return cart;
  const line = lineOf(cart, sku);
  return { ...cart, [sku]: line ? { ...line, quantity: line.quantity + 1 } : { ...item, quantity: 1 } };
}

/** The spinner's "+" and "-": a line lowered to 0 stays in the cart until it is removed. */
export function changeQuantity(cart: GearCart, sku: string, increase: boolean): GearCart {
  if (increase && remainingPieces(cart) <= 0) return cart;
  const line = lineOf(cart, sku);
  if (!line) return cart;
  if (!increase && line.quantity <= 0) return cart;
  return { ...cart, [sku]: { ...line, quantity: line.quantity + (increase ? 1 : -1) } };
}

/** Takes a line out, whatever its quantity. */
export function removeLine(cart: GearCart, sku: string): GearCart {
  if (!lineOf(cart, sku)) return cart;
  const rest = { ...cart };
  delete rest[sku];
  return rest;
}

function lineOf(cart: GearCart, sku: string): CartEntry | undefined {
  return Object.hasOwn(cart, sku) ? cart[sku] : undefined;
}
