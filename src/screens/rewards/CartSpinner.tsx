import './CartSpinner.css';

export interface CartSpinnerProps {
  handler: (sku: string, increase: boolean) => void;
  sku: string;
  quantity: number;
  canIncrease: boolean;
}

/**
 * "-", the quantity, "+". A greyed button still reports its tap: the cart decides whether
 * the quantity may change, so the greyed look is only a style (no `disabled`, which would
 * swallow the tap).
 */
export function CartSpinner({ handler, sku, quantity, canIncrease }: CartSpinnerProps) {
  const canDecrease = quantity > 0;
  return (
    <div className="cartSpinner">
      <button
        type="button"
        className={'spinnerButton' + (canDecrease ? '' : ' greyed')}
        aria-disabled={!canDecrease}
        onClick={() => handler(sku, false)}
      >
        -
      </button>
      <button type="button" className="spinnerButton spinnerQuantity" tabIndex={-1}>
        {quantity}
      </button>
      <button
        type="button"
        className={'spinnerButton' + (canIncrease ? '' : ' greyed')}
        aria-disabled={!canIncrease}
        onClick={() => handler(sku, true)}
      >
        +
      </button>
    </div>
  );
}
