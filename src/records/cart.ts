/** One line of the gear cart; the cart maps each item's sku to its line. */
export interface CartEntry {
  label: string;
  /** The path of the item's picture. */
  image: string;
  description: string;
  /** A whole number, 0 or more: a line taken down to 0 stays until it is removed. */
  quantity: number;
}
