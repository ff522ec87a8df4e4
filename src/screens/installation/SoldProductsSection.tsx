/*
 * Shows a catalogue picker above one serial-number field per listed product. It holds no state:
 * choices, typed serials and scan requests go out through the callbacks, and their results come
 * back as props. On each render productRows joins the products to the serials by product key, and
 * that key is what ties a field to its stored number.
 */
import type { AppointmentProduct } from '@/records/appointment';
import type { CatalogueChoice } from '@/lib/useCatalogueChoice';
import { productRows, type SerialNumbers } from './installedProducts';
import { ProductPicker, type SelectValue } from './ProductPicker';
import { SerialNumberFields } from './SerialNumberFields';

/** The products sold: more from the catalogue, and a serial number for each. */
export function SoldProductsSection({
  catalogue,
  categoryId,
  productId,
  products,
  serials,
  serialNotes,
  canScan,
  serialLimit,
  onChooseCategory,
  onChooseProduct,
  onSerialChange,
  onScan,
}: {
  catalogue: CatalogueChoice;
  categoryId: SelectValue;
  productId: SelectValue;
  /** The appointment's products, and those added here after them. */
  products: readonly AppointmentProduct[];
  /**
   * Looked up by the id as text, so two entries with ids 9 and "9" both show serials['9'].
   */
  serials: SerialNumbers;
  /**
   * Keyed like the serials, so a refusal can be shown at the product it concerns.
   */
  serialNotes: Readonly<Record<string, string>>;
  canScan: boolean;
  serialLimit: number;
  onChooseCategory: (id: SelectValue) => void;
  onChooseProduct: (id: SelectValue) => void;
  /**
   * The key is a product's, not a row's position.
   */
  onSerialChange: (key: string, serial: string) => void;
  onScan: (key: string) => void;
}) {
  return (
    <>
      <ProductPicker
        categories={catalogue.categories ?? []}
        products={catalogue.products}
        categoryId={categoryId}
        productId={productId}
        onChooseCategory={onChooseCategory}
        onChooseProduct={onChooseProduct}
      />
      <p className="hint">
        Enter serial numbers for any products sold to automatically register these sales to the customer.
      </p>
      {products.length === 0 && <p className="empty">No products are listed yet: add the ones sold above.</p>}
      <SerialNumberFields
        rows={productRows(products, serials)}
        canScan={canScan}
        maxLength={serialLimit}
        notes={serialNotes}
        onChange={onSerialChange}
        onScan={onScan}
      />
    </>
  );
}
