/*
 * Renders a category select, a product select and the list of requested products, holding no state
 * of its own: what it shows comes in as props, and each choice or removal goes out through a
 * callback. The selects deal in ids, so a chosen id is looked up in the list it came from and the
 * whole record is handed on. A select with an empty list is disabled, and the requested list is
 * left out while nothing is requested.
 */
import type { CatalogueId, CatalogueProduct, ProductCategory } from '@/records/catalogue';
import { ChoiceSelect } from './ChoiceSelect';

/** The two catalogue selects and the products the customer asks about, each removable. */
export function ProductChoice({
  categories,
  products,
  category,
  requested,
  onChooseCategory,
  onChooseProduct,
  onRemove,
}: {
  categories: readonly ProductCategory[];
  /** The products of the category chosen last. */
  products: readonly CatalogueProduct[];
  /** The category the select shows; empty again once a product has been chosen. */
  category: CatalogueId | undefined;
  /**
   * Rows are keyed by the id as text, so 9 and '9' must not both be in here. The booking reducer
   * keeps to that by adding a product only when no requested one has the same id.
   */
  requested: readonly CatalogueProduct[];
  onChooseCategory: (category: ProductCategory) => void;
  onChooseProduct: (product: CatalogueProduct) => void;
  onRemove: (product: CatalogueProduct) => void;
}) {
  return (
    <>
      <div className="field">
        <ChoiceSelect
          name="Product category"
          placeholder="Select a Category"
          choices={categories.map((c) => ({ value: c.id, label: c.name ?? '' }))}
          value={category}
          disabled={categories.length === 0}
          onChoose={(id) => {
            const chosen = categories.find((c) => c.id === id);
            // An id that isn't in `categories` is ignored. The match is strict, so the id has to
            // come back with its type unchanged: '4' would not find 4.
            if (chosen) onChooseCategory(chosen);
          }}
        />
      </div>
      <div className="field">
        <ChoiceSelect
          name="Product"
          placeholder="Select a Product"
          choices={products.map((p) => ({ value: p.id, label: p.name ?? '' }))}
          // A chosen product goes to the list below, and the select back to its placeholder.
          value={undefined}
          clearsAfterChoice
          disabled={products.length === 0}
          onChoose={(id) => {
            const chosen = products.find((p) => p.id === id);
            if (chosen) onChooseProduct(chosen);
          }}
        />
      </div>
      {requested.length > 0 && (
        <div className="requestedProducts">
          <p className="fieldLabel" id="requested-products-label">
            Requested Products
          </p>
          <ul aria-labelledby="requested-products-label">
            {requested.map((product) => (
              <li key={String(product.id)} className="product-row">
                <button
                  type="button"
                  className="removeProduct"
                  aria-label={'Remove ' + (product.name ?? 'product')}
                  onClick={() => onRemove(product)}
                >
                  <img src="/assets/icon/close.svg" alt="" aria-hidden="true" />
                </button>
                <span>{product.name}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}
