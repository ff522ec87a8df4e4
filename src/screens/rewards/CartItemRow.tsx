/*
 * Draws the cart line of one sku and passes taps up with that sku. It holds no state: the owner of
 * the cart changes it in the handlers, and the new cart comes back as a prop.
 */
import type { CartEntry } from './cart';
import { CartSpinner } from './CartSpinner';
import './CartItemRow.css';

export interface CartItemRowProps {
  /**
   * True asks for one piece more, false for one less.
   */
  changeHandler: (sku: string, increase: boolean) => void;
  deleteHandler: (sku: string) => void;
  cart: Record<string, CartEntry>;
  sku: string;
  /** Whether the cart may take one more piece. */
  hasQuota: boolean;
}

/** One cart line: picture, label over description, quantity spinner and delete icon. */
export function CartItemRow({ changeHandler, deleteHandler, cart, sku, hasQuota }: CartItemRowProps) {
  // Only the cart's own keys count, so a sku such as "constructor" doesn't find what every object
  // inherits. A sku without an entry draws nothing.
  const entry = Object.hasOwn(cart, sku) ? cart[sku] : undefined;
  if (!entry) return null;
  return (
    <div className="cartItemRow">
      <img className="cartImage" src={entry.image} alt="" />
      <div className="cartText">
        <b className="cartLabel">{entry.label}</b>
        <span className="cartDescription">{entry.description}</span>
      </div>
      <CartSpinner handler={changeHandler} sku={sku} quantity={entry.quantity} canIncrease={hasQuota} />
      <button
        type="button"
        className="cartDelete"
        aria-label={'Remove ' + entry.label}
        onClick={() => deleteHandler(sku)}
      >
        <img src="/assets/icon/delete.svg" alt="" />
      </button>
    </div>
  );
}
