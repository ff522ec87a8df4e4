/*
 * Draws two selects, one for the category and one for its products, over a shared helper. It holds
 * no choice itself: the parent passes both values and both lists, and learns of a pick through the
 * callbacks. Choosing a category therefore changes the product list only once the parent supplies
 * another one.
 */
import { IonList } from '@/components/kit/List';
import { IonItem } from '@/components/kit/Item';
import { IonSelect, IonSelectOption } from '@/components/kit/Select';
import type { CatalogueProduct, ProductCategory } from '@/records/catalogue';

/**
 * Here '' means no choice. An id of 0 would still count as one, since the code tests for '' and
 * null, not for falsy values.
 */
export type SelectValue = number | string;

export interface ProductPickerProps {
  categories: readonly ProductCategory[];
  products: readonly CatalogueProduct[];
  /** The chosen category's id, or '' for the placeholder. */
  categoryId: SelectValue;
  /**
   * The chosen product's id; the parent may set it back to '' after a pick, which brings the
   * placeholder back.
   */
  productId: SelectValue;
  onChooseCategory: (id: SelectValue) => void;
  onChooseProduct: (id: SelectValue) => void;
}

/** "Select Products": a category, then one of its products, each from an action sheet. */
export function ProductPicker(props: ProductPickerProps) {
  return (
    <>
      <h2 className="label">Select Products</h2>
      <IonList className="productPicker" lines="full">
        <CatalogueSelect
          name="Category"
          sheetName="Categories"
          placeholder="Select a Category"
          entries={props.categories}
          value={props.categoryId}
          onChoose={props.onChooseCategory}
        />
        <CatalogueSelect
          name="Product"
          sheetName="Products"
          placeholder="Select a Product"
          entries={props.products}
          value={props.productId}
          onChoose={props.onChooseProduct}
        />
      </IonList>
    </>
  );
}

/**
 * Serves both lists: categories fit the product type here because only the id and name of an entry
 * are read.
 */
function CatalogueSelect(props: {
  name: string;
  sheetName: string;
  placeholder: string;
  entries: readonly CatalogueProduct[];
  value: SelectValue;
  onChoose: (id: SelectValue) => void;
}) {
  return (
    <IonItem>
      <IonSelect
        interface="action-sheet"
        cancelText="Dismiss"
        okText="Okay"
        // The sheet has no header, so it carries its name for screen readers.
        interfaceOptions={{ htmlAttributes: { 'aria-label': props.sheetName } }}
        aria-label={props.name}
        placeholder={props.placeholder}
        value={props.value}
        onIonChange={(event) => props.onChoose((event.detail.value as SelectValue) ?? '')}
      >
        {props.entries.map((entry) => (
          <IonSelectOption key={String(entry.id)} value={entry.id}>
            {entry.name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
